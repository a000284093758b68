// A year of calendar days around today with short liturgical texts, and the fasts and feasts of those months.
import { randomUUID } from 'node:crypto';
import type { Database } from '../store/database.ts';

/**
 * Fills the calendar tables for 183 days on either side of a given day. `periodsOf` lists the
 * fasts and feasts of a year, the movable ones counted from `orthodoxEaster`. `seedCalendar`
 * stores those near the window, then builds the text of each day from them with `weekTitle` and
 * `fasting`. Dates are handled as local midnights, which is what lets the code compare them by
 * time. Apart from the random period ids, the same day gives the same rows.
 */
const dayMs = 86_400_000;
/**
 * Built from the local date parts because `toISOString` converts to UTC, which turns a local
 * midnight east of Greenwich into the previous day.
 */
const iso = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Month and year overflow is left to the `Date` constructor. The result is a local midnight even
 * across a clock change, and any time of day in the input is dropped.
 */
const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * Takes the month as 1 to 12, so the tables below can be written as ordinary dates.
 */
const fixed = (year: number, month: number, day: number): Date => new Date(year, month - 1, day);

/** Orthodox Easter in the civil (Gregorian) calendar: the Julian computus plus 13 days (1900-2099). */
export function orthodoxEaster(year: number): Date {
  // Worked for 2024: year % 19 is 10, so d = 205 % 30 = 25; e = (0 + 4 - 25 + 34) % 7 = 6. The sum
  // with 114 is 145, which gives month 4 and day 22, the Julian date.
  const d = (19 * (year % 19) + 15) % 30;
  const e = (2 * (year % 4) + 4 * (year % 7) - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  // Adding 13 may run past the end of the month, and the constructor rolls it over: April 35, 2024
  // becomes May 5.
  return new Date(year, month - 1, day + 13);
}

/**
 * The kind does more than choose colours: FAST and CELEBRATION steer `fasting`, GREAT_HOLIDAY and
 * HOLIDAY mark a day as a holiday, and MEMORY keeps a period out of the day's feasts.
 */
type Kind =
  'FAST' | 'GREAT_HOLIDAY' | 'HOLIDAY' | 'CELEBRATION' | 'COMMON' | 'MEMORY' | 'SMALL_HOLIDAY';
/**
 * Both ends are inclusive, so a one-day feast has equal `from` and `to`. `seedCalendar` recognises
 * single days by that.
 */
type Period = { from: Date; to: Date; title: string; type: Kind };

/**
 * The `Record` type makes the compiler demand a style for a newly added kind. The style is stored
 * as JSON with each period, so a change here reaches only calendars seeded afterwards.
 */
const styles: Record<Kind, { backgroundColor: string; textColor: string; borderColor: string }> = {
  FAST: { backgroundColor: '0xFF581687', textColor: '0xFFFFFFFF', borderColor: '0xFF3E0F60' },
  GREAT_HOLIDAY: {
    backgroundColor: '0xFFA31641',
    textColor: '0xFFFFFFFF',
    borderColor: '0xFF7C0B2E',
  },
  HOLIDAY: { backgroundColor: '0xFFD4573F', textColor: '0xFFFFFFFF', borderColor: '0xFFA8402C' },
  CELEBRATION: {
    backgroundColor: '0xFFE2B33C',
    textColor: '0xFF3B2A00',
    borderColor: '0xFFB8901E',
  },
  COMMON: { backgroundColor: '0xFF6A808B', textColor: '0xFFFFFFFF', borderColor: '0xFF4F626B' },
  MEMORY: { backgroundColor: '0xFF37474F', textColor: '0xFFFFFFFF', borderColor: '0xFF263238' },
  SMALL_HOLIDAY: {
    backgroundColor: '0xFF2E7D32',
    textColor: '0xFFFFFFFF',
    borderColor: '0xFF1B5E20',
  },
};

/**
 * The list for a year opens with the fast that began in the previous November. The fast starting
 * this November therefore comes from the next year's list.
 */
function periodsOf(year: number): Period[] {
  const easter = orthodoxEaster(year);
  // Days relative to Easter, negative before it. With Easter on May 5, 2024, e(-48) is March 18,
  // the first day of Great Lent, and e(49) is June 23, Trinity Sunday.
  const e = (days: number): Date => addDays(easter, days);
  const one = (date: Date, title: string, type: Kind): Period => ({
    from: date,
    to: date,
    title,
    type,
  });
  // Feasts falling on one day appear in its text in the order of this list. The summer fast has a
  // movable start and a fixed end: in 2024 it runs from e(57), July 1, to July 11. `fasting` looks
  // up two of the titles literally, so renaming them here changes its answers.
  return [
    {
      from: fixed(year - 1, 11, 28),
      to: fixed(year, 1, 6),
      title: 'Рождественский пост',
      type: 'FAST',
    },
    one(fixed(year, 1, 7), 'Рождество Христово', 'GREAT_HOLIDAY'),
    { from: fixed(year, 1, 7), to: fixed(year, 1, 17), title: 'Святки', type: 'CELEBRATION' },
    one(fixed(year, 1, 14), 'Обрезание Господне. Свт. Василия Великого', 'SMALL_HOLIDAY'),
    one(fixed(year, 1, 19), 'Крещение Господне', 'GREAT_HOLIDAY'),
    one(fixed(year, 2, 15), 'Сретение Господне', 'GREAT_HOLIDAY'),
    { from: e(-69), to: e(-63), title: 'Седмица мытаря и фарисея', type: 'COMMON' },
    { from: e(-55), to: e(-49), title: 'Сырная седмица', type: 'COMMON' },
    { from: e(-48), to: e(-1), title: 'Великий пост', type: 'FAST' },
    one(fixed(year, 4, 7), 'Благовещение Пресвятой Богородицы', 'GREAT_HOLIDAY'),
    one(e(-7), 'Вход Господень в Иерусалим', 'GREAT_HOLIDAY'),
    one(easter, 'Светлое Христово Воскресение. Пасха', 'GREAT_HOLIDAY'),
    { from: easter, to: e(6), title: 'Светлая седмица', type: 'CELEBRATION' },
    one(e(9), 'Радоница', 'MEMORY'),
    one(e(39), 'Вознесение Господне', 'GREAT_HOLIDAY'),
    one(e(49), 'День Святой Троицы', 'GREAT_HOLIDAY'),
    { from: e(49), to: e(55), title: 'Троицкая седмица', type: 'CELEBRATION' },
    ...(e(57) < fixed(year, 7, 12)
      ? [{ from: e(57), to: fixed(year, 7, 11), title: 'Петров пост', type: 'FAST' as const }]
      : []),
    one(fixed(year, 7, 12), 'Святых первоверховных апостолов Петра и Павла', 'HOLIDAY'),
    { from: fixed(year, 8, 14), to: fixed(year, 8, 27), title: 'Успенский пост', type: 'FAST' },
    one(fixed(year, 8, 19), 'Преображение Господне', 'GREAT_HOLIDAY'),
    one(fixed(year, 8, 28), 'Успение Пресвятой Богородицы', 'GREAT_HOLIDAY'),
    one(fixed(year, 9, 21), 'Рождество Пресвятой Богородицы', 'GREAT_HOLIDAY'),
    one(fixed(year, 9, 27), 'Воздвижение Креста Господня', 'GREAT_HOLIDAY'),
    one(fixed(year, 10, 14), 'Покров Пресвятой Богородицы', 'HOLIDAY'),
    one(fixed(year, 12, 4), 'Введение во храм Пресвятой Богородицы', 'GREAT_HOLIDAY'),
    one(fixed(year, 12, 19), 'Свт. Николая Чудотворца. Престольный праздник', 'HOLIDAY'),
  ];
}

/**
 * Used in rotation by day number, not by date, so a text is not tied to its real feast day. The
 * closing full stop is added when the day is built, unlike the readings, which carry their own.
 */
const commemorations = [
  'Память преподобного Сергия Радонежского, игумена Радонежского',
  'Память святителя Николая, архиепископа Мир Ликийских',
  'Память великомученика Георгия Победоносца',
  'Память преподобного Серафима Саровского',
  'Память святителя Иоанна Златоуста',
  'Память мучеников Веры, Надежды, Любови и матери их Софии',
  'Память преподобной Марии Египетской',
  'Память святых равноапостольных Кирилла и Мефодия',
  'Память великомученицы Варвары',
  'Память святителя Спиридона Тримифунтского',
  'Память преподобного Иоанна Кронштадтского',
  'Память святой блаженной Ксении Петербургской',
  'Память пророка Илии',
  'Память апостола и евангелиста Иоанна Богослова',
  'Память святителя Луки, архиепископа Симферопольского',
  'Память преподобного Амвросия Оптинского',
  'Память святых благоверных Петра и Февронии Муромских',
  'Память великомученика и целителя Пантелеимона',
  'Память преподобного Антония Великого',
  'Память святителя Василия Великого',
];

const readings = [
  'Ап.: Евр. 11, 17–23, 27–31. Ев.: Мк. 12, 38–44.',
  'Ап.: Кол. 3, 4–11. Ев.: Лк. 17, 12–19.',
  'Ап.: 1 Тим. 1, 15–17. Ев.: Лк. 18, 35–43.',
  'Ап.: Гал. 5, 22 – 6, 2. Ев.: Мф. 4, 25 – 5, 12.',
  'Ап.: Евр. 13, 17–21. Ев.: Лк. 6, 17–23.',
  'Ап.: Рим. 12, 6–14. Ев.: Мф. 8, 5–13.',
  'Ап.: 1 Кор. 4, 9–16. Ев.: Мф. 9, 1–8.',
];

/**
 * Sunday comes first because the index is the result of `getDay()`.
 */
const weekdays = [
  'Воскресенье',
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
];

/**
 * Names the week by the nearest earlier landmark: the start of Lent, Easter or Pentecost. Days
 * before this year's Lent still count from last year's Pentecost, hence the second year in the
 * loop. January 10, 2024 is 220 days after June 4, 2023, which makes it week 32.
 */
function weekTitle(date: Date): string {
  const time = date.getTime();
  for (const year of [date.getFullYear(), date.getFullYear() - 1]) {
    const easter = orthodoxEaster(year).getTime();
    // Weeks count from 1 and begin on the weekday of `start`: days 0 to 6 are week 1, day 7 opens
    // week 2.
    const week = (start: number): number => Math.floor((time - start) / (7 * dayMs)) + 1;
    if (time >= easter - 48 * dayMs && time < easter)
      return `Седмица ${week(easter - 48 * dayMs)}-я Великого поста`;
    if (time >= easter && time < easter + 49 * dayMs) return `Седмица ${week(easter)}-я по Пасхе`;
    if (time >= easter + 49 * dayMs)
      return `Седмица ${week(easter + 49 * dayMs)}-я по Пятидесятнице`;
  }
  return 'Седмица по Пятидесятнице';
}

/**
 * The first matching rule wins, so the order matters. Weeks without fasting come first and
 * override the Wednesday and Friday rule, and Great Lent is tested before the general FAST rule,
 * which would match it too.
 */
function fasting(date: Date, periods: Period[]): string {
  // `<=` compares the dates by their time value. It includes the last day only because both sides
  // are midnights.
  const on = periods.filter((p) => p.from <= date && p.to >= date);
  if (on.some((p) => p.type === 'CELEBRATION' || p.title === 'Сырная седмица'))
    return 'Поста нет (сплошная седмица).';
  if (on.some((p) => p.title === 'Великий пост'))
    return 'Великий пост: строгое воздержание, в субботу и воскресенье — растительное масло.';
  if (on.some((p) => p.type === 'FAST'))
    return 'Постный день: в субботу и воскресенье разрешается рыба.';
  const weekday = date.getDay();
  return weekday === 3 || weekday === 5 ? 'Постный день: среда и пятница.' : 'Поста нет.';
}

export function seedCalendar(db: Database, today: Date): void {
  const start = addDays(today, -183);
  const end = addDays(today, 183);
  // A year is added on each side for periods that cross New Year. For July 1, 2024 the window ends
  // on December 31, 2024, and the fast that began on November 28 is found only in the list of
  // 2025.
  const periods = [
    start.getFullYear() - 1,
    start.getFullYear(),
    end.getFullYear(),
    end.getFullYear() + 1,
  ]
    .filter((year, index, all) => all.indexOf(year) === index)
    .flatMap(periodsOf);
  for (const period of periods) {
    // Leaves out periods that lie more than 31 days outside the window. One that only partly
    // overlaps is stored whole, with its real dates.
    if (period.to < addDays(start, -31) || period.from > addDays(end, 31)) continue;
    const single = period.from.getTime() === period.to.getTime();
    db.prepare(
      'INSERT INTO calendar_periods (id, from_date, to_date, title, type, style, mesh, legend) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      randomUUID(),
      iso(period.from),
      iso(period.to),
      period.title,
      period.type,
      JSON.stringify(styles[period.type]),
      single ? 0 : 1,
      1,
    );
  }
  // Both ends are included, which gives 183 + 1 + 183 = 367 days. `n` counts from the first day
  // and drives the rotation of saints and readings.
  for (let date = start, n = 0; date <= end; date = addDays(date, 1), n++) {
    // Only one-day periods count as feasts of the day. Longer ones reach the day's text through
    // `fasting` alone, and a MEMORY day is visible only as a period.
    const feasts = periods.filter(
      (p) =>
        p.from.getTime() === date.getTime() &&
        p.to.getTime() === date.getTime() &&
        p.type !== 'MEMORY',
    );
    // The parts are stored as an ordered array: the week, then any feasts, the saint, the readings
    // and the fasting rule.
    const parts = [
      { type: 'week', text: `<b>${weekdays[date.getDay()]}.</b> ${weekTitle(date)}.` },
      ...feasts.map((feast) => ({
        type: 'feast',
        text: `<b><font color="#A31641">${feast.title}</font></b>`,
      })),
      { type: 'saints', text: commemorations[n % commemorations.length]! + '.' },
      { type: 'readings', text: `<i>${readings[n % readings.length]!}</i>` },
      { type: 'fasting', text: fasting(date, periods) },
    ];
    // Sundays count as well as the greater feasts. A SMALL_HOLIDAY is named in the text but does
    // not set the flag.
    const holiday =
      date.getDay() === 0 || feasts.some((f) => f.type === 'GREAT_HOLIDAY' || f.type === 'HOLIDAY');
    db.prepare('INSERT INTO calendar_days (date, is_holiday, parts) VALUES (?, ?, ?)').run(
      iso(date),
      holiday ? 1 : 0,
      JSON.stringify(parts),
    );
  }
}
