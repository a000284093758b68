// The screen of "/home", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../platform/navigation';
import { HomeBinding } from './home.binding';
import { HomeView } from './home.view';

export default { binding: HomeBinding, view: HomeView } satisfies RouteScreen;
