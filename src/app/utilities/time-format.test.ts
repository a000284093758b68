/*
 * Pins the Russian date texts, with the present passed in so that the rule for showing the year
 * can be tested on any day.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat } from './time-format';

const now = new Date(2026, 0, 20, 12, 0);

describe('TimeFormat', () => {
  it.each([
    [new Date(2026, 0, 5), 'январь 2026'],
    [new Date(2025, 4, 31, 23, 59), 'май 2025'],
    [new Date(2026, 11, 1), 'декабрь 2026'],
  ])('formatMonthYear(%s) is %j', (date, text) => {
    expect(TimeFormat.formatMonthYear(date)).toBe(text);
  });

  // The year is left out only when it equals that of the present, so a later year is shown just as
  // an earlier one is.
  it.each([
    [new Date(2026, 0, 5), '5 января, пн'],
    [new Date(2026, 2, 8, 23, 30), '8 марта, вс'],
    [new Date(2025, 0, 5), '5 января 2025, вс'],
    [new Date(2027, 8, 18), '18 сентября 2027, сб'],
  ])('formatDateDow(%s) is %j', (date, text) => {
    expect(TimeFormat.formatDateDow(date, now)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 5, 9, 5), '5 января 9:05'],
    [new Date(2026, 6, 14, 0, 0), '14 июля 0:00'],
    [new Date(2025, 11, 31, 23, 59), '31 декабря 2025 23:59'],
  ])('formatDateTime(%s) is %j', (date, text) => {
    expect(TimeFormat.formatDateTime(date, now)).toBe(text);
  });

  // The date is built from the running year because a fixed one would show its year once that year
  // had passed.
  it('reads the current year from the clock when no time is given', () => {
    const thisYear = new Date().getFullYear();
    expect(TimeFormat.formatDateDow(new Date(thisYear, 0, 5))).not.toContain(String(thisYear));
  });
});
