// The date windows the calendar block loads: days around the selected day's month, periods of a
// year-long stretch of months.
import type { DateRange } from '../../features/calendar';
import { addDays, canonizeMonth } from '../../utilities/calendar-dates';

/** 186 days: the month window's step, counted from the Unix epoch. */
const monthBucketMs = 16_070_400_000;

/**
 * The day window of a date: from the first day of the month before its month to the last day of the
 * month after it (a date in March starts on 1 January: 30 days before 1 March lie in January).
 */
export function dateToBufferedDaysRange(date: Date): DateRange {
  const month = canonizeMonth(date);
  return {
    from: canonizeMonth(addDays(month, -30)),
    to: addDays(canonizeMonth(addDays(month, 65)), -1),
  };
}

/**
 * The month window of a date: the months from the start of the 186-day stretch (counted from the
 * epoch) in which its month begins to the month 372 days later, 13 or 14 month starts. Every month
 * of one stretch has the same window, so swiping through them asks nothing new.
 */
export function dateToBufferedMonthRange(date: Date): DateRange {
  const start = Math.trunc(canonizeMonth(date).getTime() / monthBucketMs) * monthBucketMs;
  return {
    from: canonizeMonth(new Date(start)),
    to: canonizeMonth(new Date(start + 2 * monthBucketMs)),
  };
}
