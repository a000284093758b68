/**
 * The API's timestamp text, "yyyy-MM-dd HH:mm:ss", written from a timestamp's local clock fields
 * (no zone mark), and read back from that or any ISO 8601 date-time.
 */
const two = (value: number): string => String(value).padStart(2, '0');

export function toGraphQLDateTime(date: Date): string;
export function toGraphQLDateTime(date: Date | null | undefined): string | null;
export function toGraphQLDateTime(date: Date | null | undefined): string | null {
  if (!date) return null;
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** ISO 8601 local date-time with milliseconds and no zone mark: "2026-12-16T00:00:00.000". */
export function toIsoLocalDateTime(date: Date): string {
  const [day, time] = toGraphQLDateTime(date).split(' ');
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

// Date (extended or basic form), then optionally "T" or a blank and a time, then optionally a zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time: local time without a zone mark, UTC with "Z" or an offset.
 * Throws a RangeError for a text that is not a date-time (also for a day or time that does not exist).
 */
export function fromGraphQLDateTime(text: string): Date;
export function fromGraphQLDateTime(text: string | null | undefined): Date | null;
export function fromGraphQLDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = isoDateTime.exec(text.trim());
  if (!match) throw new RangeError(`Not a date-time: "${text}"`);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Math.floor(Number(`0.${fractionText ?? '0'}`) * 1000);
  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59;
  if (!valid || second > 59 || offset === undefined)
    throw new RangeError(`Not a date-time: "${text}"`);

  // setFullYear and setUTCFullYear, as Date's constructors read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** The zone's offset from UTC in minutes, or undefined when it is out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}
