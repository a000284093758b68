/*
 * Checks relative times and the conversion of local date texts in a zone where some days last 23
 * or 25 hours. The dates are kept as text and parsed inside the tests, after the zone has been
 * set.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { fromGraphQLDateTime, toGraphQLDateTime } from './date-coercers';
import { TimeAgo } from './time-ago';

// A zone with clock changes: Berlin moves from +1 to +2 on 29 March 2026 at 2:00 and back on 25 October.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('in a zone with clock changes', () => {
  // Midnight UTC reads as 2:00 in July and 1:00 in January only if the zone took effect, which the
  // other cases rely on.
  it('runs in that zone', () => {
    expect(new Date('2026-07-01T00:00:00Z').getHours()).toBe(2);
    expect(new Date('2026-01-01T00:00:00Z').getHours()).toBe(1);
  });

  it.each([
    // Sunday had 23 hours: 24 hours before Monday 0:30 is still Saturday.
    [
      'a time of the short Sunday, seen on Monday',
      '2026-03-30 00:30:00',
      '2026-03-29 00:15:00',
      'вчера в 0:15',
    ],
    [
      'a time of Saturday, seen on Monday',
      '2026-03-30 00:30:00',
      '2026-03-28 23:45:00',
      '28 марта в 23:45',
    ],
    // Sunday had 25 hours: 24 hours before Sunday 23:30 is still Sunday.
    [
      'a time of the long Sunday, seen late that day',
      '2026-10-25 23:30:00',
      '2026-10-25 00:10:00',
      'в 0:10',
    ],
    [
      'a time of Saturday, seen late on the long Sunday',
      '2026-10-25 23:30:00',
      '2026-10-24 23:20:00',
      'вчера в 23:20',
    ],
  ])('format: %s', (_case, at, date, text) => {
    expect(TimeAgo.format(fromGraphQLDateTime(date), fromGraphQLDateTime(at))).toBe(text);
  });

  // The first two times are one second apart although the clock jumps an hour: 01:59:59 at +1 is
  // 00:59:59 UTC, and 03:00:00 at +2 is 01:00:00 UTC.
  it.each([
    ['before the change', '2026-03-29 01:59:59', '2026-03-29T00:59:59.000Z'],
    ['after the change', '2026-03-29 03:00:00', '2026-03-29T01:00:00.000Z'],
    ['in summer', '2026-07-01 12:00:00', '2026-07-01T10:00:00.000Z'],
  ])('reads and writes local times %s', (_case, text, iso) => {
    const date = fromGraphQLDateTime(text);
    expect(date.toISOString()).toBe(iso);
    expect(toGraphQLDateTime(date)).toBe(text);
  });
});
