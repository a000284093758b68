// The pages of the calendar block's two carousels.
import { makeObservable, observableRef } from 'mobx';
import type { CalendarDay, CalendarPeriod } from '../../features/calendar';
import { monthEnd } from '../../utilities/calendar-dates';

/** A page of the day carousel. */
export class CalendarDaySlide {
  /** The page's day, at local midnight. */
  readonly date: Date;
  /** The day's data, once an arrival brought it. */
  day: CalendarDay | undefined = undefined;

  constructor(date: Date) {
    this.date = date;
    makeObservable(this, { day: observableRef });
  }
}

/** A page of the month carousel. */
export class CalendarMonthSlide {
  /** The month's first day, at local midnight. */
  readonly month: Date;
  /** The periods that touch the month, from the latest arrival that covered it. */
  periods: readonly CalendarPeriod[] = [];
  /** An arrival covered the whole month (not only its first day). */
  periodsComplete = false;

  constructor(month: Date) {
    this.month = month;
    makeObservable(this, { periods: observableRef });
  }

  /** The month's last day, at local midnight. */
  get monthEndDate(): Date {
    return monthEnd(this.month);
  }
}
