/*
 * Drives the days and periods fetchers through fake GraphQL streams: a test builds a fetcher,
 * which asks at once, feeds it answers by operation name, and waits for the list or the callback
 * to show them. The two differ in how they treat arrivals. Days are placed by date and their held
 * range follows the list, while periods are appended and keep the range asked for. Errors go to a
 * recording client in `reported`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLStreams } from '../../../../test/fake-graphql-streams';
import { ErrorHandler } from '../../../services/error-handler';
import { localDay } from '../../../utilities/calendar-dates';
import type { CalendarDay } from '../models/calendar-day';
import type { CalendarPeriod } from '../models/calendar-period';
import { CalendarDaysFetcher } from './calendar-days.fetcher';
import { CalendarPeriodsFetcher } from './calendar-periods.fetcher';
import type { DateRange } from './calendar-range.fetcher';

/**
 * Months count from zero: 11 is December, as the `2026-12-01` expected in the request shows.
 */
const december: DateRange = { from: localDay(2026, 11, 1), to: localDay(2026, 11, 31) };
const days = 'GetCalendarDays';
const periods = 'GetCalendarPeriods';

/**
 * `text` tells two versions of the same date apart, so a test can see that one replaced the other.
 */
const dayJson = (date: number, text = `день ${date}`) => ({
  date: `2026-12-${String(date).padStart(2, '0')} 00:00:00`,
  liturgic: { dayInfo: { isHoliday: false, parts: [{ text, type: 'week' }] } },
});
const periodJson = (from: string, to: string, type = 'FAST') => ({
  fromDate: `${from} 00:00:00`,
  toDate: `${to} 00:00:00`,
  title: `${type} ${from}`,
  type,
  mesh: true,
  legend: true,
});
const dates = (list: readonly CalendarDay[]) => list.map((day) => day.date!.getDate());
const texts = (list: readonly CalendarDay[]) =>
  list.map((day) => day.liturgic?.dayInfo?.parts?.[0]?.text);

let streams: FakeGraphQLStreams;
const reported: unknown[] = [];
beforeEach(() => {
  streams = new FakeGraphQLStreams();
  reported.length = 0;
  ErrorHandler.setClient({ captureException: (error) => void reported.push(error) });
});
// The client is set on the class itself, so it would outlive the test if it were not taken off.
afterEach(() => ErrorHandler.setClient(null));

describe('the calendar fetchers', () => {
  // The fetchers come as functions because the table is built while the tests are being collected,
  // before `beforeEach` has made `streams`.
  it.each([
    [
      'days',
      () => new CalendarDaysFetcher(december, undefined, streams.services),
      days,
      'Calendar.Days',
      'DaysList',
    ],
    [
      'periods',
      () => new CalendarPeriodsFetcher(december, undefined, streams.services),
      periods,
      'Calendar.Periods',
      'PeriodsList',
    ],
  ])(
    'the %s fetcher asks for its range at once, as local date-times',
    (_, make, operation, requestId, id) => {
      const fetcher = make();
      const request = streams.stream(operation).request;
      expect(fetcher.id).toBe(id);
      // The id ends in a number after `#`, and the escaped dot matches just a dot. A new range
      // goes out under the same id, as the last check shows.
      expect(request.requestId).toMatch(new RegExp(`^${requestId.replace('.', '\\.')}#\\d+$`));
      expect(request.fetchPolicy).toBe('cache-and-network');
      expect(request.varsToJson()).toEqual({
        fromDate: '2026-12-01 00:00:00',
        toDate: '2026-12-31 00:00:00',
      });
      expect([fetcher.fromDate, fetcher.toDate]).toEqual([december.from, december.to]);
      fetcher.updateRange(localDay(2027, 0, 1), localDay(2027, 1, 28));
      expect(streams.latest(operation).varsToJson()).toEqual({
        fromDate: '2027-01-01 00:00:00',
        toDate: '2027-02-28 00:00:00',
      });
      expect(streams.latest(operation).requestId).toBe(request.requestId);
    },
  );

  it('days go to their places by date; the held range follows the list', async () => {
    const arrivals: number[][] = [];
    const fetcher = new CalendarDaysFetcher(
      december,
      (arrived) => arrivals.push(dates(arrived)),
      streams.services,
    );
    streams.answer(days, { calendarDays: [dayJson(5), dayJson(6), dayJson(7)] });
    streams.answer(days, {
      calendarDays: [dayJson(3), dayJson(6, 'новый 6'), dayJson(9), dayJson(4)],
    });
    await vi.waitFor(() => expect(arrivals).toHaveLength(2));
    // Starting from 5, 6, 7: day 3 is earlier than the first and goes to the front, 6 takes the
    // place of the old 6, 9 goes to the end, and 4 is put before 5, the first later day. Index 3
    // is then day 6 with its new text.
    expect(dates(fetcher.modelList)).toEqual([3, 4, 5, 6, 7, 9]);
    expect(texts(fetcher.modelList)[3]).toBe('новый 6');
    // Only each arrival's own days reach the callback.
    expect(arrivals).toEqual([
      [5, 6, 7],
      [3, 6, 9, 4],
    ]);
    expect([fetcher.fromDate, fetcher.toDate]).toEqual([
      localDay(2026, 11, 3),
      localDay(2026, 11, 9),
    ]);
  });

  it('an arrival into an empty list keeps its order; an empty one keeps the held range', async () => {
    const fetcher = new CalendarDaysFetcher(december, undefined, streams.services);
    // With nothing arrived there is no first or last day to take a range from, so the one given at
    // construction stays.
    streams.answer(days, { calendarDays: [] });
    await vi.waitFor(() => expect(fetcher.loading).toBe(false));
    expect([fetcher.fromDate, fetcher.toDate]).toEqual([december.from, december.to]);
    streams.answer(days, { calendarDays: [dayJson(9), dayJson(2), dayJson(5)] });
    await vi.waitFor(() => expect(dates(fetcher.modelList)).toEqual([9, 2, 5]));
  });

  it('a new range empties the list at once; the days keep the old range until they arrive', async () => {
    const fetcher = new CalendarDaysFetcher(december, undefined, streams.services);
    streams.answer(days, { calendarDays: [dayJson(10), dayJson(11)] });
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(2));
    fetcher.updateRange(localDay(2026, 11, 20), localDay(2026, 11, 31));
    expect(fetcher.modelList).toHaveLength(0);
    expect(fetcher.loading).toBe(true);
    // The held range and the requested range are separate: the first moves when days are merged,
    // so it still spans 10 to 11, while `isRequested` already answers for 20 to 31.
    expect([fetcher.fromDate, fetcher.toDate]).toEqual([
      localDay(2026, 11, 10),
      localDay(2026, 11, 11),
    ]);
    expect(fetcher.isRequested(localDay(2026, 11, 20), localDay(2026, 11, 31))).toBe(true);
    streams.answer(days, { calendarDays: [dayJson(20)] });
    await vi.waitFor(() => expect(dates(fetcher.modelList)).toEqual([20]));
  });

  it('a day that cannot be read is left out; a failed arrival lets the next one in', async () => {
    const arrivals: number[][] = [];
    let failOnce = true;
    const fetcher = new CalendarDaysFetcher(
      december,
      (arrived) => {
        // Recorded before the throw, so the failing arrival is seen as well. Day 1 stays in the
        // list, since the merge came before the callback.
        arrivals.push(dates(arrived));
        if (failOnce) {
          failOnce = false;
          throw new Error('the owner failed');
        }
      },
      streams.services,
    );
    streams.answer(days, {
      calendarDays: [dayJson(1), { ...dayJson(2), date: '2026-12-45 00:00:00' }],
    });
    streams.answer(days, { calendarDays: [dayJson(3)] });
    await vi.waitFor(() => expect(arrivals).toEqual([[1], [3]]));
    expect(dates(fetcher.modelList)).toEqual([1, 3]);
    // The unreadable date is reported ahead of the callback's error, and neither stops the second
    // answer.
    expect(reported.map((error) => (error as Error).message)).toEqual([
      'Not a date-time: "2026-12-45 00:00:00"',
      'the owner failed',
    ]);
    expect(fetcher.loading).toBe(false);
  });

  it('periods grow with every arrival and hold the range asked for', async () => {
    const arrivals: { titles: string[]; range: DateRange | undefined }[] = [];
    const fetcher = new CalendarPeriodsFetcher(
      december,
      (arrived, range) => arrivals.push({ titles: arrived.map((p) => p.title!), range }),
      streams.services,
    );
    // The same period arrives twice and is listed twice: periods are not matched against those
    // already in the list.
    const advent = periodJson('2026-11-28', '2027-01-06');
    streams.answer(periods, { calendarPeriods: [advent] });
    streams.answer(periods, { calendarPeriods: [advent] });
    await vi.waitFor(() => expect(fetcher.modelList).toHaveLength(2));
    const next = { from: localDay(2027, 0, 1), to: localDay(2028, 0, 1) };
    fetcher.updateRange(next.from, next.to);
    // Unlike the days, periods take the new range as soon as it is asked for, before any answer.
    expect([fetcher.modelList.length, fetcher.fromDate, fetcher.toDate]).toEqual([
      0,
      next.from,
      next.to,
    ]);
    streams.answer(periods, {
      calendarPeriods: [periodJson('2027-01-07', '2027-01-17', 'CELEBRATION')],
    });
    await vi.waitFor(() => expect(arrivals).toHaveLength(3));
    // Each arrival comes with the range its request asked for.
    expect(arrivals.map(({ range }) => range)).toEqual([december, december, next]);
    expect(fetcher.modelList).toHaveLength(1);
  });

  it('a period of a kind the app does not know is left out; the others are shown', async () => {
    const arrived: CalendarPeriod[][] = [];
    // The copy keeps the list as it was at this arrival, whatever happens to the array later.
    new CalendarPeriodsFetcher(december, (list) => arrived.push([...list]), streams.services);
    streams.answer(periods, {
      calendarPeriods: [
        periodJson('2026-11-28', '2027-01-06'),
        periodJson('2026-12-19', '2026-12-19', 'PATRONAL_FEAST'),
        periodJson('2026-12-04', '2026-12-04', 'GREAT_HOLIDAY'),
      ],
    });
    await vi.waitFor(() => expect(arrived).toHaveLength(1));
    // The unknown kind stood between two known ones; dropping it leaves their order, and the
    // answer as a whole is not refused.
    expect(arrived[0]!.map((period) => period.type)).toEqual(['FAST', 'GREAT_HOLIDAY']);
  });
});
