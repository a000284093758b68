/** Russian date texts with month and weekday names. */
export class TimeFormat {
  /** Months 1 to 12 (index 0 is January), nominative. */
  static readonly ruMonths: readonly string[] = [
    'январь',
    'февраль',
    'март',
    'апрель',
    'май',
    'июнь',
    'июль',
    'август',
    'сентябрь',
    'октябрь',
    'ноябрь',
    'декабрь',
  ];
  /** Months in the genitive, as after a day number ("5 января"). */
  static readonly ruMonthsDec: readonly string[] = [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ];
  /** Weekdays, index 0 is Monday. */
  static readonly ruDaysOfWeek: readonly string[] = [
    'понедельник',
    'вторник',
    'среда',
    'четверг',
    'пятница',
    'суббота',
    'воскресенье',
  ];
  static readonly ruDaysOfWeekShort: readonly string[] = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

  /** "январь 2026". */
  static formatMonthYear(date: Date): string {
    return `${monthName(TimeFormat.ruMonths, date)} ${date.getFullYear()}`;
  }

  /** "5 января, пн"; a date of another year than now's: "5 января 2025, вс". */
  static formatDateDow(date: Date, now: Date = new Date()): string {
    return `${dayAndMonth(date, now)}, ${weekdayShort(date)}`;
  }

  /** "5 января 9:05"; a date of another year than now's: "5 января 2025 9:05". */
  static formatDateTime(date: Date, now: Date = new Date()): string {
    return `${dayAndMonth(date, now)} ${clockTime(date)}`;
  }
}

/** The table's name of the date's month. */
export function monthName(table: readonly string[], date: Date): string {
  return table[date.getMonth()] ?? '';
}

/** The short weekday name ("пн" for a Monday). */
export function weekdayShort(date: Date): string {
  // getDay counts from Sunday; the tables count from Monday.
  return TimeFormat.ruDaysOfWeekShort[(date.getDay() + 6) % 7] ?? '';
}

/** "9:05": the hour without, the minutes with a leading zero. */
export function clockTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** "09:05", "00:30": the hour of the day from 00 to 23 and the minutes, two digits each. */
export function clockTime24(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function dayAndMonth(date: Date, now: Date): string {
  const year = date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${date.getDate()} ${monthName(TimeFormat.ruMonthsDec, date)}${year}`;
}
