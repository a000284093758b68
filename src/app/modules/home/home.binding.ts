import { locator } from '../../../platform/locator';
import type { Binding } from '../../../platform/navigation';
import { CalendarWidgetController } from '../../widgets/calendar/calendar-widget.controller';
import { HomeController } from './home.controller';

/**
 * The home screen's controller is registered app-wide, rebuilt whenever it is looked up again after
 * its route left the stack, so it can be found also while another route is on top. It is registered
 * when the home screen's code arrives, before its first look-up, rather than by the start: its code
 * and that of its fetchers (the GraphQL operations) then stay out of a start without a session. The
 * calendar block's controller belongs to the route's entry.
 */
export const HomeBinding: Binding = {
  dependencies: (scope) => {
    if (!locator.isRegistered(HomeController))
      locator.lazyPut(HomeController, () => new HomeController(), { fenix: true });
    scope.lazyPut(CalendarWidgetController, () => new CalendarWidgetController());
  },
};
