// The screen of "/about-app", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../platform/navigation';
import { AboutAppBinding } from './about-app.binding';
import { AboutAppView } from './about-app.view';

export default { binding: AboutAppBinding, view: AboutAppView } satisfies RouteScreen;
