import { eq, gt, inArray, isNull, not, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

/** What a column condition hands its conditions to. */
export interface ConditionTarget {
  where(condition: SQL): this;
}

/**
 * A condition on one column of a filter builder. Every value reaches SQLite as a bound parameter;
 * `not` negates the next condition.
 */
export class ColumnCondition<B extends ConditionTarget, V> {
  private readonly builder: B;
  private readonly column: SQLiteColumn;
  private readonly negated: boolean;

  constructor(builder: B, column: SQLiteColumn, negated = false) {
    this.builder = builder;
    this.column = column;
    this.negated = negated;
  }

  get not(): ColumnCondition<B, V> {
    return new ColumnCondition<B, V>(this.builder, this.column, !this.negated);
  }

  equals(value: V): B {
    return this.add(eq(this.column, value));
  }

  greaterThan(value: V): B {
    return this.add(gt(this.column, value));
  }

  isNull(): B {
    return this.add(isNull(this.column));
  }

  /** One of `values`, one bound parameter per value; an empty list matches nothing. */
  inValues(values: readonly V[]): B {
    return this.add(inArray(this.column, [...values]));
  }

  /** The column holds `text` anywhere; "%", "_" and "\" in `text` match themselves. */
  contains(text: string): B {
    const pattern = `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
    return this.add(sql`${this.column} LIKE ${pattern} ESCAPE '\\'`);
  }

  private add(condition: SQL): B {
    return this.builder.where(this.negated ? not(condition) : condition);
  }
}
