import type { DatabaseDriver } from './database-driver';
import { IndexedDbFileStore } from './indexed-db-file-store';
import { SqlJsDriver } from './sql-js-driver';
import { loadWebSqlJs } from './sql-js-web';

/** The browser's connection to the database file `name`: SQLite in WebAssembly, kept in IndexedDB. */
export async function openWebDatabase(name: string): Promise<DatabaseDriver> {
  return SqlJsDriver.persisted(await loadWebSqlJs(), new IndexedDbFileStore(indexedDB, name), name);
}
