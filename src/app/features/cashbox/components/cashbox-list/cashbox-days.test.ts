/*
 * Pins down where a day header stands in a list and how records are totalled per date. Both rest
 * on the local calendar date from `dayKey`, and records without a time neither get a header nor
 * count.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, figuresByDay, startsDay } from './cashbox-days';

/**
 * A date-time text without a zone is read as local time, so the expected dates hold in whatever
 * zone the tests run.
 */
const at = (text: string) => ({ created: new Date(text) });
const undated = { created: undefined };

describe('the day headers of a dated list', () => {
  it.each([
    ['the first dated record', undefined, at('2026-03-05T10:00'), true],
    ['a first record without a time', undefined, undated, false],
    [
      'a record of the same date as the one before',
      at('2026-03-05T23:59'),
      at('2026-03-05T00:00'),
      false,
    ],
    ['a record of the date before', at('2026-03-05T00:00'), at('2026-03-04T23:59'), true],
    ['the same day of another month', at('2026-04-05T10:00'), at('2026-03-05T10:00'), true],
    [
      'the same day and month of another year',
      at('2026-03-05T10:00'),
      at('2025-03-05T10:00'),
      true,
    ],
    ['a record after one without a time', undated, at('2026-03-05T10:00'), false],
    ['a record without a time after a dated one', at('2026-03-05T10:00'), undated, false],
  ])('%s: a header %s', (_case, previous, item, header) => {
    expect(startsDay(previous, item)).toBe(header);
  });

  it('figures each date over every record of it, wherever it stands; undated ones count nowhere', () => {
    const records = [
      at('2026-03-05T10:00'),
      at('2026-03-04T09:00'),
      undated,
      // A later page may bring more of a date already shown.
      at('2026-03-05T08:00'),
    ];
    // The simplest figure, a count: 5 March goes from 0 to 1 at the first record and to 2 at the
    // last, across the other date between them.
    const counts = figuresByDay(
      records,
      () => 0,
      (count) => count + 1,
    );
    expect(Object.fromEntries(counts)).toEqual({ '2026-3-5': 2, '2026-3-4': 1 });
    expect(dayKey(new Date('2026-03-05T23:59:59.999'))).toBe('2026-3-5');
  });
});
