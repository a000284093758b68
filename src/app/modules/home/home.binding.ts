import type { Binding } from '../../../platform/navigation';
import { CalendarWidgetController } from '../../widgets/calendar/calendar-widget.controller';
import { HomeController } from './home.controller';

export const HomeBinding: Binding = {
  dependencies: (scope) => {
    scope.lazyPut(HomeController, () => new HomeController());
    scope.lazyPut(CalendarWidgetController, () => new CalendarWidgetController());
  },
};
