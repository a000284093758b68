import { clockTime, monthName, TimeFormat, weekdayShort } from './time-format';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Russian relative times: the long form for when a dialog partner was last online, the short one for a
 * conversation's last message. A time in the future reads as now.
 */
export class TimeAgo {
  static readonly ruMonthsDec = TimeFormat.ruMonthsDec;
  static readonly ruDaysOfWeekShort = TimeFormat.ruDaysOfWeekShort;

  /** "только что", "минуту назад", "5 минут назад", "в 9:05", "вчера в 9:05", "5 января в 9:05". */
  static format(date: Date, now: Date = new Date()): string {
    const { seconds, minutes } = elapsed(date, now);
    if (seconds < 60) return 'только что';
    if (seconds < 120) return 'минуту назад';
    if (minutes >= 11 && minutes <= 20) return `${minutes} минут назад`;
    if (seconds >= 3600) {
      const time = clockTime(date);
      if (sameDay(date, now)) return `в ${time}`;
      if (sameDay(date, previousDay(now))) return `вчера в ${time}`;
      return `${date.getDate()} ${monthName(TimeAgo.ruMonthsDec, date)} в ${time}`;
    }
    return `${minutes} минут${minuteEnding(minutes)} назад`;
  }

  /** "7сек", "1м", "42м", "9:05", "пт 14:05", "2нед", "3мес", "1г". */
  static formatShort(date: Date, now: Date = new Date()): string {
    const { seconds, minutes } = elapsed(date, now);
    if (seconds < 60) return `${seconds}сек`;
    if (seconds < 120) return '1м';
    if (seconds < 3600) return `${minutes}м`;
    if (sameDay(date, now)) return clockTime(date);
    const days = Math.trunc((now.getTime() - date.getTime()) / dayMs);
    if (days > 6) {
      if (days < 30) return `${Math.trunc(days / 7)}нед`;
      if (days > 364) return `${Math.trunc(days / 365)}г`;
      return `${Math.trunc(days / 30)}мес`;
    }
    return `${weekdayShort(date)} ${clockTime(date)}`;
  }
}

/** Whole seconds and minutes from `date` to `now`; none for a date in the future. */
function elapsed(date: Date, now: Date): { seconds: number; minutes: number } {
  const seconds = Math.max(0, Math.trunc((now.getTime() - date.getTime()) / 1000));
  return { seconds, minutes: Math.trunc(seconds / 60) };
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The calendar day before `date` (not 24 hours before, which misses it across a clock change). */
function previousDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12);
}

function minuteEnding(minutes: number): string {
  const last = minutes % 10;
  if (last === 1) return 'у';
  if (last >= 2 && last <= 4) return 'ы';
  return '';
}
