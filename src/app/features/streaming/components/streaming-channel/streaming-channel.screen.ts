// The screen of "/streaming-channel", loaded with its route (see AppPages): the player and hls.js
// come with it, never with the start.
import type { RouteScreen } from '../../../../../platform/navigation';
import { StreamingChannelBinding } from './streaming-channel.binding';
import { StreamingChannelView } from './streaming-channel.view';

export default {
  binding: StreamingChannelBinding,
  view: StreamingChannelView,
} satisfies RouteScreen;
