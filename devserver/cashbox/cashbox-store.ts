// The cashbox records of a group, in the JSON form of the GraphQL answers and the group's cashbox topics.
import type { Database } from '../store/database.ts';
import { findUser } from '../store/users.ts';
import { userInfoGraph } from '../messenger/messenger-store.ts';

export type DirectoryKind = 'category' | 'counterparty';
/**
 * These names are put straight into SQL text, so they must stay fixed constants and never come
 * from input.
 */
export const directoryTables = {
  category: 'cashbox_categories',
  counterparty: 'cashbox_counterparties',
} as const;

export type DirectoryRow = {
  id: string;
  group_id: string;
  title: string;
  comments: string | null;
  created: string;
  updated: string;
  /**
   * A flag of 0 or 1: removed rows stay in the table, and each query has to leave them out itself
   * where they are not wanted.
   */
  removed: number;
};

export type EntryRow = {
  id: string;
  group_id: string;
  sum: number;
  date: string;
  comments: string | null;
  category_id: string | null;
  counterparty_id: string | null;
  created: string;
  updated: string;
  removed: number;
};

export type LogRow = {
  id: string;
  group_id: string;
  user_id: string | null;
  category_id: string | null;
  counterparty_id: string | null;
  entry_id: string | null;
  comments: string | null;
  /**
   * JSON text of the record before the change, or null when there was none.
   */
  object_before: string | null;
  object_after: string | null;
  created: string;
};

type Json = Record<string, unknown>;

/**
 * Checks neither the group nor the removed flag, so a caller that acts on an id from outside must
 * do both, as directoryItemOf does in the service. The nested objects below rely on removed rows
 * being found.
 */
export function findDirectoryItem(
  db: Database,
  kind: DirectoryKind,
  id: string | null,
): DirectoryRow | undefined {
  if (!id) return undefined;
  return db.prepare(`SELECT * FROM ${directoryTables[kind]} WHERE id = ?`).get(id) as
    DirectoryRow | undefined;
}

export function directoryJson(row: DirectoryRow): Json {
  return {
    id: row.id,
    groupId: row.group_id,
    title: row.title,
    comments: row.comments,
    created: row.created,
    updated: row.updated,
  };
}

/**
 * Gives null both for a missing id and for an id without a row.
 */
const nested = (db: Database, kind: DirectoryKind, id: string | null): Json | null => {
  const row = findDirectoryItem(db, kind, id);
  return row ? directoryJson(row) : null;
};

/**
 * Looks up the category and counterparty for each row, so it is best called after paging has cut
 * the list down. The time the row was really added is not part of the answer.
 */
export function entryJson(db: Database, row: EntryRow): Json {
  return {
    id: row.id,
    groupId: row.group_id,
    sum: row.sum,
    comments: row.comments,
    categoryId: row.category_id,
    counterpartyId: row.counterparty_id,
    // The entry's own date is what the lists show as its "created" time.
    created: row.date,
    updated: row.updated,
    category: nested(db, 'category', row.category_id),
    counterparty: nested(db, 'counterparty', row.counterparty_id),
  };
}

/**
 * The nested category and counterparty show their present titles, while the before and after
 * objects hold the values at the time of the change. Those two are passed on as JSON text, not
 * parsed.
 */
export function logJson(db: Database, row: LogRow): Json {
  const user = row.user_id ? findUser(db, row.user_id) : undefined;
  return {
    id: row.id,
    groupId: row.group_id,
    userId: row.user_id,
    user: user ? userInfoGraph(user) : null,
    categoryId: row.category_id,
    category: nested(db, 'category', row.category_id),
    counterpartyId: row.counterparty_id,
    counterparty: nested(db, 'counterparty', row.counterparty_id),
    entryId: row.entry_id,
    comments: row.comments,
    objectBeforeChange: row.object_before,
    objectAfterChange: row.object_after,
    created: row.created,
  };
}

/**
 * Null means that the group has no account yet; the caller decides whether that is an error.
 */
export function accountJson(db: Database, groupId: string): Json | null {
  const row = db.prepare('SELECT * FROM cashbox_accounts WHERE group_id = ?').get(groupId) as
    { group_id: string; debit: number } | undefined;
  return row ? { groupId: row.group_id, debit: row.debit } : null;
}

/** The balance: the sum of the group's entries that are not removed. */
export function recomputeDebit(db: Database, groupId: string): void {
  // SUM over no rows is NULL, which COALESCE turns into 0. ROUND drops the tail of floating-point
  // addition, so 0.1 and 0.2 give 0.3. It is an UPDATE only, so a group without an account row
  // stays without one.
  db.prepare(
    `UPDATE cashbox_accounts SET debit = (SELECT COALESCE(ROUND(SUM(sum), 2), 0) FROM cashbox_entries
     WHERE group_id = :group AND removed = 0) WHERE group_id = :group`,
  ).run({ group: groupId });
}
