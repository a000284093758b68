// A date range the month grid draws as a band, with its colours.
import { Colour } from '../../utilities/colour';

export interface CalendarMonthPeriodStyle {
  readonly backgroundColor: Colour;
  /** Not transparent: the band is outlined (in black at 26 %, not in this colour). */
  readonly borderColor: Colour;
  /** Not transparent: the colour of the day numbers inside the band. */
  readonly textColor: Colour;
}

export const transparentPeriodStyle: CalendarMonthPeriodStyle = {
  backgroundColor: Colour.transparent,
  borderColor: Colour.transparent,
  textColor: Colour.transparent,
};

export class CalendarMonthPeriod {
  /** The first and the last day of the band, both included. */
  readonly start: Date;
  readonly end: Date;
  readonly style: CalendarMonthPeriodStyle;

  constructor(start: Date, end: Date, style: CalendarMonthPeriodStyle) {
    this.start = start;
    this.end = end;
    this.style = style;
  }

  startsWith(date: Date): boolean {
    return date.getTime() === this.start.getTime();
  }

  endsWith(date: Date): boolean {
    return date.getTime() === this.end.getTime();
  }

  contains(date: Date): boolean {
    return date.getTime() >= this.start.getTime() && date.getTime() <= this.end.getTime();
  }
}
