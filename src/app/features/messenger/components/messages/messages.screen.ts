// The screen of "/messenger/messages?id=", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { MessagesBinding } from './messages.binding';
import { MessagesView } from './messages.view';

export default { binding: MessagesBinding, view: MessagesView } satisfies RouteScreen;
