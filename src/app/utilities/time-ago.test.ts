/*
 * Pins the wording of both relative time forms at the edges where one unit gives way to the next.
 * Most cases give an age in milliseconds, which is subtracted from one fixed present, so the
 * results do not depend on the day the tests run; the calendar cases give both dates outright.
 */
import { describe, expect, it } from 'vitest';
import { TimeAgo } from './time-ago';

const second = 1000;
const minute = 60 * second;
const day = 24 * 60 * minute;
/**
 * Months count from 0, so this is Tuesday 10 March 2026 at noon; the weekdays and clock times
 * expected below follow from it.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * A negative age gives a date in the future.
 */
const before = (ms: number, from: Date = now): Date => new Date(from.getTime() - ms);

describe('TimeAgo.format', () => {
  // Minutes 11 to 20 take one ending whatever their last digit, while 21 and 23 go by the last
  // digit. From 60 minutes on, the calendar day decides.
  it.each([
    ['now', 0, 'только что'],
    ['59 s', 59 * second, 'только что'],
    ['5 min in the future', -5 * minute, 'только что'],
    ['60 s', 60 * second, 'минуту назад'],
    ['119 s', 119 * second, 'минуту назад'],
    ['120 s', 120 * second, '2 минуты назад'],
    ['5 min', 5 * minute, '5 минут назад'],
    ['11 min', 11 * minute, '11 минут назад'],
    ['14 min', 14 * minute, '14 минут назад'],
    ['20 min', 20 * minute, '20 минут назад'],
    ['21 min', 21 * minute, '21 минуту назад'],
    ['23 min', 23 * minute, '23 минуты назад'],
    ['25 min', 25 * minute, '25 минут назад'],
    ['59 min 59 s', 59 * minute + 59 * second, '59 минут назад'],
    ['1 h, today', 60 * minute, 'в 11:00'],
    ['yesterday', 13 * 60 * minute, 'вчера в 23:00'],
    ['2 days', 2 * day, '8 марта в 12:00'],
  ])('%s ago', (_case, ago, text) => {
    expect(TimeAgo.format(before(ago), now)).toBe(text);
  });

  // The second column is the present and the third the date described, the reverse of the order
  // format takes them in.
  it.each([
    [
      'an hour ago at 9:05 today',
      new Date(2026, 2, 10, 10, 5),
      new Date(2026, 2, 10, 9, 5),
      'в 9:05',
    ],
    [
      'the last day of the month before',
      new Date(2026, 2, 1, 10, 0),
      new Date(2026, 1, 28, 22, 30),
      'вчера в 22:30',
    ],
    [
      '31 December on 1 January',
      new Date(2026, 0, 1, 10, 0),
      new Date(2025, 11, 31, 9, 0),
      'вчера в 9:00',
    ],
    [
      '30 December on 1 January',
      new Date(2026, 0, 1, 10, 0),
      new Date(2025, 11, 30, 9, 0),
      '30 декабря в 9:00',
    ],
  ])('%s', (_case, at, date, text) => {
    expect(TimeAgo.format(date, at)).toBe(text);
  });
});

describe('TimeAgo.formatShort', () => {
  // Units are cut, not rounded: 29 days are 4 whole weeks, 364 days are 12 months of 30 days, and
  // 800 days are 2 years of 365.
  it.each([
    ['7 s', 7 * second, '7сек'],
    ['5 s in the future', -5 * second, '0сек'],
    ['60 s', 60 * second, '1м'],
    ['119 s', 119 * second, '1м'],
    ['2 min', 2 * minute, '2м'],
    ['59 min', 59 * minute, '59м'],
    ['2 h, today', 2 * 60 * minute, '10:00'],
    ['yesterday', day, 'пн 12:00'],
    ['2 days', 2 * day + 55 * minute, 'вс 11:05'],
    ['6 days', 6 * day, 'ср 12:00'],
    ['7 days', 7 * day, '1нед'],
    ['29 days', 29 * day, '4нед'],
    ['30 days', 30 * day, '1мес'],
    ['364 days', 364 * day, '12мес'],
    ['365 days', 365 * day, '1г'],
    ['800 days', 800 * day, '2г'],
  ])('%s ago', (_case, ago, text) => {
    expect(TimeAgo.formatShort(before(ago), now)).toBe(text);
  });

  it('shares its month and weekday tables with TimeFormat', () => {
    expect(TimeAgo.ruMonthsDec[0]).toBe('января');
    expect(TimeAgo.ruDaysOfWeekShort[6]).toBe('вс');
  });
});
