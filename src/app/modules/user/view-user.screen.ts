// The screen of "/view-user", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../platform/navigation';
import { ViewUserBinding } from './view-user.binding';
import { ViewUserView } from './view-user.view';

export default { binding: ViewUserBinding, view: ViewUserView } satisfies RouteScreen;
