// The calendar days of the day window, in ascending order of their dates.
import type { GGetCalendarDaysData } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-days.data';
import { GGetCalendarDaysReq } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-days.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { sameInstant } from '../../../utilities/calendar-dates';
import { CalendarDay } from '../models/calendar-day';
import {
  CalendarRangeFetcher,
  rangeVars,
  type CalendarArrivalHandler,
  type DateRange,
} from './calendar-range.fetcher';

export const calendarDaysRequestId = 'Calendar.Days';

export class CalendarDaysFetcher extends CalendarRangeFetcher<CalendarDay, GGetCalendarDaysData> {
  constructor(
    range: DateRange,
    onArrival?: CalendarArrivalHandler<CalendarDay>,
    services?: FetcherServices,
  ) {
    super('DaysList', {
      range,
      onArrival,
      services,
      modelFactory: () => new CalendarDay(),
      isSameItem: (listed, incoming) => sameInstant(listed.date, incoming.date),
      itemsExtractor: (data) => data?.calendarDays ?? [],
      requestFor: ({ from, to }) =>
        GGetCalendarDaysReq.create({
          vars: rangeVars(from, to),
          requestId: calendarDaysRequestId,
          fetchPolicy: 'cache-and-network',
        }),
    });
  }

  /**
   * Each arrived day goes to its place by date: before the first, after the last, in the place of the
   * day of the same date, or before the first later day. The held range then follows the list.
   */
  protected override merge(days: readonly CalendarDay[]): void {
    const list = this.modelList;
    const dated = days.filter((day) => day.date !== undefined);
    if (list.length === 0) {
      list.push(...dated);
    } else {
      for (const day of dated) {
        const time = day.date!.getTime();
        if (time < list[0]!.date!.getTime()) list.unshift(day);
        else if (time > list[list.length - 1]!.date!.getTime()) list.push(day);
        else {
          const same = list.findIndex((listed) => listed.date!.getTime() === time);
          if (same >= 0) list[same] = day;
          else
            list.splice(
              list.findIndex((listed) => listed.date!.getTime() > time),
              0,
              day,
            );
        }
      }
    }
    // An empty answer into an empty list leaves the range as it was.
    if (list.length > 0) {
      this.fromDate = list[0]!.date;
      this.toDate = list[list.length - 1]!.date;
    }
  }
}
