import { customType } from 'drizzle-orm/sqlite-core';

/** A column's value as a row map holds it. */
export type ColumnValue = string | number | boolean | Uint8Array | null;

/** Column name to value, as the table model reads and writes rows. */
export type RowMap = Record<string, ColumnValue | undefined>;

/** An id column's text parsed as an integer; undefined when it holds none. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value !== 'string' && typeof value !== 'bigint') return undefined;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A flag column: true for 1 or "true" (as stored or as text), false otherwise. */
export function parseFlag(value: unknown): boolean {
  const text = parseText(value);
  return text === '1' || text === 'true';
}

/** A text column; null and a missing value stay absent. */
export function parseText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return undefined;
}

/** A blob column as bytes, whichever form the driver gave it in. */
export function parseBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return undefined;
}

/** A "numeric" column that holds 0 or 1 and reads back as a flag. */
export const flag = customType<{ data: boolean; driverData: number | string }>({
  dataType: () => 'numeric',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: parseFlag,
});

/** A "blob" column read back as bytes. */
export const bytes = customType<{ data: Uint8Array; driverData: Uint8Array }>({
  dataType: () => 'blob',
  fromDriver: (value) => parseBytes(value) ?? new Uint8Array(),
});
