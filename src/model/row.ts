import type { RowMap } from './column-values';

/** One row of a table; `id` stays undefined until the row is saved. */
export abstract class Row {
  id: number | undefined = undefined;

  /** Column name to value; with `forQuery` flags are given as 1 or 0, as SQLite stores them. */
  abstract toMap(forQuery?: boolean): RowMap;

  /** The JSON text of `toMap`, bytes as a list of numbers. */
  toJson(): string {
    return JSON.stringify(this.toMap(), (_key, value: unknown) =>
      value instanceof Uint8Array ? Array.from(value) : value,
    );
  }
}
