// One month as a grid of weeks from Monday to Sunday under the weekday names, with date ranges drawn
// as coloured bands behind the day numbers; a tap on a day reports that day.
import { memo, type CSSProperties } from 'react';
import { TimeFormat } from '../../utilities/time-format';
import { dayLabel } from './calendar-labels';
import type { CalendarMonthPeriod } from './calendar-month-period';
import {
  cellDate,
  dayCell,
  monthGridColours,
  monthGridGeometry,
  type CellBand,
} from './calendar-month-grid';
import styles from './calendar-month-widget.module.css';

export interface CalendarMonthWidgetProps {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Drawn in order, later ones on top. */
  periods: readonly CalendarMonthPeriod[];
  /**
   * The grid's full width in pixels; a seventh of it is the side of a cell, so 350 gives cells of
   * 50.
   */
  width: number;
  /**
   * Part of each cell's comparison below: a new function on every draw would redraw all the cells,
   * so the caller should keep it stable.
   */
  onDayPress: (date: Date) => void;
  /** Named as the current date to assistive technology. */
  selectedDay?: Date | undefined;
}

/**
 * The outline's one colour; a style's own borderColor only decides whether there is an outline.
 */
const borderColour = 'rgb(0 0 0 / 26%)';

/**
 * The shallow comparison here sees a new periods array as a change, and the month page builds one
 * each time it draws. The finer saving is therefore in DayButton, which compares what a cell looks
 * like.
 */
export const CalendarMonthWidget = memo(function CalendarMonthWidget({
  year,
  month,
  periods,
  width,
  onDayPress,
  selectedDay,
}: CalendarMonthWidgetProps) {
  // At width 350, February 2027 has 5 rows of 50, a header of 33.33 and 21 more: 304.33 high.
  const geometry = monthGridGeometry(year, month, width);
  const rows = Array.from({ length: geometry.rows }, (_, row) => row);
  const columns = [0, 1, 2, 3, 4, 5, 6];
  return (
    <div
      className={styles.grid}
      style={
        {
          '--cell': `${geometry.cell}px`,
          '--faint': monthGridColours.faint.toCss(),
          '--line': monthGridColours.line.toCss(),
          height: geometry.height,
        } as CSSProperties
      }
    >
      <div className={styles.header} aria-hidden="true">
        {TimeFormat.ruDaysOfWeekShort.map((name) => (
          <span key={name} className={styles.weekdayName}>
            {name}
          </span>
        ))}
      </div>
      <div className={styles.line} />
      {rows.map((row) => (
        <div key={row} className={styles.week}>
          {columns.map((column) => {
            // Row and column count from 0, so row 1, column 2 is the ninth day after the grid's
            // Monday start.
            const cell = dayCell(cellDate(geometry, row, column), year, month, periods);
            return (
              <DayButton
                key={column}
                time={cell.date.getTime()}
                colour={cell.textColour.toCss()}
                bands={cell.bands}
                look={bandsLook(cell.bands)}
                selected={selectedDay?.getTime() === cell.date.getTime()}
                onDayPress={onDayPress}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

interface DayButtonProps {
  /**
   * Milliseconds rather than a Date: two Date objects for the same day would differ under ===.
   */
  time: number;
  colour: string;
  /**
   * A fresh array on each draw, so it is left out of the comparison and look is compared in its
   * place.
   */
  bands: readonly CellBand[];
  /** What the bands look like, as text: a cell is drawn again only when it changes. */
  look: string;
  selected: boolean;
  onDayPress: (date: Date) => void;
}

/** A day cell: its bands stacked, the number on top; a tap reports the day. */
const DayButton = memo(
  function DayButton({ time, colour, bands, selected, onDayPress }: DayButtonProps) {
    const date = new Date(time);
    return (
      <button
        type="button"
        className={styles.day}
        style={{ color: colour }}
        aria-label={dayLabel(date)}
        aria-current={selected ? 'date' : undefined}
        onClick={() => onDayPress(new Date(time))}
      >
        {bands.map((band, index) => (
          <span key={index} className={styles.band} style={bandStyle(band)} />
        ))}
        <span className={styles.number}>{date.getDate()}</span>
      </button>
    );
  },
  (before, after) =>
    before.time === after.time &&
    before.colour === after.colour &&
    before.look === after.look &&
    before.selected === after.selected &&
    before.onDayPress === after.onDayPress,
);

/**
 * Every style input of bandStyle must appear here, or a changed band would keep its old drawing.
 * The text colour is absent because it reaches the cell as colour. An unoutlined band of
 * 0xff581687 starting on a Wednesday gives "4283963015/true/true/false".
 */
function bandsLook(bands: readonly CellBand[]): string {
  return bands
    .map(
      ({ style, roundedStart, roundedEnd }) =>
        `${style.backgroundColor.argb}/${style.borderColor.isTransparent}/${roundedStart}/${roundedEnd}`,
    )
    .join(' ');
}

function bandStyle({ style, roundedStart, roundedEnd }: CellBand): CSSProperties {
  // Half a cell, so 25 px when the cell is 50; a one-day band gets it on both sides.
  const start = roundedStart ? 'calc(var(--cell) / 2)' : '0';
  const end = roundedEnd ? 'calc(var(--cell) / 2)' : '0';
  const bordered = !style.borderColor.isTransparent;
  // The left and right edges are drawn only at rounded ends, so the cells of one band join without
  // lines between them.
  const side = (drawn: boolean) => (bordered && drawn ? `1px solid ${borderColour}` : 'none');
  return {
    backgroundColor: style.backgroundColor.toCss(),
    borderRadius: `${start} ${end} ${end} ${start}`,
    borderTop: side(true),
    borderBottom: side(true),
    borderLeft: side(roundedStart),
    borderRight: side(roundedEnd),
  };
}
