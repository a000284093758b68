// The screen of "/messenger/contacts", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { ContactsBinding } from './contacts.binding';
import { ContactsView } from './contacts.view';

export default { binding: ContactsBinding, view: ContactsView } satisfies RouteScreen;
