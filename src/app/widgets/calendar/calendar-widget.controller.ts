// The calendar block of the home screen: the selected day and month, the growing pages of the day
// and month carousels, the two fetchers whose windows follow the selection, and the heights of the
// day page and of its block of texts.
import {
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { locator, type Lifecycle } from '../../../platform/locator';
import { KeyValueStore } from '../../../platform/storage';
import {
  CalendarDaysFetcher,
  CalendarPeriodsFetcher,
  type CalendarDay,
  type CalendarPeriod,
  type DateRange,
} from '../../features/calendar';
import { CalendarPeriodStyle } from '../../features/calendar';
import { report, type FetcherServices } from '../../logic/user/fetcher';
import {
  addDays,
  addMonths,
  canonizeDate,
  canonizeMonth,
  dateInRange,
  daysBetween,
  monthsBetween,
  sameInstant,
} from '../../utilities/calendar-dates';
import { fromGraphQLDateTime, toIsoLocalDateTime } from '../../utilities/date-coercers';
import type { Size } from '../misc/measure-size';
import { transparentPeriodStyle, type CalendarMonthPeriodStyle } from './calendar-month-period';
import { CalendarDaySlide, CalendarMonthSlide } from './calendar-slides';
import { dateToBufferedDaysRange, dateToBufferedMonthRange } from './calendar-windows';
import { CarouselController, type PageChangeReason } from './carousel-controller';

/** The key-value store's key of the selected day. */
export const calendarWidgetDateKey = 'calendarWidgetDate';

/** A stored day further ahead than this is taken for a damaged value. */
const storedDayHorizonDays = 366;

/** The wait before a carousel follows slides just added, and before an unmeasured text is measured again. */
const settleMs = 100;

export interface CalendarWidgetControllerOptions {
  readonly services?: FetcherServices;
  readonly storage?: KeyValueStore;
}

export class CalendarWidgetController implements Lifecycle {
  static readonly canonizeDate = canonizeDate;
  static readonly canonizeMonth = canonizeMonth;
  static readonly dateToBufferedDaysRange = dateToBufferedDaysRange;
  static readonly dateToBufferedMonthRange = dateToBufferedMonthRange;

  static dateInRange(date: Date, range: DateRange): boolean {
    return dateInRange(date, range.from, range.to);
  }

  readonly storage: KeyValueStore;
  /** Consecutive days in ascending order; only ever added to, at either end. */
  readonly daySlides: IObservableArray<CalendarDaySlide>;
  /** The day carousel's page as last set or seen here. */
  daySlideIndex = 0;
  /** The selected day. */
  currentDay: Date | undefined = undefined;
  readonly dayCarouselController = new CarouselController();
  daysFetcher: CalendarDaysFetcher | undefined;

  /** Consecutive months in ascending order; only ever added to, at either end. */
  readonly monthSlides: IObservableArray<CalendarMonthSlide>;
  /** The month carousel's page as last set or seen here. */
  monthSlideIndex = 0;
  /** The selected month (its first day). */
  currentMonth: Date | undefined = undefined;
  readonly monthCarouselController = new CarouselController();
  periodsFetcher: CalendarPeriodsFetcher | undefined;

  readonly dateNamesBlockCollapsedHeight = 110;
  /** The day page's height above its block of texts. */
  readonly daySlideHeaderHeight = 95;
  /** The day carousel's height. */
  daySlideHeight = 192;
  /** The visible height of the day page's block of texts. */
  dateNamesBlockHeight = 100;
  /** The block of texts shows all its text. */
  dateNamesBlockExpanded = false;
  /** The measured height of each day page's texts, by the page's day. */
  readonly dateNamesBlockSizes = new Map<number, number>();

  private readonly services: FetcherServices | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(options: CalendarWidgetControllerOptions = {}) {
    this.services = options.services;
    this.storage = options.storage ?? locator.find(KeyValueStore);
    this.daySlides = observable.array([new CalendarDaySlide(this.getThisDay())], { deep: false });
    this.monthSlides = observable.array<CalendarMonthSlide>([], { deep: false });
    makeObservable(this, {
      currentDay: observableRef,
      currentMonth: observableRef,
      daySlideHeight: observable,
      dateNamesBlockHeight: observable,
      dateNamesBlockExpanded: observable,
    });
  }

  getThisDay(): Date {
    return canonizeDate(new Date());
  }

  getThisMonth(): Date {
    return canonizeMonth(new Date());
  }

  onInit(): void {
    this.daysFetcher = new CalendarDaysFetcher(
      dateToBufferedDaysRange(this.getThisDay()),
      (days) => this.onDaysArrived(days),
      this.services,
    );
    this.periodsFetcher = new CalendarPeriodsFetcher(
      dateToBufferedMonthRange(this.getThisMonth()),
      (periods, range) => this.onPeriodsArrived(periods, range),
      this.services,
    );
    // A day before today gives way to today; a stored day that cannot be read counts as none.
    const today = this.getThisDay();
    const stored = this.storedDay(today);
    const day = stored !== undefined && stored.getTime() >= today.getTime() ? stored : today;
    this.setCurrentDay(day);
    this.setCurrentMonth(canonizeMonth(day));
  }

  /** Ends the timers and the fetchers' streams: nothing of the block outlives its screen. */
  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.daysFetcher?.dispose();
    this.periodsFetcher?.dispose();
  }

  /** A day tapped in the month grid. */
  onDayPress(date: Date): void {
    const day = canonizeDate(date);
    const index = this.dayIndexOf(day);
    if (this.daysCovered(dateToBufferedDaysRange(day)) && index !== undefined) {
      this.dayCarouselController.animateToPage(index);
      this.daySlideIndex = index;
    }
    this.setCurrentDay(day);
    this.updateDateNamesBlockHeight();
  }

  onCurrentDaySlideChanged(index: number, reason: PageChangeReason): void {
    // The carousel's own moves were asked for here.
    if (reason !== 'user') return;
    const slide = this.daySlides[index];
    if (!slide) return;
    this.daySlideIndex = index;
    this.setCurrentDay(slide.date);
    this.followMonthSlideToDate(slide.date);
    this.updateDateNamesBlockHeight();
  }

  onCurrentMonthChanged(index: number, reason: PageChangeReason): void {
    if (reason !== 'user') return;
    const slide = this.monthSlides[index];
    if (!slide) return;
    this.monthSlideIndex = index;
    this.setCurrentMonth(slide.month);
  }

  /** Moves the month carousel to the date's month, when it has that month; the selection stays. */
  followMonthSlideToDate(date: Date): void {
    const index = this.monthIndexOf(date);
    if (index === undefined || index === this.monthSlideIndex) return;
    this.monthCarouselController.animateToPage(index);
    this.monthSlideIndex = index;
  }

  /** The home button: today selected, both carousels on it. */
  slideToToday(): void {
    this.onDayPress(this.getThisDay());
    this.followMonthSlideToDate(this.getThisDay());
  }

  updateDateNamesBlockHeight({ allowTimer = true }: { allowTimer?: boolean } = {}): void {
    if (!this.dateNamesBlockExpanded) {
      this.setHeights(this.dateNamesBlockCollapsedHeight);
      return;
    }
    const measured = this.currentDay && this.dateNamesBlockSizes.get(this.currentDay.getTime());
    if (measured !== undefined || !allowTimer) this.setHeights(measured ?? 0);
    // A page whose texts are not laid out yet: one more look once they are.
    else this.later(() => this.updateDateNamesBlockHeight({ allowTimer: false }));
  }

  /**
   * The day page's size reporter: its texts' height. An open block follows its day's texts when they
   * grow or shrink (the day's data arriving, a font loading), so none of them stays cut off.
   */
  setDateNamesBlockSize(date: Date, size: Size): void {
    this.dateNamesBlockSizes.set(date.getTime(), size.height);
    if (
      this.dateNamesBlockExpanded &&
      sameInstant(date, this.currentDay) &&
      this.dateNamesBlockHeight !== size.height
    )
      this.updateDateNamesBlockHeight({ allowTimer: false });
  }

  onDateNamesBlockTap(): void {
    runInAction(() => (this.dateNamesBlockExpanded = !this.dateNamesBlockExpanded));
    this.updateDateNamesBlockHeight();
  }

  getPeriodStyle(period: CalendarPeriod): CalendarMonthPeriodStyle {
    const style = period.style;
    if (!style) return transparentPeriodStyle;
    return {
      backgroundColor: CalendarPeriodStyle.parse(style.backgroundColor),
      borderColor: CalendarPeriodStyle.parse(style.borderColor),
      textColor: CalendarPeriodStyle.parse(style.textColor),
    };
  }

  private setCurrentDay(day: Date): void {
    if (sameInstant(day, this.currentDay)) return;
    runInAction(() => (this.currentDay = day));
    this.onSelectedDay(day);
  }

  private setCurrentMonth(month: Date): void {
    if (sameInstant(month, this.currentMonth)) return;
    runInAction(() => (this.currentMonth = month));
    this.onSelectedMonth(month);
  }

  /** Stores the day, grows the day pages to its window, follows it and asks for what is missing. */
  private onSelectedDay(day: Date): void {
    this.storage.set(calendarWidgetDateKey, toIsoLocalDateTime(day)).catch(report);
    const window = dateToBufferedDaysRange(day);
    const old = this.daySlideIndex;
    const slides = this.daySlides;
    runInAction(() => {
      if (slides.length === 0) slides.push(new CalendarDaySlide(day));
    });
    if (this.daysCovered(window)) return;
    growToWindow(
      slides,
      window,
      (slide) => slide.date,
      addDays,
      (date) => new CalendarDaySlide(date),
    );
    this.daySlideIndex = this.dayIndexOf(day) ?? this.daySlideIndex;
    if (this.daySlideIndex !== old)
      this.later(() => this.dayCarouselController.animateToPage(this.daySlideIndex));
    const fetcher = this.daysFetcher;
    if (fetcher && !this.holds(fetcher, window)) fetcher.updateRange(window.from, window.to);
  }

  /** Grows the month pages to the month's window, follows it and asks for what is missing. */
  private onSelectedMonth(month: Date): void {
    const window = dateToBufferedMonthRange(month);
    const old = this.monthSlideIndex;
    const slides = this.monthSlides;
    runInAction(() => {
      if (slides.length === 0) slides.push(new CalendarMonthSlide(canonizeMonth(month)));
    });
    if (this.monthsCovered(window)) return;
    growToWindow(
      slides,
      window,
      (slide) => slide.month,
      addMonths,
      (month) => new CalendarMonthSlide(month),
    );
    this.monthSlideIndex = this.monthIndexOf(month) ?? this.monthSlideIndex;
    if (this.monthSlideIndex !== old)
      this.later(() => this.monthCarouselController.animateToPage(this.monthSlideIndex));
    const fetcher = this.periodsFetcher;
    if (fetcher && !this.holds(fetcher, window)) fetcher.updateRange(window.from, window.to);
  }

  /** Each arrived day goes to its page; a day without a page is dropped. */
  private onDaysArrived(days: readonly CalendarDay[]): void {
    if (this.closed) return;
    runInAction(() => {
      for (const day of days) {
        if (!day.date) continue;
        const slide = this.daySlides[this.dayIndexOf(day.date) ?? -1];
        if (slide) slide.day = day;
      }
    });
  }

  /**
   * Each month the arrival's range covers takes the arrived periods that touch it. Months outside
   * that range keep what an earlier arrival gave them; a month covered only in part (the window's
   * last, asked for up to its first day) takes them only while no arrival covered it whole.
   */
  private onPeriodsArrived(periods: readonly CalendarPeriod[], range: DateRange | undefined): void {
    if (this.closed) return;
    runInAction(() => {
      for (const slide of this.monthSlides) {
        const from = slide.month;
        const to = slide.monthEndDate;
        const whole = !range || (from >= range.from && to <= range.to);
        const touched = !range || (to >= range.from && from <= range.to);
        if (!touched || (!whole && slide.periodsComplete)) continue;
        slide.periods = periods.filter((period) => period.intersects(from, to));
        if (whole) slide.periodsComplete = true;
      }
    });
  }

  private setHeights(textsHeight: number): void {
    runInAction(() => {
      this.dateNamesBlockHeight = textsHeight;
      this.daySlideHeight = textsHeight + this.daySlideHeaderHeight;
    });
  }

  /** The window lies within the day pages. */
  private daysCovered({ from, to }: DateRange): boolean {
    const first = this.daySlides[0]?.date;
    const last = this.daySlides[this.daySlides.length - 1]?.date;
    return first !== undefined && last !== undefined && from >= first && to <= last;
  }

  private monthsCovered({ from, to }: DateRange): boolean {
    const first = this.monthSlides[0]?.month;
    const last = this.monthSlides[this.monthSlides.length - 1]?.month;
    return first !== undefined && last !== undefined && from >= first && to <= last;
  }

  /** Whether the fetcher holds the window, or has asked for it already. */
  private holds(fetcher: CalendarDaysFetcher | CalendarPeriodsFetcher, window: DateRange): boolean {
    return (
      (dateInRange(window.from, fetcher.fromDate, fetcher.toDate) &&
        dateInRange(window.to, fetcher.fromDate, fetcher.toDate)) ||
      fetcher.isRequested(window.from, window.to)
    );
  }

  /** The position of the day's page, when there is one. */
  private dayIndexOf(date: Date): number | undefined {
    const first = this.daySlides[0];
    if (!first) return undefined;
    const index = daysBetween(first.date, date);
    const slide = this.daySlides[index];
    return slide && daysBetween(slide.date, date) === 0 ? index : undefined;
  }

  /** The position of the page of the date's month, when there is one. */
  private monthIndexOf(date: Date): number | undefined {
    const first = this.monthSlides[0];
    if (!first) return undefined;
    const index = monthsBetween(first.month, date);
    return index >= 0 && index < this.monthSlides.length ? index : undefined;
  }

  /** The stored selected day; none when there is none, it cannot be read or lies too far ahead. */
  private storedDay(today: Date): Date | undefined {
    const text = this.storage.get(calendarWidgetDateKey);
    if (typeof text !== 'string') return undefined;
    try {
      const day = canonizeDate(fromGraphQLDateTime(text));
      return daysBetween(today, day) <= storedDayHorizonDays ? day : undefined;
    } catch {
      return undefined;
    }
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, settleMs);
    this.timers.add(timer);
  }
}

/**
 * Adds pages at both ends until they reach the window's ends, each a step (a day, a month) from its
 * neighbour; observers hear of it once.
 */
function growToWindow<S>(
  slides: IObservableArray<S>,
  window: DateRange,
  dateOf: (slide: S) => Date,
  step: (date: Date, by: number) => Date,
  make: (date: Date) => S,
): void {
  const after: S[] = [];
  for (let last = dateOf(slides[slides.length - 1]!); last < window.to;) {
    last = step(last, 1);
    after.push(make(last));
  }
  const before: S[] = [];
  for (let first = dateOf(slides[0]!); first > window.from;) {
    first = step(first, -1);
    before.unshift(make(first));
  }
  runInAction(() => {
    slides.push(...after);
    slides.unshift(...before);
  });
}
