import { and } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { ColumnCondition } from './column-condition';
import type { ConditionTarget } from './column-condition';
import type { RowMap } from './column-values';
import type { Row } from './row';
import type { TableManager } from './table-manager';

/**
 * A query over one table: column conditions joined with AND, an optional page, and an end that runs
 * it. No order is asked for, so rows come in the order SQLite gives them.
 */
export abstract class FilterBuilder<R extends Row> implements ConditionTarget {
  private readonly manager: TableManager<R>;
  private readonly conditions: SQL[] = [];
  private paging: { limit: number; offset: number } | undefined;

  protected constructor(manager: TableManager<R>) {
    this.manager = manager;
  }

  where(condition: SQL): this {
    this.conditions.push(condition);
    return this;
  }

  /** Page `number` (from 1) of `size` rows; a number of 0 or below gives the first page. */
  page(number: number, size: number): this {
    this.paging = { limit: size, offset: Math.max(0, (number - 1) * size) };
    return this;
  }

  async toList(): Promise<R[]> {
    return (await this.rows()).map((map) => this.manager.fromMap(map));
  }

  /** The first matching row, or undefined. */
  async toSingle(): Promise<R | undefined> {
    this.paging = { limit: 1, offset: this.paging?.offset ?? 0 };
    return (await this.toList())[0];
  }

  async toMapList(): Promise<RowMap[]> {
    return (await this.toList()).map((row) => row.toMap());
  }

  async toJson(): Promise<string> {
    return `[${(await this.toList()).map((row) => row.toJson()).join(',')}]`;
  }

  /** Deletes the matching rows. */
  async delete(): Promise<void> {
    await this.manager.database.query.delete(this.manager.table).where(this.condition()).run();
  }

  protected field<V>(column: SQLiteColumn): ColumnCondition<this, V> {
    return new ColumnCondition<this, V>(this, column);
  }

  private async rows(): Promise<RowMap[]> {
    const query = this.manager.database.query
      .select()
      .from(this.manager.table)
      .where(this.condition())
      .$dynamic();
    const paged = this.paging ? query.limit(this.paging.limit).offset(this.paging.offset) : query;
    return paged.all();
  }

  private condition(): SQL | undefined {
    return and(...this.conditions);
  }
}
