/** How the caller wants a statement's rows: none, all as arrays of values, or the first one. */
export type SqlMethod = 'run' | 'all' | 'values' | 'get';

/** A value SQLite takes as a bound parameter or gives back in a row. */
export type SqlValue = string | number | Uint8Array | null;

/**
 * The rows of one statement: for "all" and "values" a list of rows, each a list of column values;
 * for "get" the first row alone (undefined when there is none); for "run" an empty list.
 */
export interface SqlResult {
  rows: unknown[];
}

/** Runs one statement with its values bound as parameters, never spliced into the text. */
export interface SqlExecutor {
  execute(sql: string, params: readonly unknown[], method: SqlMethod): Promise<SqlResult>;
}

/**
 * One connection to a SQLite database. Statements run one at a time in the order they were asked;
 * a transaction holds the connection until its work ends, so no other caller's statement joins it.
 */
export interface DatabaseDriver extends SqlExecutor {
  /** Runs `work` inside BEGIN … COMMIT; when `work` throws, rolls back and rethrows. */
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Converts what the query builder hands over into a value SQLite can bind. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new TypeError(`A ${typeof value} cannot be bound as a SQL parameter`);
}

/** True for statements that only read, so a connection knows it has nothing new to keep. */
export function isReadOnlyStatement(sql: string): boolean {
  // A pragma without a value only reads a setting.
  return /^\s*(select|with)\b/i.test(sql) || /^\s*pragma\s+[\w.]+\s*;?\s*$/i.test(sql);
}
