// The cashbox of a group: read by members with a cashbox role, changed by its administrators and editors;
// every change is logged and told on the group's cashbox topics.
import { randomUUID } from 'node:crypto';
import { TopicKeys, type TopicName } from '../../src/contract/topic-keys.ts';
import type { BackendContext } from '../context.ts';
import { transaction } from '../store/database.ts';
import { nowText } from '../store/timestamps.ts';
import { cashboxRolesIn, findUser } from '../store/users.ts';
import { badInput, forbidden, notFound } from '../graphql/errors.ts';
import { paging } from '../graphql/paging.ts';
import {
  accountJson,
  directoryJson,
  directoryTables,
  entryJson,
  findDirectoryItem,
  logJson,
  recomputeDebit,
  type DirectoryKind,
  type DirectoryRow,
  type EntryRow,
  type LogRow,
} from './cashbox-store.ts';

type Json = Record<string, unknown>;
/**
 * Narrows the topic names to those that begin with "cashbox", so publish cannot be given another
 * topic without failing the type check.
 */
type CashboxTopic = Extract<TopicName, `cashbox${string}`>;
export type Page = { page?: number | null; pageSize?: number | null };

export type EntryFilter = Page & {
  categoryId?: string | null;
  counterpartyId?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
};
export type LogFilter = EntryFilter & { userId?: string | null; search?: string | null };
export type EntryInput = {
  sum: number;
  date: string;
  comments?: string | null;
  categoryId?: string | null;
  counterpartyId?: string | null;
};

const topicOf = { category: 'cashboxCategories', counterparty: 'cashboxCounterparties' } as const;
const kindTitle = { category: 'Категория', counterparty: 'Контрагент' } as const;
const kindName = { category: 'Category', counterparty: 'Counterparty' } as const;
/**
 * The limit applies to the size of the sum whatever its sign, so expenses are bounded like income.
 */
const maxSum = 1e12;

/**
 * An absent or empty date gives null, which the filters read as "no limit on this side".
 */
const day = (text: string | null | undefined): string | null => (text ? text.slice(0, 10) : null);
/**
 * The search text must already be in lower case; only the stored text is lowered here.
 */
const contains = (text: string | null, search: string): boolean =>
  (text ?? '').toLowerCase().includes(search);
/**
 * The amount as log comments show it: 1234.5 gives "+1234,50 ₽" and -20 gives "-20,00 ₽". Zero has
 * no sign.
 */
const money = (sum: number): string => `${sum > 0 ? '+' : ''}${sum.toFixed(2).replace('.', ',')} ₽`;

export class CashboxService {
  private readonly ctx: BackendContext;

  constructor(ctx: BackendContext) {
    this.ctx = ctx;
  }

  account(userId: string, groupId: string): Json {
    this.requireReader(userId, groupId);
    const account = accountJson(this.ctx.db, groupId);
    if (!account) throw notFound('Cashbox account');
    return account;
  }

  createAccount(userId: string, groupId: string): Json {
    // Stricter than requireWriter: an editor may change entries but may not open the account.
    if (!cashboxRolesIn(this.ctx.db, userId, groupId).includes('_cb_admin')) {
      throw forbidden('Only a cashbox administrator may create the account');
    }
    // Calling this again for a group that has an account leaves the row in place. The balance is
    // then recomputed and published once more, so a repeated call also brings the debit back in
    // line with the entries.
    this.ctx.db
      .prepare(
        'INSERT INTO cashbox_accounts (group_id, debit) VALUES (?, 0) ON CONFLICT DO NOTHING',
      )
      .run(groupId);
    recomputeDebit(this.ctx.db, groupId);
    const account = accountJson(this.ctx.db, groupId)!;
    this.publish(groupId, 'cashboxAccount', account);
    return account;
  }

  directory(
    userId: string,
    groupId: string,
    kind: DirectoryKind,
    search: string | null | undefined,
    page: Page,
  ): Json[] {
    this.requireReader(userId, groupId);
    const { offset, limit } = paging(page.page, page.pageSize, this.ctx.settings.limits);
    // An empty or blank search becomes '', which switches the text filter off.
    const needle = search?.trim().toLowerCase() ?? '';
    // Filtering and sorting come before the slice, so pages are counted over the matching titles
    // in Russian alphabetical order: offset 20 with limit 10 gives the 21st to 30th match. The
    // table name cannot be a bound parameter; it comes from the fixed directoryTables map.
    return (
      this.ctx.db
        .prepare(`SELECT * FROM ${directoryTables[kind]} WHERE group_id = ? AND removed = 0`)
        .all(groupId) as DirectoryRow[]
    )
      .filter((row) => !needle || contains(row.title, needle) || contains(row.comments, needle))
      .sort((a, b) => a.title.localeCompare(b.title, 'ru'))
      .slice(offset, offset + limit)
      .map(directoryJson);
  }

  entries(userId: string, groupId: string, filter: EntryFilter): Json[] {
    this.requireReader(userId, groupId);
    const { offset, limit } = paging(filter.page, filter.pageSize, this.ctx.settings.limits);
    const from = day(filter.fromDate);
    const to = day(filter.toDate);
    // The newest entry date comes first, and entries of the same date are ordered by when they
    // were added. Both date limits are inclusive and compare only the day: with toDate "2024-05-31
    // 00:00:00", an entry of 18:30 on 31 May is still included.
    return (
      this.ctx.db
        .prepare(
          'SELECT * FROM cashbox_entries WHERE group_id = ? AND removed = 0 ORDER BY date DESC, created DESC',
        )
        .all(groupId) as EntryRow[]
    )
      .filter(
        (row) =>
          (!filter.categoryId || row.category_id === filter.categoryId) &&
          (!filter.counterpartyId || row.counterparty_id === filter.counterpartyId) &&
          (!from || row.date.slice(0, 10) >= from) &&
          (!to || row.date.slice(0, 10) <= to),
      )
      .slice(offset, offset + limit)
      .map((row) => entryJson(this.ctx.db, row));
  }

  log(userId: string, groupId: string, filter: LogFilter): Json[] {
    this.requireReader(userId, groupId);
    const { offset, limit } = paging(filter.page, filter.pageSize, this.ctx.settings.limits);
    const from = day(filter.fromDate);
    const to = day(filter.toDate);
    const needle = filter.search?.trim().toLowerCase() ?? '';
    // Records written at the same "created" time are told apart by rowid, so the later one still
    // comes first. The text search looks at the comments only, and the dates are those of the
    // change, not of the entry it concerns.
    return (
      this.ctx.db
        .prepare('SELECT * FROM cashbox_log WHERE group_id = ? ORDER BY created DESC, rowid DESC')
        .all(groupId) as LogRow[]
    )
      .filter(
        (row) =>
          (!filter.userId || row.user_id === filter.userId) &&
          (!filter.categoryId || row.category_id === filter.categoryId) &&
          (!filter.counterpartyId || row.counterparty_id === filter.counterpartyId) &&
          (!needle || contains(row.comments, needle)) &&
          (!from || row.created.slice(0, 10) >= from) &&
          (!to || row.created.slice(0, 10) <= to),
      )
      .slice(offset, offset + limit)
      .map((row) => logJson(this.ctx.db, row));
  }

  /**
   * Creates the item when id is null, otherwise changes its title and comments. The role, the
   * texts and the item's group are checked before the transaction opens, so a refused call writes
   * nothing.
   */
  saveDirectoryItem(
    userId: string,
    groupId: string,
    kind: DirectoryKind,
    id: string | null,
    title: string,
    comments?: string | null,
  ): Json {
    this.requireWriter(userId, groupId);
    // A required text is either returned or refused with an error, so it cannot be null here.
    const cleanTitle = text(title, 'title', 200, true)!;
    const cleanComments = text(comments, 'comments', 2000, false);
    const { db } = this.ctx;
    const table = directoryTables[kind];
    const now = nowText();
    // Read before the update, since the log record needs the old values.
    const before = id ? this.directoryItemOf(groupId, kind, id) : undefined;
    const itemId = id ?? randomUUID();
    // The change and its log record share one transaction, so neither is kept without the other.
    const log = transaction(db, () => {
      if (before) {
        db.prepare(`UPDATE ${table} SET title = ?, comments = ?, updated = ? WHERE id = ?`).run(
          cleanTitle,
          cleanComments,
          now,
          itemId,
        );
      } else {
        db.prepare(
          `INSERT INTO ${table} (id, group_id, title, comments, created, updated) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(itemId, groupId, cleanTitle, cleanComments, now, now);
      }
      // Runs after the write because the "after" object is read back from the table. It is
      // null-free here, while "before" is null for a new item.
      return this.writeLog(
        groupId,
        userId,
        { [kind]: itemId },
        `${kindTitle[kind]} «${cleanTitle}» ${before ? 'изменен(а)' : 'создан(а)'}`,
        before ? directoryJson(before) : null,
        directoryJson(findDirectoryItem(db, kind, itemId)!),
      );
    });
    // Subscribers are told once the transaction has returned; a message sent from inside it could
    // announce a change that is then rolled back.
    const json = directoryJson(findDirectoryItem(db, kind, itemId)!);
    this.publish(groupId, topicOf[kind], json);
    this.publish(groupId, 'cashboxLog', log);
    return json;
  }

  /**
   * Only marks the row as removed. Entries and log records that point to it keep their reference
   * and still show its title, because findDirectoryItem also returns removed rows, while new
   * entries can no longer use it.
   */
  removeDirectoryItem(userId: string, groupId: string, kind: DirectoryKind, id: string): Json {
    this.requireWriter(userId, groupId);
    const before = this.directoryItemOf(groupId, kind, id);
    const { db } = this.ctx;
    const log = transaction(db, () => {
      db.prepare(`UPDATE ${directoryTables[kind]} SET removed = 1, updated = ? WHERE id = ?`).run(
        nowText(),
        id,
      );
      return this.writeLog(
        groupId,
        userId,
        { [kind]: id },
        `${kindTitle[kind]} «${before.title}» удален(а)`,
        directoryJson(before),
        null,
      );
    });
    // directoryJson leaves out the removed flag, so it is added here to set this message apart
    // from an ordinary change.
    this.publish(groupId, topicOf[kind], { ...directoryJson(before), removed: true });
    this.publish(groupId, 'cashboxLog', log);
    return log;
  }

  /**
   * Creates an entry when id is null, otherwise replaces it. The balance and the log record are
   * brought up to date in the same transaction, and three topics are told afterwards.
   */
  saveEntry(userId: string, groupId: string, id: string | null, input: EntryInput): Json {
    this.requireWriter(userId, groupId);
    // NaN and the infinities are refused too; NaN would pass the size comparison alone.
    if (!Number.isFinite(input.sum) || Math.abs(input.sum) > maxSum)
      throw badInput('"sum" is out of range');
    // Rounded to two decimals, so 10.456 is stored as 10.46.
    const sum = Math.round(input.sum * 100) / 100;
    const comments = text(input.comments, 'comments', 2000, false);
    // A category or counterparty must belong to the same group and not be removed. This holds for
    // updates as well: an entry that still names a removed category is refused until another one,
    // or none, is given.
    for (const kind of ['category', 'counterparty'] as const) {
      const ref = kind === 'category' ? input.categoryId : input.counterpartyId;
      if (ref) this.directoryItemOf(groupId, kind, ref);
    }
    // Without an account row recomputeDebit would update nothing, and the entry would count
    // towards no balance.
    if (!this.ctx.db.prepare('SELECT 1 FROM cashbox_accounts WHERE group_id = ?').get(groupId)) {
      throw notFound('Cashbox account');
    }
    const { db } = this.ctx;
    const before = id ? this.entryOf(groupId, id) : undefined;
    const entryId = id ?? randomUUID();
    const now = nowText();
    const log = transaction(db, () => {
      // One statement serves both cases. On an existing id the conflict branch replaces the listed
      // fields and leaves group_id and created as they were.
      db.prepare(
        `INSERT INTO cashbox_entries (id, group_id, sum, date, comments, category_id, counterparty_id, created, updated)
         VALUES (:id, :group, :sum, :date, :comments, :category, :counterparty, :now, :now)
         ON CONFLICT (id) DO UPDATE SET sum = excluded.sum, date = excluded.date, comments = excluded.comments,
         category_id = excluded.category_id, counterparty_id = excluded.counterparty_id, updated = excluded.updated`,
      ).run({
        id: entryId,
        group: groupId,
        sum,
        date: input.date,
        comments,
        category: input.categoryId ?? null,
        counterparty: input.counterpartyId ?? null,
        now,
      });
      // Must follow the write, as it sums the entries as they stand in the table. Being in the
      // same transaction, it keeps the debit equal to the entries.
      recomputeDebit(db, groupId);
      const after = entryJson(db, this.entryOf(groupId, entryId));
      return this.writeLog(
        groupId,
        userId,
        {
          entry: entryId,
          category: input.categoryId ?? null,
          counterparty: input.counterpartyId ?? null,
        },
        `${before ? 'Изменена' : 'Добавлена'} запись ${money(sum)}${comments ? `: ${comments}` : ''}`,
        before ? entryJson(db, before) : null,
        after,
      );
    });
    const json = entryJson(db, this.entryOf(groupId, entryId));
    this.publish(groupId, 'cashboxEntries', json);
    // The debit may have changed with the entry, so the account goes out along with it.
    this.publish(groupId, 'cashboxAccount', accountJson(db, groupId));
    this.publish(groupId, 'cashboxLog', log);
    return json;
  }

  /**
   * Marks the entry as removed, which takes its sum out of the balance, and answers with the log
   * record. A second removal fails as not found, because entryOf does not return removed entries.
   */
  removeEntry(userId: string, groupId: string, id: string): Json {
    this.requireWriter(userId, groupId);
    const before = this.entryOf(groupId, id);
    const { db } = this.ctx;
    const log = transaction(db, () => {
      db.prepare('UPDATE cashbox_entries SET removed = 1, updated = ? WHERE id = ?').run(
        nowText(),
        id,
      );
      // The flag has to be set first, since the sum skips removed rows: removing an entry of -20
      // from a balance of 80 gives 100.
      recomputeDebit(db, groupId);
      return this.writeLog(
        groupId,
        userId,
        { entry: id, category: before.category_id, counterparty: before.counterparty_id },
        `Удалена запись ${money(before.sum)}${before.comments ? `: ${before.comments}` : ''}`,
        entryJson(db, before),
        null,
      );
    });
    this.publish(groupId, 'cashboxEntries', { ...entryJson(db, before), removed: true });
    this.publish(groupId, 'cashboxAccount', accountJson(db, groupId));
    this.publish(groupId, 'cashboxLog', log);
    return log;
  }

  /**
   * A role of any kind is enough for reading.
   */
  private requireReader(userId: string, groupId: string): void {
    if (cashboxRolesIn(this.ctx.db, userId, groupId).length === 0)
      throw forbidden('No cashbox role in this group');
  }

  /**
   * A member with some other cashbox role can read but is stopped here.
   */
  private requireWriter(userId: string, groupId: string): void {
    const roles = cashboxRolesIn(this.ctx.db, userId, groupId);
    if (!roles.includes('_cb_admin') && !roles.includes('_cb_editor')) {
      throw forbidden('Only a cashbox administrator or editor may change the cashbox');
    }
  }

  /**
   * The guard for ids that come from a caller. An item that does not exist, is removed or belongs
   * to another group gives the same "not found", so the answer does not reveal which it was.
   */
  private directoryItemOf(groupId: string, kind: DirectoryKind, id: string): DirectoryRow {
    const row = findDirectoryItem(this.ctx.db, kind, id);
    if (!row || row.group_id !== groupId || row.removed) throw notFound(kindName[kind]);
    return row;
  }

  /**
   * Applies the same three conditions to entries. saveEntry also uses it to read back the row it
   * has just written.
   */
  private entryOf(groupId: string, id: string): EntryRow {
    const row = this.ctx.db.prepare('SELECT * FROM cashbox_entries WHERE id = ?').get(id) as
      EntryRow | undefined;
    if (!row || row.group_id !== groupId || row.removed) throw notFound('Entry');
    return row;
  }

  /** Adds a journal record inside the caller's transaction; the caller tells the journal topic once it is written. */
  private writeLog(
    groupId: string,
    userId: string,
    refs: Partial<Record<'category' | 'counterparty' | 'entry', string | null>>,
    comments: string,
    before: Json | null,
    after: Json | null,
  ): Json {
    const id = randomUUID();
    // The user id is stored only when findUser knows the user, otherwise null. A null "before"
    // stands for a creation and a null "after" for a removal; the objects are kept as JSON text.
    this.ctx.db
      .prepare(
        `INSERT INTO cashbox_log (id, group_id, user_id, category_id, counterparty_id, entry_id, comments, object_before,
         object_after, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        groupId,
        findUser(this.ctx.db, userId) ? userId : null,
        refs.category ?? null,
        refs.counterparty ?? null,
        refs.entry ?? null,
        comments,
        before ? JSON.stringify(before) : null,
        after ? JSON.stringify(after) : null,
        nowText(),
      );
    // Read back through logJson, so the record that is published and returned has the same shape
    // as those of the log query.
    const log = logJson(
      this.ctx.db,
      this.ctx.db.prepare('SELECT * FROM cashbox_log WHERE id = ?').get(id) as LogRow,
    );
    return log;
  }

  /**
   * Turns the topic name and group into the topic's key. Call it only after the transaction is
   * done.
   */
  private publish(groupId: string, topic: CashboxTopic, body: unknown): void {
    this.ctx.publisher.publish(TopicKeys[topic](groupId), body);
  }
}

function text(
  value: string | null | undefined,
  key: string,
  max: number,
  required: boolean,
): string | null {
  // Null, empty and blank text are treated alike: an error when required, otherwise null. The
  // length is measured after trimming, so surrounding spaces do not count towards the limit.
  const trimmed = value?.trim() ?? '';
  if (required && !trimmed) throw badInput(`"${key}" must not be empty`);
  if (trimmed.length > max) throw badInput(`"${key}" is longer than ${max} characters`);
  return trimmed || null;
}
