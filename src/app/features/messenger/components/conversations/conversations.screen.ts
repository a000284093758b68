// The screen of "/messenger/conversations", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { ConversationsBinding } from './conversations.binding';
import { ConversationsView } from './conversations.view';

export default { binding: ConversationsBinding, view: ConversationsView } satisfies RouteScreen;
