// What assistive technology hears of the calendar's days and months.
import { weekdayFromMonday } from '../../utilities/calendar-dates';
import { monthName, TimeFormat } from '../../utilities/time-format';

/** "1 декабря 2026, вторник". */
export function dayLabel(date: Date | undefined): string {
  if (!date) return '';
  const weekday = TimeFormat.ruDaysOfWeek[weekdayFromMonday(date)] ?? '';
  return `${date.getDate()} ${monthName(TimeFormat.ruMonthsDec, date)} ${date.getFullYear()}, ${weekday}`;
}

/** "декабрь 2026". */
export function monthLabel(month: Date | undefined): string {
  return month ? TimeFormat.formatMonthYear(month) : '';
}
