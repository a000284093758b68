import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { RowMap } from './column-values';
import type { Row } from './row';

/** A table of the model: every one has the integer primary key `id`. */
export type ModelTable = SQLiteTable & { id: SQLiteColumn };

/** The query builder the table managers run their statements on. */
export type QueryDatabase = SqliteRemoteDatabase;

/** A queued insert of a batch. */
export interface BatchEntry {
  table: ModelTable;
  values: RowMap;
  row: Row;
}

/** What a table manager needs of its database. */
export interface TableDatabase {
  readonly query: QueryDatabase;
  /** The batch of writes open on this database, if any. */
  readonly openBatch: BatchEntry[] | undefined;
  /**
   * Runs `work` with a batch open, unless one is open already; the call that opened the batch then
   * writes it in one transaction and gives each of its rows its new id.
   */
  inBatch(work: () => Promise<void>): Promise<void>;
}
