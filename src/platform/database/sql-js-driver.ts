import type { Database, SqlJsStatic } from 'sql.js';
import { isReadOnlyStatement, toSqlValue } from './database-driver';
import type { SqlMethod, SqlResult } from './database-driver';
import type { DatabaseFileStore } from './database-file-store';
import { withExclusiveLock } from './exclusive-lock';
import { QueuedDriver } from './queued-driver';

/**
 * SQLite compiled to WebAssembly, in memory. With a file store the database lives on between runs:
 * every drain of statements first reloads the file when another connection (another page, or the
 * contacts worker) saved a newer generation. A drain that writes holds the file's lock from that
 * reload until it has saved the file once, so writers never lose each other's work; readers take no
 * lock and see the last saved file, the old rows while another connection's transaction runs.
 * Without a store the database lives as long as the connection.
 */
export class SqlJsDriver extends QueuedDriver {
  private readonly sqlJs: SqlJsStatic;
  private readonly store: DatabaseFileStore | undefined;
  private readonly lockName: string;
  private database: Database;
  /** The stored generation the memory copy matches; undefined forces a reload. */
  private generation: number | undefined;
  private changed = false;

  private constructor(sqlJs: SqlJsStatic, store: DatabaseFileStore | undefined, lockName: string) {
    super();
    this.sqlJs = sqlJs;
    this.store = store;
    this.lockName = lockName;
    this.database = new sqlJs.Database();
    this.generation = store ? undefined : 0;
  }

  /** A connection to a new in-memory database. */
  static inMemory(sqlJs: SqlJsStatic): SqlJsDriver {
    return new SqlJsDriver(sqlJs, undefined, '');
  }

  /** A connection to the database kept in `store`; `lockName` names the file for every context. */
  static persisted(sqlJs: SqlJsStatic, store: DatabaseFileStore, lockName: string): SqlJsDriver {
    return new SqlJsDriver(sqlJs, store, `sqlite:${lockName}`);
  }

  protected override async aroundDrain(writes: boolean, drain: () => Promise<void>): Promise<void> {
    const store = this.store;
    if (!store) {
      await drain();
      return;
    }
    if (!writes) {
      await this.reloadWhenStale(store);
      await drain();
      return;
    }
    await withExclusiveLock(this.lockName, async () => {
      await this.reloadWhenStale(store);
      this.changed = false;
      await drain();
      if (!this.changed) return;
      try {
        this.generation = await store.save(this.database.export());
      } catch (error) {
        // The memory copy now differs from the file: take the file again next time.
        this.generation = undefined;
        throw error;
      }
    });
  }

  protected override statement(
    sql: string,
    params: readonly unknown[],
    method: SqlMethod,
  ): Promise<SqlResult> {
    if (!isReadOnlyStatement(sql)) this.changed = true;
    const prepared = this.database.prepare(sql);
    try {
      prepared.bind(params.map(toSqlValue));
      const rows: unknown[] = [];
      while (prepared.step()) {
        rows.push(prepared.get());
        if (method === 'get') break;
      }
      if (method === 'run') return Promise.resolve({ rows: [] });
      if (method === 'get') return Promise.resolve({ rows: rows[0] as unknown[] });
      return Promise.resolve({ rows });
    } finally {
      prepared.free();
    }
  }

  protected override closeConnection(): Promise<void> {
    this.database.close();
    return Promise.resolve();
  }

  private async reloadWhenStale(store: DatabaseFileStore): Promise<void> {
    const stored = await store.generation();
    if (stored === this.generation) return;
    const file = stored === 0 ? undefined : await store.load();
    const fresh = new this.sqlJs.Database(file?.bytes);
    this.database.close();
    this.database = fresh;
    this.generation = file?.generation ?? 0;
  }
}
