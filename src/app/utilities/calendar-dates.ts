// Calendar days and months as local midnights, stepped by calendar days rather than by 24 hours: in
// a zone with clock changes a day can last 23 or 25 hours, and a fixed 24-hour step would drift an
// hour off midnight and stop matching the days the server sends.

/** The local midnight of a year, month (0 for January) and day; days and months may overflow. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  // setFullYear, as the Date constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local midnight of the date's day. */
export function canonizeDate(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight of the first day of the date's month. */
export function canonizeMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

/** The local midnight `days` calendar days after the date's day (before it when negative). */
export function addDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first day of the month `months` after the date's month. */
export function addMonths(date: Date, months: number): Date {
  return localDay(date.getFullYear(), date.getMonth() + months, 1);
}

/** The last day of the date's month, at local midnight. */
export function monthEnd(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, 0);
}

/** Whole calendar days from `from`'s day to `to`'s day (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Whole months from `from`'s month to `to`'s month. */
export function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
}

/** Whether two date-times are the same instant. */
export function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && a.getTime() === b.getTime();
}

/** Whether the date is neither before `from` nor after `to` (both ends included, by instant). */
export function dateInRange(date: Date, from: Date | undefined, to: Date | undefined): boolean {
  if (from === undefined || to === undefined) return false;
  return date.getTime() >= from.getTime() && date.getTime() <= to.getTime();
}

/** The date's weekday counted from Monday (0) to Sunday (6). */
export function weekdayFromMonday(date: Date): number {
  return (date.getDay() + 6) % 7;
}
