/*
 * Turns a drizzle table definition into SQL text, one CREATE TABLE followed by one CREATE INDEX
 * per index. Both use IF NOT EXISTS, so running them again leaves an existing table as it is, even
 * where its columns differ from the definition. Names go through `quote` and defaults through
 * `literal`, because DDL takes no bound parameters.
 */
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

/** The statements that create a table and its indexes when they are missing. */
export function createTableStatements(table: SQLiteTable): string[] {
  const config = getTableConfig(table);
  const columns = config.columns.map((column) => {
    const parts = [quote(column.name), column.getSQLType()];
    if (column.primary) parts.push('PRIMARY KEY');
    if (column.notNull && !column.primary) parts.push('NOT NULL');
    if (column.isUnique) parts.push('UNIQUE');
    // A default computed by a function sets `hasDefault` but leaves `default` undefined, so it
    // gets no clause. The driver mapping comes first: a boolean column's false becomes 0, giving
    // DEFAULT 0.
    if (column.hasDefault && column.default !== undefined)
      parts.push(`DEFAULT ${literal(column.mapToDriverValue(column.default))}`);
    return parts.join(' ');
  });
  const statements = [`CREATE TABLE IF NOT EXISTS ${quote(config.name)} (${columns.join(', ')})`];
  for (const index of config.indexes) {
    const { name, unique, columns: indexed } = index.config;
    const names = indexed.map((column) => {
      if (!('name' in column) || typeof column.name !== 'string') {
        throw new TypeError(`Index ${name} must list plain columns`);
      }
      return quote(column.name);
    });
    statements.push(
      `CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${quote(name)} ON ${quote(config.name)} (${names.join(', ')})`,
    );
  }
  return statements;
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function literal(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  throw new TypeError(`A column default of ${typeof value} is not supported`);
}
