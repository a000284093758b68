/*
 * Puts the channel screen's controller in the route's scope, with a factory run on demand.
 */
import type { Binding } from '../../../../../platform/navigation';
import { StreamingChannelController } from './streaming-channel.controller';

export const StreamingChannelBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(StreamingChannelController, () => new StreamingChannelController()),
};
