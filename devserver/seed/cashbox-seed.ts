// The parish cashbox: categories, counterparties, a year of entries and the journal of their creation.
// The Sunday school's group has no account yet, so its administrator can create one.
import { randomUUID } from 'node:crypto';
import { recomputeDebit } from '../cashbox/cashbox-store.ts';
import { transaction, type Database } from '../store/database.ts';
import { toDateTimeText } from '../store/timestamps.ts';
import { seedGroups, seedMembers } from './members.ts';

/**
 * Fills the parish group's cashbox with categories, counterparties and 160 entries, each with a
 * journal row, and finally an account holding their total. The rows of `kinds` refer to categories
 * and counterparties by position, and `id` turns those positions into the same ids at each insert,
 * so no lookup is needed. The random numbers start from a fixed seed, so sums, authors and
 * distances from `now` repeat from run to run. `addSampleEntries` is separate: it lengthens the
 * cashbox of a given group with whatever categories it finds there.
 */
const group = seedGroups.parish.id;
/**
 * `id(2, 3)` gives "b2000000-0000-4000-8000-000000000003". The kind must be a single digit to keep
 * the first block at eight characters, and it separates the ids of the four tables.
 */
const id = (kind: number, n: number): string =>
  `b${kind}000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The position is the key: `kinds` points to it and the row's id is made from position + 1.
 * Inserting a title in the middle shifts those references, so new ones belong at the end.
 */
const categories = [
  ['Пожертвования', 'Добровольные пожертвования прихожан'],
  ['Свечи и требы', null],
  ['Коммунальные платежи', 'Свет, тепло, вода'],
  ['Ремонт храма', 'Кровля и роспись'],
  ['Трапеза', null],
  ['Воскресная школа', 'Материалы и подарки детям'],
  ['Паломничества', null],
] as const;

const counterparties = [
  ['Прихожане', null],
  ['Теплоэнерго', 'Договор теплоснабжения'],
  ['Горэлектросеть', null],
  ['Мастерская «Свеча»', 'Поставщик свечей'],
  ['Артель «Кровля»', 'Ремонт кровли'],
  ['Типография «Слово»', null],
] as const;

// [category, counterparty, sum, comment]: incomes are positive, expenses negative.
const kinds: [number, number | null, number, string][] = [
  [0, 0, 15_000, 'Пожертвования за неделю'],
  [1, 0, 6_500, 'Свечной ящик'],
  [1, 3, -4_200, 'Закупка свечей'],
  [2, 1, -7_800, 'Отопление'],
  [2, 2, -2_300, 'Электроэнергия'],
  [3, 4, -25_000, 'Работы по кровле'],
  [4, null, -3_100, 'Продукты для трапезы'],
  [5, 5, -1_800, 'Печать прописей'],
  [6, 0, 9_000, 'Взносы на паломническую поездку'],
];

export function seedCashbox(db: Database, now: Date): void {
  const [rector, deacon] = seedMembers;
  // 366 days back is earlier than the oldest possible entry, which lies less than 360 days and an
  // hour before `now`.
  const stamp = toDateTimeText(new Date(now.getTime() - 366 * 86_400_000));
  categories.forEach(([title, comments], n) => {
    db.prepare(
      'INSERT INTO cashbox_categories (id, group_id, title, comments, created, updated) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id(1, n + 1), group, title, comments, stamp, stamp);
  });
  counterparties.forEach(([title, comments], n) => {
    db.prepare(
      'INSERT INTO cashbox_counterparties (id, group_id, title, comments, created, updated) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id(2, n + 1), group, title, comments, stamp, stamp);
  });
  let seed = 7;
  // A multiplicative generator whose products stay far below 2^53, so the arithmetic is exact. The
  // result is above 0 and below 1, which keeps the index into `kinds` in range.
  const random = (): number => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  let debit = 0;
  for (let n = 1; n <= 160; n++) {
    // A row draws four numbers in a fixed order: kind, sum, time, author. Another draw in between
    // would change the rows that follow.
    const [category, counterparty, base, comment] = kinds[Math.floor(random() * kinds.length)]!;
    // Scales the base by 0.6 to 1.4 and rounds to whole roubles, keeping the sign. The first entry
    // draws about 0.595, so 15,000 becomes 16,143.
    const sum = Math.round(base * (0.6 + random() * 0.8));
    const when = new Date(now.getTime() - Math.floor(random() * 360 * 86_400_000) - 3_600_000);
    const date = toDateTimeText(when);
    const author = random() < 0.6 ? rector.id : deacon.id;
    db.prepare(
      `INSERT INTO cashbox_entries (id, group_id, sum, date, comments, category_id, counterparty_id, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id(3, n),
      group,
      sum,
      date,
      comment,
      id(1, category + 1),
      counterparty === null ? null : id(2, counterparty + 1),
      date,
      date,
    );
    // The author is recorded only in this journal row. Its text needs an explicit plus for
    // incomes, while the minus comes from the number: "+16143,00".
    db.prepare(
      `INSERT INTO cashbox_log (id, group_id, user_id, category_id, counterparty_id, entry_id, comments, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id(4, n),
      group,
      author,
      id(1, category + 1),
      counterparty === null ? null : id(2, counterparty + 1),
      id(3, n),
      `Добавлена запись ${sum > 0 ? '+' : ''}${sum.toFixed(2).replace('.', ',')} ₽: ${comment}`,
      date,
    );
    debit += sum;
  }
  // The balance is written once, after the loop, and must equal the sum of the entries above.
  db.prepare('INSERT INTO cashbox_accounts (group_id, debit) VALUES (?, ?)').run(
    group,
    Math.round(debit * 100) / 100,
  );
}

/** The most entries one call of `addSampleEntries` writes. */
export const maxSampleEntries = 10_000;

/**
 * A long cashbox for benchmarks and tests: `count` more entries of the group, of the kinds above,
 * five a day going back from an hour before `now`, with the group's categories and counterparties
 * (by title) where it has them; the balance follows. Nothing is logged or published.
 */
export function addSampleEntries(db: Database, groupId: string, count: number, now: Date): void {
  // A table name cannot be a bound parameter, so it is put into the SQL text, and the two calls
  // below pass fixed names. Sorting by title makes the choice repeatable.
  const titled = (table: string): string[] =>
    (
      db
        .prepare(`SELECT id FROM ${table} WHERE group_id = ? AND removed = 0 ORDER BY title`)
        .all(groupId) as { id: string }[]
    ).map((row) => row.id);
  const categoryIds = titled('cashbox_categories');
  const counterpartyIds = titled('cashbox_counterparties');
  // Wraps around when the group has fewer rows than `kinds` expects: index 6 with four ids takes
  // ids[2]. A group without any gets null.
  const pick = (ids: string[], n: number | null): string | null =>
    n === null || ids.length === 0 ? null : (ids[n % ids.length] ?? null);
  // One transaction makes the entries appear together or not at all, and spares a commit for each
  // row.
  transaction(db, () => {
    const insert = db.prepare(
      `INSERT INTO cashbox_entries (id, group_id, sum, date, comments, category_id, counterparty_id, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let n = 0; n < count; n++) {
      const [category, counterparty, base, comment] = kinds[n % kinds.length]!;
      // Kopecks too, so that day totals add up fractions.
      const sum = base + (n % 100) / 100;
      // For n = 7 the sum is -1,800 + 0.07 = -1,799.93, and the time is one day, one hour and two
      // minutes before `now`.
      const date = toDateTimeText(
        new Date(now.getTime() - 3_600_000 - Math.floor(n / 5) * 86_400_000 - (n % 5) * 60_000),
      );
      insert.run(
        randomUUID(),
        groupId,
        sum,
        date,
        comment,
        pick(categoryIds, category),
        pick(counterpartyIds, counterparty),
        date,
        date,
      );
    }
  });
  // The loop touches no account row, so the balance is brought up to date here, once the entries
  // are in.
  recomputeDebit(db, groupId);
}
