import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { SqlJsDriver } from '../../platform/database/sql-js-driver';
import { Orbinale } from '../orbinale';

let loading: Promise<SqlJsStatic> | undefined;

/** SQLite in WebAssembly for tests under Node: sql.js finds its wasm file beside itself. */
export function loadTestSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs();
  return loading;
}

/** A fresh contacts database in memory. */
export async function openTestDatabase(): Promise<Orbinale> {
  return Orbinale.open(SqlJsDriver.inMemory(await loadTestSqlJs()));
}
