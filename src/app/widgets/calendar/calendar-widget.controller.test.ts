/*
 * Drives a real CalendarWidgetController over fake GraphQL streams, an in-memory store and a clock
 * fixed at 16 December 2026, 10:30. Each test gets new streams from beforeEach, then start seeds
 * the store, builds the controller and runs onInit. From there a test calls the controller as the
 * carousels and cells would, or answers a stream and waits for settle before it looks. Delayed
 * carousel moves happen only when the test advances the fake timers. The last block repeats the
 * essentials in Berlin, across a clock change.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../../platform/storage';
import { FakeGraphQLStreams } from '../../../test/fake-graphql-streams';
import { MemoryStorageBackend } from '../../../test/service-fakes';
import { ErrorHandler } from '../../services/error-handler';
import { localDay } from '../../utilities/calendar-dates';
import type { CalendarMonthPeriodStyle } from './calendar-month-period';
import { CalendarWidgetController } from './calendar-widget.controller';

const days = 'GetCalendarDays';
const periods = 'GetCalendarPeriods';

/** "2026-12-01" as the local day it names. */
const day = (text: string): Date => {
  // The cast promises three parts; a text without them would give undefined numbers and an invalid
  // date.
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return localDay(year, month - 1, date);
};
/**
 * Reads the local fields: east of UTC, toISOString would turn a local midnight into the day
 * before. An undefined date passes through, so a missing selection fails the comparison instead of
 * throwing.
 */
const iso = (date: Date | undefined) =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Not padded, so midnight reads "0:0".
 */
const clock = (date: Date) => `${date.getHours()}:${date.getMinutes()}`;

/**
 * The default text carries the date, which tells one page's data from another's.
 */
const dayJson = (date: string, text = `день ${date}`) => ({
  date: `${date} 00:00:00`,
  liturgic: { dayInfo: { isHoliday: false, parts: [{ text, type: 'week' }] } },
});
/**
 * The colours are ARGB texts with a 0x prefix; the test of getPeriodStyle expects them back as
 * numbers.
 */
const periodJson = (from: string, to: string, title: string) => ({
  fromDate: `${from} 00:00:00`,
  toDate: `${to} 00:00:00`,
  title,
  type: 'FAST',
  mesh: true,
  legend: true,
  style: { backgroundColor: '0xFF581687', textColor: '0xFFFFFFFF', borderColor: '0xFF3E0F60' },
});

/** Lets the fetchers apply what was answered (their handling waits for microtasks). */
async function settle(): Promise<void> {
  // Ten turns of the microtask queue leave room for chained promises. Waiting on setTimeout would
  // hang, because that timer is faked and nothing advances it here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Read when start is called, so a test can swap in new streams before a second start.
 */
let streams: FakeGraphQLStreams;
/**
 * Assigned by start, so it is the store of the latest controller.
 */
let storage: KeyValueStore;

/**
 * Returns after onInit but before any answer: the pages exist, and their data is still missing.
 */
async function start(stored?: unknown): Promise<CalendarWidgetController> {
  const backend = new MemoryStorageBackend();
  // Without an argument the store stays empty. Other values are written as JSON, so even a bare
  // number gets in and tests how a wrong type is read.
  if (stored !== undefined) backend.entries.set('calendarWidgetDate', JSON.stringify(stored));
  storage = await KeyValueStore.open(backend);
  const controller = new CalendarWidgetController({ services: streams.services, storage });
  controller.onInit();
  return controller;
}

const zoneBefore = process.env.TZ;
beforeEach(() => {
  // Only these three are faked; promises stay real, so awaiting start and settle still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Mid-morning on purpose for the checks: the selected day must come out as midnight, without the
  // 10:30.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 30));
  streams = new FakeGraphQLStreams();
  ErrorHandler.setClient({ captureException: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  ErrorHandler.setClient(null);
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('the selected day at start', () => {
  // A stored day is kept when it is real, not before today and not years ahead. So 20 January 2027
  // stays, while 1 December, the unreadable values and 2031 all fall back to 16 December.
  it.each([
    ['nothing stored', undefined, '2026-12-16'],
    ['a day before today', '2026-12-01T00:00:00.000', '2026-12-16'],
    ['today late in the day', '2026-12-16T23:59:00.000', '2026-12-16'],
    ['a later day', '2027-01-20T00:00:00.000', '2027-01-20'],
    ['a text that is no date', 'вчера', '2026-12-16'],
    ['a day that does not exist', '2026-02-30T00:00:00.000', '2026-12-16'],
    ['no text at all', 20261220, '2026-12-16'],
    ['a day years ahead', '2031-01-01T00:00:00.000', '2026-12-16'],
  ])('%s (%j) selects %s and stores it', async (_case, stored, selected) => {
    const controller = await start(stored);
    expect(iso(controller.currentDay)).toBe(selected);
    expect(iso(controller.currentMonth)).toBe(selected.slice(0, 7) + '-01');
    // The chosen day is written back at midnight, so a rejected value or a late hour such as 23:59
    // does not remain in the store.
    expect(storage.get('calendarWidgetDate')).toBe(`${selected}T00:00:00.000`);
    // The day pages cover the selected day's window, and the carousel stands on that day.
    const slides = controller.daySlides;
    expect(iso(slides[controller.daySlideIndex]!.date)).toBe(selected);
    expect(iso(controller.monthSlides[controller.monthSlideIndex]!.month)).toBe(
      selected.slice(0, 7) + '-01',
    );
  });

  it('builds the pages of the windows and asks for today’s windows', async () => {
    const controller = await start();
    const slides = controller.daySlides;
    // 30 days of November, 31 of December and 31 of January make 92 pages.
    expect([iso(slides[0]!.date), iso(slides.at(-1)!.date), slides.length]).toEqual([
      '2026-11-01',
      '2027-01-31',
      92,
    ]);
    // Strictly ascending, which rules out duplicate days as well as a wrong order.
    expect(slides.every((slide, n) => n === 0 || slide.date > slides[n - 1]!.date)).toBe(true);
    const months = controller.monthSlides.map((slide) => iso(slide.month));
    // July 2026 to July 2027 with both ends included, hence 13 months and not 12.
    expect([months[0], months.at(-1), months.length]).toEqual(['2026-07-01', '2027-07-01', 13]);
    expect(streams.latest(days).varsToJson()).toEqual({
      fromDate: '2026-11-01 00:00:00',
      toDate: '2027-01-31 00:00:00',
    });
    expect(streams.latest(periods).varsToJson()).toEqual({
      fromDate: '2026-07-01 00:00:00',
      toDate: '2027-07-01 00:00:00',
    });
    // Today's windows went out as the streams' opening requests; nothing was pushed after them.
    expect(streams.pushed).toEqual([]);
    // Until the first height update the day carousel keeps its first heights.
    expect([controller.daySlideHeight, controller.dateNamesBlockHeight]).toEqual([192, 100]);
  });

  it('a stored later day of other windows asks for those windows at once', async () => {
    await start('2027-01-20T00:00:00.000');
    // The day window of 20 January reaches past the last page of today's window, 31 January, so a
    // second request follows the opening one.
    expect(streams.pushedFor(days).map((request) => request.varsToJson())).toEqual([
      { fromDate: '2026-12-01 00:00:00', toDate: '2027-02-28 00:00:00' },
    ]);
    // January 2027 still lies in today's month window.
    expect(streams.pushedFor(periods)).toEqual([]);
    // New streams keep the first controller's requests out of the count, and must be in place
    // before start passes their services on.
    streams = new FakeGraphQLStreams();
    await start('2027-02-10T00:00:00.000');
    // February 2027 belongs to the window from January to January, which ends beyond July 2027,
    // the last month page so far.
    expect(streams.pushedFor(periods).map((request) => request.varsToJson())).toEqual([
      { fromDate: '2027-01-01 00:00:00', toDate: '2028-01-01 00:00:00' },
    ]);
  });

  it('the carousel follows the selected day 100 ms after its pages grew', async () => {
    const controller = await start('2027-01-20T00:00:00.000');
    const animate = vi.spyOn(controller.dayCarouselController, 'animateToPage');
    // The timer was set during start, and the fake clock has not moved since, so the full 100 ms
    // are still ahead.
    vi.advanceTimersByTime(99);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledWith(controller.daySlideIndex);
  });
});

describe('the days', () => {
  it('arrive on their pages; a day without a page is dropped', async () => {
    const controller = await start();
    // The pages end on 31 January 2027, so the June day has nowhere to go; it must neither throw
    // nor add a page.
    streams.answer(days, {
      calendarDays: [dayJson('2026-12-16'), dayJson('2026-12-17'), dayJson('2027-06-01')],
    });
    await settle();
    const slide = (date: string) => controller.daySlides.find((s) => iso(s.date) === date);
    expect(slide('2026-12-16')!.day?.liturgic?.dayInfo?.parts?.[0]?.text).toBe('день 2026-12-16');
    expect(slide('2026-12-18')!.day).toBeUndefined();
    // A later answer for the same date replaces the day already on the page.
    streams.answer(days, { calendarDays: [dayJson('2026-12-16', 'с сервера')] });
    await settle();
    expect(slide('2026-12-16')!.day?.liturgic?.dayInfo?.parts?.[0]?.text).toBe('с сервера');
  });

  it('a swipe selects its day and stores it; the carousel’s own moves change nothing', async () => {
    const controller = await start();
    const today = controller.daySlideIndex;
    // The second argument tells who moved the carousel. A move it was told to make must not select
    // a day, or the controller would react to its own animation.
    controller.onCurrentDaySlideChanged(today + 1, 'controller');
    expect(iso(controller.currentDay)).toBe('2026-12-16');
    controller.onCurrentDaySlideChanged(today + 1, 'user');
    expect(iso(controller.currentDay)).toBe('2026-12-17');
    expect(storage.get('calendarWidgetDate')).toBe('2026-12-17T00:00:00.000');
    // 205 is the collapsed height, 110 for the texts and 95 for the rest; selecting a day replaced
    // the initial 192.
    expect([controller.daySlideIndex, controller.daySlideHeight]).toEqual([today + 1, 205]);
    // No page added, nothing asked: the window is within the pages.
    expect(controller.daySlides).toHaveLength(92);
    expect(streams.pushed).toEqual([]);
  });

  it('a swipe into another month moves the month carousel, not the selected month', async () => {
    const controller = await start();
    const follow = vi.spyOn(controller.monthCarouselController, 'animateToPage');
    const newYear = controller.daySlides.findIndex((s) => iso(s.date) === '2027-01-01');
    controller.onCurrentDaySlideChanged(newYear, 'user');
    expect(iso(controller.monthSlides[controller.monthSlideIndex]!.month)).toBe('2027-01-01');
    expect(follow).toHaveBeenCalledWith(controller.monthSlideIndex);
    // The month carousel now shows January while currentMonth stays on December: the page shown
    // and the selected month are separate state.
    expect(iso(controller.currentMonth)).toBe('2026-12-01');
    // The new day's window reaches past the pages: they grow, and the window is asked for.
    expect(iso(controller.daySlides.at(-1)!.date)).toBe('2027-02-28');
    expect(streams.latest(days).varsToJson()).toEqual({
      fromDate: '2026-12-01 00:00:00',
      toDate: '2027-02-28 00:00:00',
    });
  });

  it('a tapped day within the pages moves the carousel at once and asks nothing', async () => {
    const controller = await start();
    const animate = vi.spyOn(controller.dayCarouselController, 'animateToPage');
    const set = vi.spyOn(storage, 'set');
    // Pressed at 15:00, yet it has to match a page dated at midnight, so the time of day must be
    // dropped.
    controller.onDayPress(new Date(2026, 11, 20, 15, 0));
    const index = controller.daySlides.findIndex((s) => iso(s.date) === '2026-12-20');
    // No timer is advanced before this check: a page that already exists needs no wait.
    expect(animate).toHaveBeenLastCalledWith(index);
    expect([iso(controller.currentDay), controller.daySlideIndex]).toEqual(['2026-12-20', index]);
    expect(set).toHaveBeenCalledOnce();
    expect([controller.daySlides.length, streams.pushed.length]).toEqual([92, 0]);
    // The selected day again: no listener runs, the move and the heights still happen.
    controller.onDateNamesBlockTap();
    controller.onDayPress(day('2026-12-20'));
    // Still one write, although the day was pressed twice.
    expect(set).toHaveBeenCalledOnce();
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('a tapped day beyond the pages grows them, asks for its window, then slides to it', async () => {
    const controller = await start();
    const animate = vi.spyOn(controller.dayCarouselController, 'animateToPage');
    controller.onDayPress(day('2027-03-05'));
    // The pages have just been added, and the move waits 100 ms for them.
    expect(animate).not.toHaveBeenCalled();
    expect(iso(controller.daySlides.at(-1)!.date)).toBe('2027-04-30');
    // The window overlaps the old pages, which ended on 31 January, so the days stay without a
    // gap.
    expect(streams.latest(days).varsToJson()).toEqual({
      fromDate: '2027-01-01 00:00:00',
      toDate: '2027-04-30 00:00:00',
    });
    vi.advanceTimersByTime(100);
    expect(animate).toHaveBeenCalledWith(controller.daySlideIndex);
    expect(iso(controller.daySlides[controller.daySlideIndex]!.date)).toBe('2027-03-05');
  });

  it('the home button selects today and moves both carousels to it', async () => {
    const controller = await start('2027-01-20T00:00:00.000');
    // Lets the move left over from start run out, so the spies below count only what slideToToday
    // causes.
    vi.advanceTimersByTime(100);
    const day = vi.spyOn(controller.dayCarouselController, 'animateToPage');
    const month = vi.spyOn(controller.monthCarouselController, 'animateToPage');
    controller.slideToToday();
    vi.advanceTimersByTime(100);
    expect(iso(controller.currentDay)).toBe('2026-12-16');
    expect(iso(controller.daySlides[controller.daySlideIndex]!.date)).toBe('2026-12-16');
    expect(iso(controller.monthSlides[controller.monthSlideIndex]!.month)).toBe('2026-12-01');
    // One move each: selecting today and sliding to it must not animate a carousel twice.
    expect([day.mock.calls.length, month.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the heights of the day page', () => {
  // The carousel is 95 higher than the texts in each row: 110 gives 205, 300 gives 395 and 0 gives
  // 95.
  it.each([
    ['collapsed: 110 and 205', false, undefined, 110, 205],
    ['expanded with its texts measured at 300: 300 and 395', true, 300, 300, 395],
    ['expanded and never measured: 0 and 95', true, undefined, 0, 95],
  ])('%s', async (_case, expanded, measured, texts, carousel) => {
    const controller = await start();
    // Measured before the tap, as on a real page, so the block already knows its height when it
    // opens.
    if (measured !== undefined)
      controller.setDateNamesBlockSize(controller.currentDay!, { width: 300, height: measured });
    // A tap would open the block, so the collapsed row asks for the heights directly.
    if (expanded) controller.onDateNamesBlockTap();
    else controller.updateDateNamesBlockHeight();
    // An unmeasured page gets one more look after 100 ms.
    vi.advanceTimersByTime(100);
    expect([controller.dateNamesBlockHeight, controller.daySlideHeight]).toEqual([texts, carousel]);
  });

  it('an open block follows its texts when they are laid out again; other days change nothing', async () => {
    const controller = await start();
    controller.setDateNamesBlockSize(controller.currentDay!, { width: 300, height: 40 });
    controller.onDateNamesBlockTap();
    // An open block takes the measured height even below the collapsed 110, so short texts make it
    // shrink.
    expect(controller.dateNamesBlockHeight).toBe(40);
    // The day's texts arrive and are laid out: the open block shows them all.
    controller.setDateNamesBlockSize(controller.currentDay!, { width: 300, height: 260 });
    // A neighbouring page reports its size too; its 500 must not reach the heights of the selected
    // day.
    controller.setDateNamesBlockSize(day('2026-12-17'), { width: 300, height: 500 });
    expect([controller.dateNamesBlockHeight, controller.daySlideHeight]).toEqual([260, 355]);
    controller.onDateNamesBlockTap();
    // Closing returns to the fixed 110, whatever was measured.
    expect([controller.dateNamesBlockHeight, controller.daySlideHeight]).toEqual([110, 205]);
  });
});

describe('the periods', () => {
  // Throws when the month has no page, so an empty list means a page without periods.
  const bands = (controller: CalendarWidgetController, month: string) =>
    controller.monthSlides.find((slide) => iso(slide.month) === month)!.periods.map((p) => p.title);

  it('each month takes the arrived periods that touch it', async () => {
    const controller = await start();
    // The first period runs from 28 November to 6 January and so touches three months; the second
    // lies within August.
    streams.answer(periods, {
      calendarPeriods: [
        periodJson('2026-11-28', '2027-01-06', 'Рождественский пост'),
        periodJson('2026-08-14', '2026-08-27', 'Успенский пост'),
      ],
    });
    await settle();
    expect(bands(controller, '2026-07-01')).toEqual([]);
    expect(bands(controller, '2026-08-01')).toEqual(['Успенский пост']);
    expect(bands(controller, '2026-11-01')).toEqual(['Рождественский пост']);
    expect(bands(controller, '2027-01-01')).toEqual(['Рождественский пост']);
  });

  it('months outside the latest window keep their bands, also when the selection comes back', async () => {
    const controller = await start();
    streams.answer(periods, {
      calendarPeriods: [
        periodJson('2026-11-28', '2027-01-06', 'Рождественский пост'),
        periodJson('2027-06-29', '2027-07-11', 'Петров пост 1'),
      ],
    });
    await settle();
    // The window's last month is asked for only up to its first day: its bands are a first look.
    expect(bands(controller, '2027-07-01')).toEqual(['Петров пост 1']);
    // A swipe to July 2027 grows the months to its window, Jan 2027 to Jan 2028, and asks for it.
    const july = controller.monthSlides.findIndex((slide) => iso(slide.month) === '2027-07-01');
    // July 2027 is the last month page, and its own window runs half a year further.
    controller.onCurrentMonthChanged(july, 'user');
    expect(iso(controller.monthSlides.at(-1)!.month)).toBe('2028-01-01');
    expect(streams.latest(periods).varsToJson()).toEqual({
      fromDate: '2027-01-01 00:00:00',
      toDate: '2028-01-01 00:00:00',
    });
    // The new page exists before its answer does, and starts without bands.
    expect(bands(controller, '2027-12-01')).toEqual([]);
    streams.answer(periods, {
      calendarPeriods: [
        periodJson('2026-11-28', '2027-01-06', 'Рождественский пост'),
        periodJson('2027-06-28', '2027-07-11', 'Петров пост'),
        periodJson('2027-11-28', '2028-01-06', 'Рождественский пост 2027'),
      ],
    });
    await settle();
    // This answer covers July 2027 whole, so its list replaces the first look instead of being
    // added to it.
    expect(bands(controller, '2027-07-01')).toEqual(['Петров пост']);
    expect(bands(controller, '2027-12-01')).toEqual(['Рождественский пост 2027']);
    expect(bands(controller, '2026-12-01')).toEqual(['Рождественский пост']);
    // Back to December 2026: its window lies within the months, nothing is asked, the bands stay.
    const pushed = streams.pushedFor(periods).length;
    const december = controller.monthSlides.findIndex((slide) => iso(slide.month) === '2026-12-01');
    controller.onCurrentMonthChanged(december, 'user');
    // Compared with the count taken before the swipe: returning to known months costs no request.
    expect(streams.pushedFor(periods)).toHaveLength(pushed);
    expect(bands(controller, '2026-12-01')).toEqual(['Рождественский пост']);
    // An answer for the old window again leaves July 2027, known whole by now, as it is.
    streams.answer(periods, { calendarPeriods: [] }, {}, streams.stream(periods).request);
    await settle();
    // The old window covers December 2026 whole, so an empty answer clears it. Of July 2027 it
    // holds only the first day, which is not enough to overwrite complete data.
    expect(bands(controller, '2026-12-01')).toEqual([]);
    expect(bands(controller, '2027-07-01')).toEqual(['Петров пост']);
  });

  it('turns a period’s colour texts into the band’s colours; no style gives transparent', async () => {
    const controller = await start();
    streams.answer(periods, {
      calendarPeriods: [
        periodJson('2026-12-01', '2026-12-02', 'с цветами'),
        { ...periodJson('2026-12-03', '2026-12-03', 'без цветов'), style: null },
      ],
    });
    await settle();
    const [coloured, plain] = controller.periodsFetcher!.modelList;
    // Ordered background, border, text, while periodJson lists the text colour before the border.
    const colours = (style: CalendarMonthPeriodStyle) =>
      [style.backgroundColor, style.borderColor, style.textColor].map((colour) => colour.argb);
    expect(colours(controller.getPeriodStyle(coloured!))).toEqual([
      0xff581687, 0xff3e0f60, 0xffffffff,
    ]);
    // Zero is fully transparent: such a period draws no fill or outline and leaves the day numbers
    // their own colour.
    expect(colours(controller.getPeriodStyle(plain!))).toEqual([0, 0, 0]);
  });
});

describe('closing', () => {
  it('ends both fetchers’ streams and every pending timer', async () => {
    // A later stored day leaves a carousel move pending, which gives onClose a timer to cancel.
    const controller = await start('2027-01-20T00:00:00.000');
    const animate = vi.spyOn(controller.dayCarouselController, 'animateToPage');
    controller.onClose();
    expect(streams.stream(days).subject.observed).toBe(false);
    expect(streams.stream(periods).subject.observed).toBe(false);
    // Well past the 100 ms at which the move would have run.
    vi.advanceTimersByTime(1000);
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('in a zone with clock changes', () => {
  beforeEach(() => {
    // The zone is set before the clock, because new Date(2026, 2, 20, 12, 0) is read in the zone
    // then in force. This runs after the outer beforeEach and replaces its December date.
    process.env.TZ = 'Europe/Berlin';
    vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
  });
  afterEach(() => {
    process.env.TZ = 'Europe/Moscow';
  });

  it('the pages stay on midnights across the change and match the days the server sends', async () => {
    const controller = await start();
    const slides = controller.daySlides;
    // 29 March has 23 hours in Berlin, so pages spaced by 24 hours would stand at 1:00 from 30
    // March on.
    expect(slides.every((slide) => clock(slide.date) === '0:0')).toBe(true);
    streams.answer(days, {
      calendarDays: [dayJson('2026-03-28'), dayJson('2026-03-29'), dayJson('2026-03-30')],
    });
    await settle();
    const loaded = slides.filter((slide) => slide.day).map((slide) => iso(slide.date));
    // All three days must find their pages: one off midnight by an hour would miss its match and
    // stay empty.
    expect(loaded).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    // A swipe across the change lands on the next calendar day.
    const sunday = slides.findIndex((slide) => iso(slide.date) === '2026-03-29');
    controller.onCurrentDaySlideChanged(sunday + 1, 'user');
    expect(storage.get('calendarWidgetDate')).toBe('2026-03-30T00:00:00.000');
  });
});
