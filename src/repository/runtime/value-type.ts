/*
 * Interprets tables of field definitions to build, read, write, compare, hash and print the values
 * of generated classes. Input from code enters through `ObjectType.build`; JSON is first decoded
 * by wire key in `fromJson` and then passes through `build` as well. The helper functions below
 * switch on a member's `TypeRef` and call back into `ObjectType` for nested objects, so each
 * operation walks the whole tree. A finished value is frozen and recorded in a shared weak map, by
 * which later builds recognise it and reuse it as it stands.
 */
import { NestedFieldError, NullFieldError, SkippedItemError } from './build-errors.ts';
import type { EnumDescriptor } from './enum-type.ts';
import { ScalarValue, type ScalarClass } from './scalar-value.ts';
import { hashAll, hashBoolean, hashNumber, hashString, NULL_HASH } from './value-hash.ts';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The declared type of a member. */
export type TypeRef =
  | { readonly kind: 'string' }
  | { readonly kind: 'int' }
  | { readonly kind: 'float' }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'scalar'; readonly scalar: ScalarClass<ScalarValue> }
  | { readonly kind: 'enum'; readonly enumType: EnumDescriptor }
  | { readonly kind: 'object'; readonly objectType: ObjectType<object> }
  | { readonly kind: 'list'; readonly element: TypeRef };

export interface FieldDef {
  /** The member name in code. */
  readonly name: string;
  /** The key on the wire. */
  readonly wireKey: string;
  readonly type: TypeRef;
  /**
   * A missing optional member is simply left off the value. A missing required one becomes an
   * empty list, is attempted from empty input if it is an object or scalar, and otherwise fails.
   */
  readonly required: boolean;
}

/** What a value of a generated class is made from: every member optional, nested values as input too. */
export type ValueInput<T> = { readonly [K in keyof T]?: MemberInput<T[K]> | null };
/**
 * `ScalarValue` is tested first because it is an object too; further down it would be opened up
 * into a `ValueInput` of its members.
 */
type MemberInput<V> = V extends ScalarValue
  ? V
  : V extends string | number | boolean
    ? V
    : V extends ReadonlyArray<infer E>
      ? ReadonlyArray<MemberInput<E>>
      : V extends object
        ? ValueInput<V>
        : V;

/** The JSON shape of a generated value, as the server sends it. */
export type Wire<T> = T extends ScalarValue
  ? string
  : T extends ReadonlyArray<infer E>
    ? Wire<E>[]
    : T extends object
      ? { [K in keyof T as K extends 'G__typename' ? '__typename' : K]: Wire<T[K]> }
      : T;

/**
 * The member name in code; on the wire the same member is `__typename`, and `Wire` makes the same
 * renaming at type level.
 */
export const TYPENAME_MEMBER = 'G__typename';
const TYPENAME_KEY = '__typename';

/** Which class built a value: values are recognised, not re-checked, when nested in another. */
const builtBy = new WeakMap<object, ObjectType<object>>();

/**
 * JSON numbers cannot express these three, so they travel as text. `encode` writes the same
 * spellings, and the two must stay in step for a float to survive the round trip.
 */
const NON_FINITE_TEXT = new Map<string, number>([
  ['NaN', Number.NaN],
  ['INF', Number.POSITIVE_INFINITY],
  ['-INF', Number.NEGATIVE_INFINITY],
]);

/**
 * One generated class (variables, result or nested selection): builds immutable values, reads
 * and writes them as JSON, compares and hashes them member by member in declaration order.
 */
export class ObjectType<T extends object> {
  readonly wireName: string;
  /** The preset of `G__typename`; variables classes have none. */
  readonly typename: string | undefined;
  /**
   * Includes the type name member when there is a preset, placed first, so it also leads in the
   * JSON, the hash and the text form.
   */
  readonly fields: readonly FieldDef[];
  private readonly byWireKey: ReadonlyMap<string, FieldDef>;
  private readonly emptyHash: number | undefined;

  constructor(wireName: string, typename: string | undefined, fields: readonly FieldDef[]) {
    this.wireName = wireName;
    this.typename = typename;
    this.fields =
      typename === undefined
        ? fields
        : [
            {
              name: TYPENAME_MEMBER,
              wireKey: TYPENAME_KEY,
              type: { kind: 'string' },
              required: true,
            },
            ...fields,
          ];
    this.byWireKey = new Map(this.fields.map((field) => [field.wireKey, field]));
    // A class without members has all its values equal; they share a constant of the class.
    this.emptyHash = this.fields.length === 0 ? hashString(wireName) : undefined;
  }

  /** Builds a value; fails with the null-field or nested-field error naming this class. */
  build(input: ValueInput<T> = {}): T {
    // Skips all checks for a value this class has built and returns the same object, which its
    // frozen state allows. A value built by a different `ObjectType` gets no such shortcut and is
    // read as plain input.
    if (builtBy.get(input) === this) return input as T;
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    let plainError: Error | undefined;
    let nestedError: Error | undefined;
    for (const field of this.fields) {
      let raw = source[field.name];
      // The preset fills in only when no type name was given; a given one is kept.
      if ((raw === undefined || raw === null) && field.name === TYPENAME_MEMBER)
        raw = this.typename;
      if (raw === undefined || raw === null) {
        // No key is written for an absent optional member, so the other methods need to test for
        // undefined only, never for null.
        if (!field.required) continue;
        if (field.type.kind === 'list') {
          // A missing required list is not an error, and this holds for JSON input too, since
          // `fromJson` ends in `build`.
          out[field.name] = Object.freeze([]);
        } else if (field.type.kind === 'object' || field.type.kind === 'scalar') {
          try {
            // Built from empty input, which succeeds when the nested class can default its own
            // members, for example when its only required member is a list. Otherwise the failure
            // is reported under this member's name.
            out[field.name] = buildNested(field.type, {});
          } catch (error) {
            nestedError ??= new NestedFieldError(this.wireName, field.name, messageOf(error));
          }
        } else {
          // Recorded, not thrown, because a nested failure in a later member takes precedence.
          plainError ??= new NullFieldError(this.wireName, field.name);
        }
        continue;
      }
      if (field.type.kind === 'object' || field.type.kind === 'scalar') {
        try {
          out[field.name] = buildNested(field.type, raw);
        } catch (error) {
          nestedError ??= new NestedFieldError(this.wireName, field.name, messageOf(error));
        }
      } else {
        // Type errors from here leave the loop at once, ahead of any error collected so far.
        out[field.name] = adopt(this.wireName, field, field.type, raw);
      }
    }
    // Nested errors win whatever the field order: with a missing string first and a broken object
    // second, the error names the object. Within each sort the first one found is kept.
    if (nestedError) throw nestedError;
    if (plainError) throw plainError;
    return this.seal(out);
  }

  /** A copy with the given members changed; a member given as null or undefined is cleared. */
  rebuild(value: T, changes: ValueInput<T>): T {
    // The spread makes a fresh object, so `build` checks the members again, while unchanged nested
    // values are recognised and reused. Clearing a required member therefore leads to its default
    // or to an error.
    return this.build({ ...(value as ValueInput<T>), ...changes });
  }

  /**
   * Reads a value from JSON: null counts as absent, unknown keys are skipped. With `onBadItem`, an
   * element of one of this value's own lists of objects that cannot be read (a missing member, an
   * unknown enum name) is left out and handed to it, instead of failing the whole value; nested
   * values are read strictly.
   */
  fromJson(json: unknown, onBadItem?: (error: SkippedItemError) => void): T {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`${this.wireName}: expected a JSON object, got ${describe(json)}`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, raw] of Object.entries(json as Record<string, unknown>)) {
      // Dropping null here leaves it to `build` to decide whether the member may be absent.
      if (raw === null || raw === undefined) continue;
      const field = this.byWireKey.get(key);
      if (!field) continue;
      const path = `${this.wireName}.${field.name}`;
      // The lenient path needs a handler, a member declared as a list of objects, and an actual
      // array. If the value is not an array, the strict path rejects it and the whole read fails.
      out[field.name] =
        onBadItem && isObjectList(field.type) && Array.isArray(raw)
          ? decodeEach(path, field.type.element, raw, onBadItem)
          : decode(path, field.type, raw);
    }
    return this.buildDecoded(out);
  }

  /** Writes a value: required members in declaration order, then each optional member that is set. */
  toJson(value: T): JsonObject {
    const source = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const field of this.fields) {
      // Two passes put required members first: with `a` optional and `b` required, the output
      // order is `b`, `a`.
      if (field.required) out[field.wireKey] = encode(field.type, source[field.name]);
    }
    for (const field of this.fields) {
      if (!field.required && source[field.name] !== undefined) {
        out[field.wireKey] = encode(field.type, source[field.name]);
      }
    }
    return out;
  }

  /**
   * Compares declared members only and does not check which class built either value; callers pass
   * two values of this type.
   */
  equals(a: T, b: T): boolean {
    if (a === b) return true;
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    return this.fields.every((field) =>
      equalMember(field.type, left[field.name], right[field.name]),
    );
  }

  hash(value: T): number {
    if (this.emptyHash !== undefined) return this.emptyHash;
    const source = value as Record<string, unknown>;
    // An absent member still contributes `NULL_HASH` to keep its position. With optional integers
    // `a` and `b`, setting only `a` to 1 mixes 1, 0 and setting only `b` mixes 0, 1.
    return hashAll(this.fields.map((field) => hashMember(field.type, source[field.name])));
  }

  /** The text form, for diagnostics only. */
  toText(value: T, indent = ''): string {
    const source = value as Record<string, unknown>;
    const inner = `${indent}  `;
    const lines = this.fields
      .filter((field) => source[field.name] !== undefined)
      .map((field) => `${inner}${field.name}=${textOf(field.type, source[field.name], inner)},`);
    return lines.length === 0
      ? `${this.wireName} {}`
      : `${this.wireName} {\n${lines.join('\n')}\n${indent}}`;
  }

  /** Whether this class built the given value. */
  owns(value: unknown): value is T {
    return typeof value === 'object' && value !== null && builtBy.get(value) === this;
  }

  /** Builds from decoded members: a missing required one fails as in `build`. */
  private buildDecoded(members: Record<string, unknown>): T {
    return this.build(members as ValueInput<T>);
  }

  /**
   * The entry in `builtBy` makes later builds accept the object unchecked, so this may be called
   * only once all members have been checked. The map's weak keys do not keep values alive.
   */
  private seal(out: Record<string, unknown>): T {
    Object.freeze(out);
    builtBy.set(out, this);
    return out as T;
  }
}

function buildNested(type: TypeRef, raw: unknown): unknown {
  if (type.kind === 'scalar') {
    // Matched by wire name, not by class object; the instance itself is kept.
    if (raw instanceof ScalarValue && raw.wireName === type.scalar.wireName) return raw;
    if (raw instanceof ScalarValue || typeof raw !== 'object' || raw === null) {
      throw new TypeError(
        `${type.scalar.wireName}: expected a ${type.scalar.wireName}, got ${describe(raw)}`,
      );
    }
    // An untouched scalar input: built from its (absent) text, which fails by name.
    return type.scalar.of((raw as { value?: string }).value);
  }
  if (type.kind === 'object') {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new TypeError(`${type.objectType.wireName}: expected an object, got ${describe(raw)}`);
    }
    // Returns the same object when that type has already built it, so decoded or reused children
    // are not copied.
    return type.objectType.build(raw);
  }
  return raw;
}

function adopt(owner: string, field: FieldDef, type: TypeRef, raw: unknown): unknown {
  switch (type.kind) {
    case 'list': {
      if (!Array.isArray(raw)) {
        throw new TypeError(`${owner}.${field.name}: expected a list, got ${describe(raw)}`);
      }
      // `map` creates a new array, so the caller's own list is neither frozen nor shared. A null
      // element of an object, scalar, text, number or boolean list fails, because elements have no
      // notion of being absent.
      return Object.freeze(
        (raw as unknown[]).map((element) =>
          type.element.kind === 'object' || type.element.kind === 'scalar'
            ? buildNested(type.element, element)
            : adopt(owner, field, type.element, element),
        ),
      );
    }
    case 'enum':
      return type.enumType.valueOf(raw as string);
    case 'string':
      return expectKind(owner, field.name, raw, 'string');
    case 'boolean':
      return expectKind(owner, field.name, raw, 'boolean');
    case 'int':
      // `2.0` is the same number as `2` and passes; 2.5, NaN and the infinities fail.
      if (typeof raw !== 'number' || !Number.isInteger(raw)) {
        throw new TypeError(`${owner}.${field.name}: expected an integer, got ${describe(raw)}`);
      }
      return raw;
    case 'float':
      return expectKind(owner, field.name, raw, 'number');
    // Objects and scalars do not arrive here, since both callers send them to `buildNested`.
    default:
      return raw;
  }
}

/**
 * The JSON counterpart of `adopt`: scalars arrive as bare text and objects are read by wire key.
 * List elements are decoded under the list's own path, so an error message does not give the
 * element's index.
 */
function decode(path: string, type: TypeRef, raw: unknown): unknown {
  switch (type.kind) {
    case 'string':
    case 'boolean':
      if (typeof raw !== type.kind) {
        throw new TypeError(`${path}: expected a ${type.kind}, got ${describe(raw)}`);
      }
      return raw;
    case 'int':
      if (typeof raw !== 'number' || !Number.isInteger(raw)) {
        throw new TypeError(`${path}: expected an integer, got ${describe(raw)}`);
      }
      return raw;
    case 'float': {
      if (typeof raw === 'number') return raw;
      // `"INF"` becomes positive infinity, while numeric text such as `"1.5"` is not converted and
      // fails.
      const special = typeof raw === 'string' ? NON_FINITE_TEXT.get(raw) : undefined;
      if (special === undefined) {
        throw new TypeError(`${path}: expected a number, got ${describe(raw)}`);
      }
      return special;
    }
    case 'scalar':
      if (typeof raw !== 'string') {
        throw new TypeError(
          `${path}: expected a ${type.scalar.wireName} string, got ${describe(raw)}`,
        );
      }
      return type.scalar.of(raw);
    case 'enum':
      if (typeof raw !== 'string') {
        throw new TypeError(
          `${path}: expected a ${type.enumType.wireName} name, got ${describe(raw)}`,
        );
      }
      return type.enumType.valueOf(raw);
    case 'object':
      // No handler is passed on, so one bad item in a list deeper down fails the object around it.
      return type.objectType.fromJson(raw);
    case 'list':
      if (!Array.isArray(raw))
        throw new TypeError(`${path}: expected a list, got ${describe(raw)}`);
      return Object.freeze(
        (raw as unknown[]).map((element) => decode(path, type.element, element)),
      );
  }
}

function isObjectList(type: TypeRef): type is { kind: 'list'; element: TypeRef } {
  return type.kind === 'list' && type.element.kind === 'object';
}

/** The readable elements of a list; each unreadable one is left out and reported. */
function decodeEach(
  path: string,
  element: TypeRef,
  raw: readonly unknown[],
  onBadItem: (error: SkippedItemError) => void,
): readonly unknown[] {
  const items: unknown[] = [];
  raw.forEach((item, index) => {
    try {
      items.push(decode(path, element, item));
    } catch (error) {
      // The index is the position in the incoming list, not in the result: if the second of three
      // items is bad, two are kept and index 1 is reported. A handler that throws ends the read,
      // because the call is outside the `try`.
      onBadItem(new SkippedItemError(path, index, messageOf(error)));
    }
  });
  return Object.freeze(items);
}

/**
 * Does no checking of its own and relies on values having come through `build`.
 */
function encode(type: TypeRef, value: unknown): JsonValue {
  switch (type.kind) {
    case 'scalar':
      return (value as ScalarValue).value;
    case 'float': {
      const number = value as number;
      if (Number.isNaN(number)) return 'NaN';
      if (number === Number.POSITIVE_INFINITY) return 'INF';
      if (number === Number.NEGATIVE_INFINITY) return '-INF';
      return number;
    }
    case 'object':
      return type.objectType.toJson(value as object);
    case 'list':
      return (value as unknown[]).map((element) => encode(type.element, element));
    default:
      return value as JsonValue;
  }
}

function equalMember(type: TypeRef, a: unknown, b: unknown): boolean {
  // An absent member equals only another absent one; past this line both values are set.
  if (a === undefined || b === undefined) return a === b;
  switch (type.kind) {
    case 'scalar':
      return (a as ScalarValue).equals(b);
    case 'float':
    case 'int':
      // NaN is not equal to itself under `===`, so without the second test a value holding NaN
      // would differ from an identical copy.
      return a === b || (Number.isNaN(a) && Number.isNaN(b));
    case 'object':
      return type.objectType.equals(a as object, b as object);
    case 'list': {
      const left = a as unknown[];
      const right = b as unknown[];
      return (
        left.length === right.length &&
        left.every((element, index) => equalMember(type.element, element, right[index]))
      );
    }
    default:
      return a === b;
  }
}

/**
 * Must agree with `equalMember`: members that compare equal have to hash alike, which is why both
 * switch on the same declared type.
 */
function hashMember(type: TypeRef, value: unknown): number {
  if (value === undefined) return NULL_HASH;
  switch (type.kind) {
    case 'scalar':
      return (value as ScalarValue).hashCode();
    case 'float':
    case 'int':
      return hashNumber(value as number);
    case 'boolean':
      return hashBoolean(value as boolean);
    case 'object':
      return type.objectType.hash(value as object);
    case 'list':
      return hashAll((value as unknown[]).map((element) => hashMember(type.element, element)));
    default:
      // Strings and enum names end up here, both held as text.
      return hashString(value as string);
  }
}

function textOf(type: TypeRef, value: unknown, indent: string): string {
  switch (type.kind) {
    case 'scalar':
      return (value as ScalarValue).toString();
    case 'object':
      return type.objectType.toText(value as object, indent);
    case 'list':
      return `[${(value as unknown[]).map((element) => textOf(type.element, element, indent)).join(', ')}]`;
    case 'string':
      // Quoting and escaping keep the text `"1"` apart from the number 1 and line breaks inside
      // one line.
      return JSON.stringify(value);
    default:
      return String(value);
  }
}

function expectKind(owner: string, field: string, raw: unknown, kind: string): unknown {
  if (typeof raw !== kind)
    throw new TypeError(`${owner}.${field}: expected a ${kind}, got ${describe(raw)}`);
  return raw;
}

function describe(value: unknown): string {
  // Null and arrays are handled first because `typeof` would call both "object". Strings are
  // quoted in full; other values are named by type only, so 2.5 is described as "number".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the string ${JSON.stringify(value)}` : typeof value;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * `as const` preserves each `kind` as a literal, which `TypeRef` needs to tell its variants apart,
 * and `satisfies` checks the entries without widening them.
 */
export const types = {
  string: { kind: 'string' },
  int: { kind: 'int' },
  float: { kind: 'float' },
  boolean: { kind: 'boolean' },
  scalar: (scalar: ScalarClass<ScalarValue>): TypeRef => ({ kind: 'scalar', scalar }),
  enumOf: (enumType: EnumDescriptor): TypeRef => ({ kind: 'enum', enumType }),
  object: (objectType: ObjectType<object>): TypeRef => ({ kind: 'object', objectType }),
  list: (element: TypeRef): TypeRef => ({ kind: 'list', element }),
} as const satisfies Record<string, TypeRef | ((...args: never[]) => TypeRef)>;

/**
 * Uses one name for both code and wire; a member whose two names differ needs a `FieldDef` written
 * out, as the type name member has.
 */
export function field(name: string, type: TypeRef, required: boolean): FieldDef {
  return { name, wireKey: name, type, required };
}

/** The class name of a generated value, or undefined for anything else. */
export function generatedClassOf(value: unknown): string | undefined {
  // Recognition goes by object identity: a spread copy of a generated value gives undefined, even
  // with the same members.
  return typeof value === 'object' && value !== null ? builtBy.get(value)?.wireName : undefined;
}
