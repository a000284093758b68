/*
 * Checks the filters' state objects without drawing anything: text or dates go in through the edit
 * methods, apply is called with a spy, and the test compares what was handed out with the applied
 * flag, the error and the pill's title. The date cases follow one path, from editing both ends
 * through validation in apply to the title. Dates are built in local time, as the day's edges are
 * local too.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateRangeFilterState, dateToString, trimDate } from './date-range-filter-state';
import { DateRangePattern } from './date-range-pattern';
import { SearchSubstringFilterState } from './search-substring-filter';

describe('SearchSubstringFilterState', () => {
  // Blank text counts as no filter and hands back null. Text with any other character is handed
  // over as typed, its outer spaces included.
  it.each([
    ['   ', null, false],
    ['', null, false],
    ['  хлеб ', '  хлеб ', true],
  ])('applying %j hands back %j', (text, handed, applied) => {
    const state = new SearchSubstringFilterState();
    const onChanged = vi.fn();
    state.setText(text);
    state.apply(onChanged);
    expect(onChanged).toHaveBeenCalledWith(handed);
    expect(state.applied).toBe(applied);
  });
});

describe('trimDate and dateToString', () => {
  it('moves a date to the edges of its day and writes it with a four-digit year', () => {
    // Months count from zero, so 2 is March and the text reads 05.03.2024.
    const date = new Date(2024, 2, 5, 13, 45, 10, 5);
    expect(trimDate(date)).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    expect(trimDate(date, { isEnd: true })).toEqual(new Date(2024, 2, 5, 23, 59, 59, 999));
    expect(trimDate(null)).toBeNull();
    expect(dateToString(date)).toBe('05.03.2024');
    expect(dateToString(null)).toBeNull();
  });
});

describe('DateRangeFilterState', () => {
  // Imitates a date field: a complete ten-character date is reported first with its Date, then the
  // same text follows without one. The state must keep the date through that second call. An empty
  // text goes in without a date and leaves that end open.
  function typed(start: string, end: string) {
    const state = new DateRangeFilterState();
    for (const [text, edit] of [
      [start, (t: string, d?: Date | null) => state.editStart(t, d)],
      [end, (t: string, d?: Date | null) => state.editEnd(t, d)],
    ] as const) {
      const [day, month, year] = text.split('.').map(Number);
      if (text.length === 10) edit(text, new Date(year!, month! - 1, day));
      edit(text);
    }
    return state;
  }

  it('applies only a start and shows it', () => {
    const state = typed('01.03.2024', '');
    const onChanged = vi.fn();
    expect(state.apply(onChanged)).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 1), null);
    expect(state.displayTitle).toBe('с 01.03.2024');
  });

  it('applies a range and shows both ends', () => {
    const state = typed('01.03.2024', '05.03.2024');
    const onChanged = vi.fn();
    state.apply(onChanged);
    // The end moves to the last millisecond of its day, so everything that happened on 5 March
    // falls inside the range.
    expect(onChanged).toHaveBeenCalledWith(
      new Date(2024, 2, 1),
      new Date(2024, 2, 5, 23, 59, 59, 999),
    );
    expect(state.displayTitle).toBe('с 01.03.2024 по 05.03.2024');
  });

  it('refuses a start after the end with a message, applying nothing', () => {
    const state = typed('06.03.2024', '05.03.2024');
    const onChanged = vi.fn();
    expect(state.apply(onChanged)).toBe(false);
    expect(state.error).toBe('Начало периода позже его конца');
    expect([onChanged.mock.calls.length, state.applied]).toEqual([0, false]);
  });

  it('never applies a partly erased date it no longer shows', () => {
    const state = typed('01.03.2024', '');
    // The text now has eight characters and no Date comes with it. The full date accepted before
    // must not be applied in its place, or the filter would use a day the field no longer shows.
    state.editStart('01.03.20');
    const onChanged = vi.fn();
    expect(state.apply(onChanged)).toBe(false);
    expect(state.error).toMatch(/полностью/);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('drops the range when both dates are empty', () => {
    const state = typed('01.03.2024', '');
    state.apply(() => {});
    state.editStart('', null);
    // A fresh spy, as the first apply went to an empty function; it sees only the call that clears
    // the range.
    const onChanged = vi.fn();
    state.apply(onChanged);
    expect(onChanged).toHaveBeenCalledWith(null, null);
    expect(state.applied).toBe(false);
  });

  it('a pattern applies today from its first to its last moment; typed dates then replace its name', () => {
    const state = new DateRangeFilterState();
    const onChanged = vi.fn();
    state.applyPattern(DateRangePattern.today, onChanged);
    const [start, end] = onChanged.mock.calls[0] as [Date, Date];
    expect([start.getHours(), end.getHours(), end.getMilliseconds()]).toEqual([0, 23, 999]);
    expect(start.toDateString()).toBe(new Date().toDateString());
    expect(state.displayTitle).toBe('Сегодня');
    state.editStart('01.03.2024', new Date(2024, 2, 1));
    state.apply(onChanged);
    // Only the start was edited, so the end remains the day the pattern set. It depends on when
    // the test runs, and the expression therefore stops after "по".
    expect(state.displayTitle).toMatch(/^с 01\.03\.2024 по /);
  });
});
