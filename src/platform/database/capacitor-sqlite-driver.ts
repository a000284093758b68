/*
 * Runs the queued driver's statements on a native SQLite connection. `open` finds or creates the
 * plugin's connection, and the overrides below translate one statement, the transaction steps and
 * closing into plugin calls. Values are converted on the way in, and row objects are turned into
 * arrays on the way out.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isReadOnlyStatement, toSqlValue } from './database-driver';
import type { SqlMethod, SqlResult } from './database-driver';
import { QueuedDriver } from './queued-driver';

/** The phone's SQLite through the community plugin: one connection, opened without encryption. */
export class CapacitorSqliteDriver extends QueuedDriver {
  private readonly connection: SQLiteDBConnection;
  private readonly sqlite: SQLiteConnection;
  private readonly name: string;

  private constructor(sqlite: SQLiteConnection, connection: SQLiteDBConnection, name: string) {
    super();
    this.sqlite = sqlite;
    this.connection = connection;
    this.name = name;
  }

  static async open(name: string, version: number): Promise<CapacitorSqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // An existing connection is reused only when the plugin reports its records consistent and
    // knows this name; otherwise a new one is created.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await sqlite.isConnection(name, false)).result === true;
    const connection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', version, false);
    await connection.open();
    return new CapacitorSqliteDriver(sqlite, connection, name);
  }

  protected override async statement(
    sql: string,
    params: readonly unknown[],
    method: SqlMethod,
  ): Promise<SqlResult> {
    // The plugin passes values through JSON, so bytes travel as a list of numbers.
    const values = params.map((param) => {
      const value = toSqlValue(param);
      return value instanceof Uint8Array ? Array.from(value) : value;
    });
    if (method === 'run') {
      // The last argument keeps the plugin from wrapping the statement in a transaction of its
      // own, since `begin` may already have opened one.
      await this.connection.run(sql, values, false);
      return { rows: [] };
    }
    // Statements that write and still return rows, such as INSERT … RETURNING, must go through
    // `run` with the "all" mode; plain reads go through `query`.
    const objects: unknown[] = isReadOnlyStatement(sql)
      ? ((await this.connection.query(sql, values)).values ?? [])
      : ((await this.connection.run(sql, values, false, 'all')).changes?.values ?? []);
    // The plugin gives rows as objects in column order; the query builder reads arrays.
    const rows = objects.map((row) => Object.values(row as Record<string, unknown>));
    // For "get" with no match, `rows[0]` is undefined, and that is what tells the caller there was
    // no row.
    return method === 'get' ? { rows: rows[0] as unknown[] } : { rows };
  }

  protected override async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  protected override async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  protected override async rollback(): Promise<void> {
    await this.connection.rollbackTransaction();
  }

  protected override async closeConnection(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}
