import type { SQLiteInsertValue } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { DatabaseDriver, SqlExecutor } from '../platform/database/database-driver';
import { DeviceContactManager, TableDeviceContact } from './device-contact';
import { DeviceContactImageManager, TableDeviceContactImage } from './device-contact-image';
import { DeviceContactPhoneManager, TableDeviceContactPhone } from './device-contact-phone';
import { createTableStatements } from './table-ddl';
import type { BatchEntry, ModelTable, QueryDatabase, TableDatabase } from './table-database';

/**
 * The local contacts database "orbinale.db": the phone's contacts with their phones and thumbnails
 * and the registered user each one matches. An instance is one connection, or, inside `transaction`,
 * that connection's open transaction.
 */
export class Orbinale implements TableDatabase {
  static readonly fileName = 'orbinale.db';
  static readonly version = 1;
  static readonly tables: readonly ModelTable[] = [
    TableDeviceContact,
    TableDeviceContactPhone,
    TableDeviceContactImage,
  ];

  readonly query: QueryDatabase;
  readonly deviceContacts = new DeviceContactManager(this);
  readonly deviceContactPhones = new DeviceContactPhoneManager(this);
  readonly deviceContactImages = new DeviceContactImageManager(this);
  openBatch: BatchEntry[] | undefined = undefined;

  private readonly driver: DatabaseDriver;
  /** Set inside `transaction`: statements then run on that transaction. */
  private readonly inTransaction: boolean;

  private constructor(driver: DatabaseDriver, executor: SqlExecutor, inTransaction: boolean) {
    this.driver = driver;
    this.inTransaction = inTransaction;
    this.query = drizzle((sql, params, method) => executor.execute(sql, params, method));
  }

  /**
   * Opens the database on `driver`, creating it on first open: the schema version is the
   * bookkeeping, then the three tables and their indexes are made when they are missing.
   */
  static async open(driver: DatabaseDriver): Promise<Orbinale> {
    // Most opens find the current schema and need not write anything.
    if ((await Orbinale.schemaVersion(driver)) !== Orbinale.version) {
      await driver.transaction(async (executor) => {
        const current = await Orbinale.schemaVersion(executor);
        if (current > Orbinale.version) {
          throw new Error(
            `${Orbinale.fileName} has schema version ${current}, newer than this app's ${Orbinale.version}`,
          );
        }
        for (const table of Orbinale.tables) {
          for (const statement of createTableStatements(table))
            await executor.execute(statement, [], 'run');
        }
        await executor.execute(`PRAGMA user_version = ${Orbinale.version}`, [], 'run');
      });
    }
    return new Orbinale(driver, driver, false);
  }

  private static async schemaVersion(executor: SqlExecutor): Promise<number> {
    const row = (await executor.execute('PRAGMA user_version', [], 'get')).rows as
      unknown[] | undefined;
    return Number(row?.[0] ?? 0);
  }

  /**
   * Runs `work` in one transaction on a database bound to it: when `work` throws, nothing it wrote
   * is kept. Other callers of the connection wait until it ends.
   */
  transaction<T>(work: (database: Orbinale) => Promise<T>): Promise<T> {
    if (this.inTransaction) return work(this);
    return this.driver.transaction((executor) => work(new Orbinale(this.driver, executor, true)));
  }

  async inBatch(work: () => Promise<void>): Promise<void> {
    if (this.openBatch) {
      await work();
      return;
    }
    const batch: BatchEntry[] = [];
    this.openBatch = batch;
    try {
      await work();
    } finally {
      this.openBatch = undefined;
    }
    await this.transaction(async (database) => {
      for (const entry of batch) {
        const inserted = await database.query
          .insert(entry.table)
          .values(entry.values as SQLiteInsertValue<ModelTable>)
          .returning({ id: entry.table.id })
          .get();
        entry.row.id = inserted ? Number(inserted.id) : undefined;
      }
    });
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
