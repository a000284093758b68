import { NullFieldError } from './build-errors.ts';
import { hashString } from './value-hash.ts';

/**
 * A schema scalar held as its text. The client never interprets the text; two scalars are equal
 * only when they are of the same class and hold the same text.
 */
export abstract class ScalarValue {
  readonly value: string;

  protected constructor(value: string | null | undefined, wireName: string) {
    if (value === null || value === undefined) throw new NullFieldError(wireName, 'value');
    if (typeof value !== 'string') {
      throw new TypeError(`${wireName}: expected a string, got ${typeof value}`);
    }
    this.value = value;
    Object.freeze(this);
  }

  /** The class name on the wire and in diagnostics. */
  abstract get wireName(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof ScalarValue && other.wireName === this.wireName && other.value === this.value
    );
  }

  hashCode(): number {
    return hashString(this.value);
  }

  toString(): string {
    return `${this.wireName} {value=${this.value}}`;
  }

  /** The wire form: the bare text. */
  toJSON(): string {
    return this.value;
  }
}

/** How a scalar class is made from its wire text. */
export interface ScalarClass<T extends ScalarValue> {
  readonly wireName: string;
  of(value: string | null | undefined): T;
}
