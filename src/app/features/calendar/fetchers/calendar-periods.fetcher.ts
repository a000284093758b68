// The liturgical periods that touch the month window, in order of arrival.
import type { GGetCalendarPeriodsData } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-periods.data';
import { GGetCalendarPeriodsReq } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-periods.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { sameInstant } from '../../../utilities/calendar-dates';
import { CalendarPeriod } from '../models/calendar-period';
import {
  CalendarRangeFetcher,
  rangeVars,
  type CalendarArrivalHandler,
  type DateRange,
} from './calendar-range.fetcher';

export const calendarPeriodsRequestId = 'Calendar.Periods';

/**
 * An arrival runs through the base class's `processStreamData`: the items are imported into models
 * from `modelFactory`, added by `merge`, then handed to `onArrival` with the range read back from
 * the request's variables.
 */
export class CalendarPeriodsFetcher extends CalendarRangeFetcher<
  CalendarPeriod,
  GGetCalendarPeriodsData
> {
  constructor(
    range: DateRange,
    onArrival?: CalendarArrivalHandler<CalendarPeriod>,
    services?: FetcherServices,
  ) {
    super('PeriodsList', {
      range,
      onArrival,
      services,
      modelFactory: () => new CalendarPeriod(),
      isSameItem: (listed, incoming) =>
        sameInstant(listed.fromDate, incoming.fromDate) &&
        sameInstant(listed.toDate, incoming.toDate),
      itemsExtractor: (data) => data?.calendarPeriods ?? [],
      // Builds the first request; `updateRange` also falls back on it when no request exists yet,
      // then puts its own variables in through `rebuild`.
      requestFor: ({ from, to }) =>
        GGetCalendarPeriodsReq.create({
          vars: rangeVars(from, to),
          requestId: calendarPeriodsRequestId,
          fetchPolicy: 'cache-and-network',
        }),
    });
  }

  /** The range held is the range asked for. */
  override updateRange(from: Date, to: Date): void {
    // The base call empties the list, records the range in `requested` and sends it, but leaves
    // `fromDate` and `toDate` alone, so they are moved here.
    super.updateRange(from, to);
    this.fromDate = from;
    this.toDate = to;
  }

  /** Every arrival is appended as it is: only the arrivals themselves are used. */
  protected override merge(periods: readonly CalendarPeriod[]): void {
    // Runs inside the `runInAction` of `processStreamData`, so the push needs no action of its
    // own.
    this.modelList.push(...periods);
  }
}
