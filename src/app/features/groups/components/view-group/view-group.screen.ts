// The screen of "/view-group", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { ViewGroupBinding } from './bindings/view-group.binding';
import { ViewGroupView } from './views/view-group.view';

export default { binding: ViewGroupBinding, view: ViewGroupView } satisfies RouteScreen;
