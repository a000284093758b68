// The calendar's date arithmetic (day and month windows, the month grid) in Moscow, three hours east
// of UTC all year, and in Berlin, which moves its clocks twice a year: the same tables hold in both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../../utilities/calendar-dates';
import { Colour } from '../../utilities/colour';
import { cellDate, dayCell, monthGridColours, monthGridGeometry } from './calendar-month-grid';
import { CalendarMonthPeriod, transparentPeriodStyle } from './calendar-month-period';
import { dateToBufferedDaysRange, dateToBufferedMonthRange } from './calendar-windows';

/** "2026-12-01" as the local day it names. */
const day = (text: string): Date => {
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return localDay(year, month - 1, date);
};
/** A local day as "2026-12-01 00:00" (a drift off midnight shows). */
const text = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe.each(['Europe/Moscow', 'Europe/Berlin'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    // A day in December, January, March (30 days before 1 March lie in January), a leap year.
    ['2026-12-16', '2026-11-01 00:00', '2027-01-31 00:00'],
    ['2027-01-01', '2026-12-01 00:00', '2027-02-28 00:00'],
    ['2027-03-31', '2027-01-01 00:00', '2027-04-30 00:00'],
    ['2028-03-01', '2028-01-01 00:00', '2028-04-30 00:00'],
    // Around the clock changes of 2026 (29 March, 25 October).
    ['2026-03-29', '2026-01-01 00:00', '2026-04-30 00:00'],
    ['2026-10-25', '2026-09-01 00:00', '2026-11-30 00:00'],
  ])('the day window of %s runs from %s to %s', (date, from, to) => {
    const window = dateToBufferedDaysRange(day(date));
    expect([text(window.from), text(window.to)]).toEqual([from, to]);
  });

  it.each([
    ...['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'].map(
      (month) => [month, '2026-07-01 00:00', '2027-07-01 00:00'] as const,
    ),
    ...['2026-02', '2026-03', '2026-04', '2026-05', '2026-06', '2026-07'].map(
      (month) => [month, '2026-01-01 00:00', '2027-01-01 00:00'] as const,
    ),
  ])('the month window of %s runs from %s to %s', (month, from, to) => {
    // Any day of the month gives its month's window.
    for (const date of ['01', '15', '28']) {
      const window = dateToBufferedMonthRange(day(`${month}-${date}`));
      expect([text(window.from), text(window.to)]).toEqual([from, to]);
    }
  });

  it.each([
    // February 2027: 1 February a Monday, 28 February a Sunday, so a row of March follows.
    [2027, 2, 350, '2027-02-01 00:00', '2027-03-07 00:00', 5, 304.33],
    // December 2026: 1 December a Tuesday.
    [2026, 12, 350, '2026-11-30 00:00', '2027-01-03 00:00', 5, 304.33],
    // November 2026: 1 November a Sunday, the grid starts six days earlier.
    [2026, 11, 350, '2026-10-26 00:00', '2026-12-06 00:00', 6, 354.33],
    // March 2026 holds the spring clock change; October 2026 the autumn one.
    [2026, 3, 350, '2026-02-23 00:00', '2026-04-05 00:00', 6, 354.33],
    [2026, 10, 280, '2026-09-28 00:00', '2026-11-01 00:00', 5, 247.67],
  ])('the grid of %i-%i at width %i runs from %s to %s in %i rows, %d high', (...row) => {
    const [year, month, width, start, end, rows, height] = row;
    const grid = monthGridGeometry(year, month, width);
    expect([text(grid.start), text(grid.end), grid.rows]).toEqual([start, end, rows]);
    expect(grid.height).toBeCloseTo(height, 2);
    expect(grid.cell).toBeCloseTo(width / 7, 5);
    expect(grid.headerHeight).toBeCloseTo(width / 7 / 1.5, 5);
    // Every cell is a local midnight, the last one the grid's end.
    const cells = Array.from({ length: rows * 7 }, (_, n) =>
      cellDate(grid, Math.floor(n / 7), n % 7),
    );
    expect(cells.every((cell) => cell.getHours() === 0 && cell.getMinutes() === 0)).toBe(true);
    expect(text(cells.at(-1)!)).toBe(end);
  });

  it('a band from Wednesday 3 June to Friday 12 June 2026 breaks at the end of its week', () => {
    const fast = new CalendarMonthPeriod(day('2026-06-03'), day('2026-06-12'), {
      ...transparentPeriodStyle,
      backgroundColor: new Colour(0xff581687),
    });
    const shapes = Array.from({ length: 12 }, (_, n) => {
      const [band] = dayCell(addDays(day('2026-06-02'), n), 2026, 6, [fast]).bands;
      return band ? `${band.roundedStart ? '(' : '['}${band.roundedEnd ? ')' : ']'}` : '-';
    });
    // 2 June (outside), 3 to 7 June, 8 to 12 June, 13 June (outside).
    expect(shapes.join(' ')).toBe('- (] [] [] [] [) (] [] [] [] [) -');
    const single = new CalendarMonthPeriod(day('2026-06-10'), day('2026-06-10'), fast.style);
    expect(dayCell(day('2026-06-10'), 2026, 6, [single]).bands[0]).toMatchObject({
      roundedStart: true,
      roundedEnd: true,
    });
  });

  it.each([
    ['a weekday of the month', '2026-06-10', [], monthGridColours.inMonth],
    ['a Sunday of the month', '2026-06-14', [], monthGridColours.sunday],
    ['a day of the next month', '2026-07-01', [], monthGridColours.faint],
    ['A then B', '2026-06-10', [0xffaa0000, 0xff00bb00], new Colour(0xff00bb00)],
    ['A then transparent B', '2026-06-10', [0xffaa0000, 0], new Colour(0xffaa0000)],
    ['both transparent, on a Sunday', '2026-06-14', [0, 0], monthGridColours.sunday],
    ['a band over a day of the next month', '2026-07-01', [0xffffffff], new Colour(0xffffffff)],
  ])('the number of %s takes its colour', (_case, date, textColours, colour) => {
    const bands = textColours.map(
      (textColor) =>
        new CalendarMonthPeriod(day('2026-06-01'), day('2026-07-31'), {
          ...transparentPeriodStyle,
          textColor: new Colour(textColor),
        }),
    );
    expect(dayCell(day(date), 2026, 6, bands).textColour).toEqual(colour);
  });
});
