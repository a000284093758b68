// The month grid's arithmetic: its weeks from Monday to Sunday, its sizes, and what each day cell
// draws of the bands that cover it.
import { addDays, daysBetween, localDay, weekdayFromMonday } from '../../utilities/calendar-dates';
import { Colour } from '../../utilities/colour';
import type { CalendarMonthPeriod, CalendarMonthPeriodStyle } from './calendar-month-period';

export const monthGridColours = {
  inMonth: new Colour(0xff000000),
  /**
   * Days of the neighbouring months and the weekday names: black at 54 %, the lightest black that
   * keeps a readable contrast on white (26 % would be too faint to read for many).
   */
  faint: new Colour(0x8a000000),
  sunday: new Colour(0xff891d18),
  /** The line under the weekday names: black at alpha 10. */
  line: new Colour(0x0a000000),
} as const;

export interface MonthGridGeometry {
  /** The Monday on or before the month's first day. */
  readonly start: Date;
  /** The Sunday on or after the next month's first day. */
  readonly end: Date;
  readonly rows: number;
  /** The side of a day cell. */
  readonly cell: number;
  readonly headerHeight: number;
  readonly height: number;
}

/**
 * The grid of `month` (1 to 12) of `year` at `width`. The end is reckoned from the next month's
 * first day, so a month ending on a Sunday gets one more row with the next month's first week.
 */
export function monthGridGeometry(year: number, month: number, width: number): MonthGridGeometry {
  const first = localDay(year, month - 1, 1);
  const next = localDay(year, month, 1);
  const start = addDays(first, -weekdayFromMonday(first));
  const end = addDays(next, 6 - weekdayFromMonday(next));
  const rows = Math.ceil(daysBetween(start, end) / 7);
  const cell = width / 7;
  return {
    start,
    end,
    rows,
    cell,
    headerHeight: cell / 1.5,
    height: rows * cell + cell / 1.5 + 21,
  };
}

/** The date of the cell in row `row` and column `column` (both from 0). */
export function cellDate(geometry: MonthGridGeometry, row: number, column: number): Date {
  return addDays(geometry.start, row * 7 + column);
}

export interface CellBand {
  readonly style: CalendarMonthPeriodStyle;
  /** Rounded on the left: the band starts here, or the week does. */
  readonly roundedStart: boolean;
  /** Rounded on the right: the band ends here, or the week does. */
  readonly roundedEnd: boolean;
}

export interface DayCell {
  readonly date: Date;
  readonly inMonth: boolean;
  readonly textColour: Colour;
  /** Drawn in order, the last on top. */
  readonly bands: readonly CellBand[];
}

/** What the cell of `date` in the grid of `month` (1 to 12) of `year` draws. */
export function dayCell(
  date: Date,
  year: number,
  month: number,
  periods: readonly CalendarMonthPeriod[],
): DayCell {
  const inMonth = date.getFullYear() === year && date.getMonth() === month - 1;
  const weekday = weekdayFromMonday(date);
  const covering = periods.filter((period) => period.contains(date));
  const bandText = covering.findLast((period) => !period.style.textColor.isTransparent);
  const ownColour = !inMonth
    ? monthGridColours.faint
    : weekday === 6
      ? monthGridColours.sunday
      : monthGridColours.inMonth;
  return {
    date,
    inMonth,
    textColour: bandText?.style.textColor ?? ownColour,
    bands: covering.map((period) => ({
      style: period.style,
      roundedStart: period.startsWith(date) || weekday === 0,
      roundedEnd: period.endsWith(date) || weekday === 6,
    })),
  };
}
