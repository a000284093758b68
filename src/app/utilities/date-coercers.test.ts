/*
 * Checks writing, reading and the round trip of API timestamps, with expected values that hold
 * only where local time on these dates is three hours ahead of UTC, except for texts with a zone
 * mark.
 */
import { describe, expect, it } from 'vitest';
import { fromGraphQLDateTime, toGraphQLDateTime } from './date-coercers';

describe('date coercers', () => {
  it('writes the local clock fields with the API pattern', () => {
    // The 900 milliseconds are dropped, not rounded up to second 08.
    expect(toGraphQLDateTime(new Date(2026, 0, 5, 9, 5, 7, 900))).toBe('2026-01-05 09:05:07');
    expect(toGraphQLDateTime(new Date('2026-01-05T21:30:00Z'))).toBe('2026-01-06 00:30:00');
    expect(toGraphQLDateTime(null)).toBeNull();
    expect(toGraphQLDateTime(undefined)).toBeNull();
  });

  it.each([
    ['2026-01-05 09:05:07', '2026-01-05T06:05:07.000Z'],
    ['2026-01-05T09:05:07', '2026-01-05T06:05:07.000Z'],
    ['2026-01-05T09:05:07Z', '2026-01-05T09:05:07.000Z'],
    ['2026-01-05 09:05:07z', '2026-01-05T09:05:07.000Z'],
    ['2026-01-05T09:05:07+05:30', '2026-01-05T03:35:07.000Z'],
    ['2026-01-05T09:05:07-0200', '2026-01-05T11:05:07.000Z'],
    ['2026-01-05T09:05:07.123456Z', '2026-01-05T09:05:07.123Z'],
    ['20260105T090507Z', '2026-01-05T09:05:07.000Z'],
    ['2026-01-05 09:05', '2026-01-05T06:05:00.000Z'],
    ['2026-01-05', '2026-01-04T21:00:00.000Z'],
    ['2024-02-29 12:00:00Z', '2024-02-29T12:00:00.000Z'],
    [' 2026-01-05 09:05:07 ', '2026-01-05T06:05:07.000Z'],
  ])('reads %j as %s', (text, iso) => {
    // An offset is subtracted to reach UTC: "09:05:07-0200" gives minute 5 + 120, which overflows
    // to 11:05:07Z.
    expect(fromGraphQLDateTime(text).toISOString()).toBe(iso);
  });

  it.each([
    '',
    'yesterday',
    '2026-02-29 10:00:00',
    '2026-04-31',
    '2026-13-01 10:00:00',
    '2026-01-05 24:00:00',
    '2026-01-05 10:60:00',
    '2026-01-05T10:00:00+25:00',
    '2026-01-05T10:00:00 Moscow',
  ])('refuses %j with an error naming the text', (text) => {
    // "2026-02-29 10:00:00" has the right shape and fails only on the day count, as February 2026
    // has 28 days.
    expect(() => fromGraphQLDateTime(text)).toThrow(new RangeError(`Not a date-time: "${text}"`));
  });

  it('gives none for none and reads back what it writes', () => {
    expect(fromGraphQLDateTime(null)).toBeNull();
    // The milliseconds must be zero here, since the written text drops them and the dates would
    // differ.
    const date = new Date(2026, 6, 1, 23, 59, 59);
    expect(fromGraphQLDateTime(toGraphQLDateTime(date))).toEqual(date);
  });
});
