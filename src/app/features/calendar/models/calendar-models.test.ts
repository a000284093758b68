/*
 * Checks how calendar days and periods are filled from server data and what the helpers on top of
 * them answer. Sources come in two ways: through the generated query result classes, which drop
 * what the query does not select, or as plain objects given straight to `import`. The difference
 * matters, because the same gap can end up as an empty list one way and as undefined the other.
 * Colour parsing and range overlap are covered by tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { GGetCalendarDaysData } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-days.data';
import { GGetCalendarPeriodsData } from '../../../../repository/features/calendar/rules/__generated__/get-calendar-periods.data';
import { localDay } from '../../../utilities/calendar-dates';
import { Colour } from '../../../utilities/colour';
import { CalendarDay, dayTexts, isHoliday } from './calendar-day';
import { CalendarPeriod, CalendarPeriodStyle } from './calendar-period';

/**
 * Takes the path of a real answer: the raw objects become typed query results first, and the
 * models import those, not the JSON.
 */
const daysOf = (calendarDays: unknown[]) =>
  GGetCalendarDaysData.fromJson({ calendarDays }).calendarDays.map((typed) => {
    const day = new CalendarDay();
    day.import(typed);
    return day;
  });

/**
 * Skips the result class: `intersects` reads the two dates only, so nothing else has to be
 * present.
 */
const periodOf = (fromDate: string, toDate: string) => {
  const period = new CalendarPeriod();
  period.import({ fromDate, toDate });
  return period;
};

describe('CalendarPeriodStyle.parse', () => {
  // The refused texts must be stopped by the pattern before `BigInt` sees them: it throws on "red"
  // and "0x", and would accept "-1", which masked to 32 bits is 0xFFFFFFFF, an opaque white. For a
  // number that is too long the mask drops the high digits: 0x1FFA31641 becomes 0xFFA31641.
  it.each([
    [undefined, 0x00000000],
    ['', 0x00000000],
    ['0xFFA31641', 0xffa31641],
    ['4288878145', 0xffa31641],
    ['0xffa31641', 0xffa31641],
    // Six digits leave the alpha at 0: transparent.
    ['0xA31641', 0x00a31641],
    // What no colour number is hides the band and breaks nothing.
    ['#A31641', 0],
    ['red', 0],
    ['-1', 0],
    ['0x', 0],
    // Only the low 32 bits are a colour.
    ['0x1FFA31641', 0xffa31641],
  ])('%j is 0x%s', (text, argb) => {
    expect(CalendarPeriodStyle.parse(text).argb).toBe(argb);
  });

  it('an opaque colour is drawn as such, a six-digit one not at all', () => {
    // Byte by byte: A3 is 163, 16 is 22, 41 is 65, and the alpha FF is 1.
    expect(CalendarPeriodStyle.parse('0xFFA31641').toCss()).toBe('rgb(163 22 65 / 1)');
    expect(CalendarPeriodStyle.parse('0xA31641').isTransparent).toBe(true);
    // The alpha is a fraction of 255 rounded to three places: 0x42 is 66, and 66 / 255 gives
    // 0.259.
    expect(new Colour(0x42000000).toCss()).toBe('rgb(0 0 0 / 0.259)');
  });
});

describe('CalendarPeriod.intersects', () => {
  // Months count from 0 here, as in `Date`: 5 is June, so the range runs from 10 to 20 June and
  // matches the "2026-06" texts below.
  const from = localDay(2026, 5, 10);
  const to = localDay(2026, 5, 20);
  it.each([
    ['ends on the first day of the range', '2026-06-01 00:00:00', '2026-06-10 00:00:00', true],
    ['starts on the last day of the range', '2026-06-20 00:00:00', '2026-06-30 00:00:00', true],
    ['ends the day before the range', '2026-06-01 00:00:00', '2026-06-09 00:00:00', false],
    ['starts the day after the range', '2026-06-21 00:00:00', '2026-06-30 00:00:00', false],
    ['lies inside it', '2026-06-12 00:00:00', '2026-06-13 00:00:00', true],
    ['covers it', '2026-05-01 00:00:00', '2026-07-01 00:00:00', true],
    // Its days count whole: a start late on the range's last day still touches it.
    ['starts late on the last day', '2026-06-20 18:00:00', '2026-06-30 00:00:00', true],
    ['ends early on the day before', '2026-06-01 00:00:00', '2026-06-09 23:00:00', false],
  ])('a period that %s: %s', (_case, fromDate, toDate, touches) => {
    // Both ends of the period are cut to midnight before comparing. A start at 18:00 on 20 June
    // counts as 20 June 00:00, which is not after the range's end, so it touches; an end at 23:00
    // on 9 June counts as 9 June 00:00, before the range's start, so it does not.
    expect(periodOf(fromDate, toDate).intersects(from, to)).toBe(touches);
  });
});

describe('CalendarDay', () => {
  it('reads the days query: what it does not select stays empty', () => {
    // The three days lose their data at different depths: one is complete, one has no `liturgic`,
    // one has a `liturgic` without `dayInfo`.
    const [full, bare, noInfo] = daysOf([
      {
        date: '2026-12-25 00:00:00',
        liturgic: {
          // Not selected by the query: skipped by the result class.
          description: 'Описание',
          dayInfo: {
            isHoliday: true,
            parts: [
              { text: '<b>Рождество</b>', type: 'feast', metadata: 'x' },
              { text: 'Ап.: Гал. 4, 4–7.', type: 'readings' },
            ],
          },
        },
      },
      { date: '2026-12-26 00:00:00', liturgic: null },
      { date: '2026-12-27 00:00:00', liturgic: { dayInfo: null } },
    ]);
    expect(full!.date).toEqual(localDay(2026, 11, 25));
    expect(isHoliday(full)).toBe(true);
    // The metadata "x" of the first part is lost on the way because the result class does not
    // carry it, while the order of the parts is kept.
    expect(dayTexts(full).map((part) => [part.text, part.type, part.metadata])).toEqual([
      ['<b>Рождество</b>', 'feast', undefined],
      ['Ап.: Гал. 4, 4–7.', 'readings', undefined],
    ]);
    const liturgic = full!.liturgic!;
    expect([liturgic.date, liturgic.description, liturgic.servingRules]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(bare!.liturgic).toBeUndefined();
    // A null `dayInfo` does not take its parent with it: the `liturgic` model is still made,
    // unlike for the day before.
    expect(noInfo!.liturgic).toBeDefined();
    expect(noInfo!.liturgic!.dayInfo).toBeUndefined();
    // Both helpers give a usable answer at either depth, so callers need no check of their own:
    // false rather than undefined, and an empty list.
    expect([isHoliday(bare), dayTexts(bare), isHoliday(noInfo), dayTexts(noInfo)]).toEqual([
      false,
      [],
      false,
      [],
    ]);
  });

  it('a day info from JSON without "parts" holds no list; from the query always a list', () => {
    // Imported without the result class, so the missing "parts" reaches the model as it is.
    const fromJson = new CalendarDay();
    fromJson.import({ date: '2026-12-25T00:00:00', liturgic: { dayInfo: { isHoliday: false } } });
    expect(fromJson.liturgic!.dayInfo!.parts).toBeUndefined();
    const [typed] = daysOf([
      { date: '2026-12-25 00:00:00', liturgic: { dayInfo: { isHoliday: false } } },
    ]);
    // Here the result class has already turned the missing list into an empty one before the model
    // reads it.
    expect(typed!.liturgic!.dayInfo!.parts).toEqual([]);
    expect(dayTexts(fromJson)).toEqual([]);
  });

  it('a date that does not parse fails the import; a source of no kind fails it too', () => {
    // Month 13 must fail loudly instead of rolling over into January of the next year.
    expect(() => new CalendarDay().import({ date: '2026-13-01 00:00:00' })).toThrow(RangeError);
    // A scalar is passed on to the base `import`, which throws before a field is read.
    expect(() => new CalendarDay().import(7)).toThrow('Unsupported model import source: number');
  });
});

describe('CalendarPeriod', () => {
  it('reads every field of the periods query', () => {
    const [typed] = GGetCalendarPeriodsData.fromJson({
      calendarPeriods: [
        {
          fromDate: '2026-11-28 00:00:00',
          toDate: '2027-01-06 00:00:00',
          title: 'Рождественский пост',
          type: 'FAST',
          mesh: true,
          legend: false,
          style: { backgroundColor: '0xFF581687', textColor: '0xFFFFFFFF', borderColor: '' },
        },
      ],
    }).calendarPeriods;
    const period = new CalendarPeriod();
    period.import(typed);
    // `toMatchObject` compares only the fields named here, going into the style model as well; its
    // colours are still the server's text, since `import` does not parse them.
    expect(period).toMatchObject({
      fromDate: localDay(2026, 10, 28),
      toDate: localDay(2027, 0, 6),
      title: 'Рождественский пост',
      type: 'FAST',
      mesh: true,
      legend: false,
      style: { backgroundColor: '0xFF581687', textColor: '0xFFFFFFFF', borderColor: '' },
    });
  });

  it('from JSON, a kind it does not know and values of the wrong type stay empty', () => {
    const period = new CalendarPeriod();
    // The kind is matched by exact case, so "fast" is dropped although "FAST" is known. The dates
    // are left out altogether, which is allowed: only a date that is present and unreadable
    // throws.
    period.import({ type: 'fast', mesh: 'yes', title: 3, style: null });
    expect([period.type, period.mesh, period.title, period.style]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
