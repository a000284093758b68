import { eq } from 'drizzle-orm';
import type { SQLiteInsertValue } from 'drizzle-orm/sqlite-core';
import type { RowMap } from './column-values';
import type { Row } from './row';
import type { ModelTable, TableDatabase } from './table-database';

/** Binds a row class to its table: saving rows, batches, and the start of a filter. */
export abstract class TableManager<R extends Row> {
  readonly database: TableDatabase;
  readonly table: ModelTable;
  /** Whether an insert is written at once even while a batch is open. */
  private readonly insertsAtOnce: boolean;

  protected constructor(database: TableDatabase, table: ModelTable, insertsAtOnce: boolean) {
    this.database = database;
    this.table = table;
    this.insertsAtOnce = insertsAtOnce;
  }

  /** Reads a row from a map of column values (a query's row). */
  abstract fromMap(map: RowMap): R;

  /**
   * Inserts a row without an id (storing the new id in the row and giving it) or updates the row by
   * its id. An insert that fails writes nothing and gives no id; an insert that joins an open batch
   * gets its id when the batch is committed.
   */
  async save(row: R): Promise<number | undefined> {
    const values = withoutId(row.toMap(true));
    if (row.id !== undefined && row.id !== 0) {
      await this.database.query
        .update(this.table)
        .set(values)
        .where(eq(this.table.id, row.id))
        .run();
      return row.id;
    }
    const batch = this.database.openBatch;
    if (batch && !this.insertsAtOnce) {
      batch.push({ table: this.table, values, row });
      return undefined;
    }
    try {
      const inserted = await this.database.query
        .insert(this.table)
        .values(values as SQLiteInsertValue<ModelTable>)
        .returning({ id: this.table.id })
        .get();
      row.id = inserted ? Number(inserted.id) : undefined;
      return row.id;
    } catch {
      return undefined;
    }
  }

  /**
   * Saves the rows in order inside a batch; when this call opened the batch it also commits it, so
   * every new row has its id afterwards. A failed write of the batch is raised.
   */
  saveAll(rows: readonly R[]): Promise<void> {
    return this.database.inBatch(async () => {
      for (const row of rows) await this.save(row);
    });
  }
}

function withoutId(map: RowMap): RowMap {
  const { id: _id, ...rest } = map;
  return rest;
}
