// What the calendar feature offers the calendar block.
export {
  CalendarDay,
  CalendarLiturgic,
  CalendarLiturgicDayInfo,
  CalendarLiturgicPart,
  dayTexts,
  isHoliday,
} from './models/calendar-day';
export { CalendarPeriod, CalendarPeriodStyle } from './models/calendar-period';
export { CalendarDaysFetcher } from './fetchers/calendar-days.fetcher';
export { CalendarPeriodsFetcher } from './fetchers/calendar-periods.fetcher';
export type { CalendarArrivalHandler, DateRange } from './fetchers/calendar-range.fetcher';
