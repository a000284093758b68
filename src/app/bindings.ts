import { locator } from '../platform/locator';
import { HomeController } from './modules/home/home.controller';

/**
 * What must exist before any route: the home screen's controller, app-wide, rebuilt whenever it is
 * looked up again after its route left the stack, so it can be found also while another route is on
 * top. The home route's own binding then adds nothing.
 */
export const MainBinding = {
  dependencies(): void {
    locator.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  },
};
