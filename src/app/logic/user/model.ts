// The base of the data models: filled from a typed GraphQL result or from a real-time JSON object.
import { ScalarValue } from '../../../repository/runtime/scalar-value';
import { generatedClassOf } from '../../../repository/runtime/value-type';
import { fromGraphQLDateTime } from '../../utilities/date-coercers';

/** A JSON object with text keys, as the broker and the REST endpoints deliver. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Tells whether a value is of the property's type. */
export type ValueGuard<V> = (value: unknown) => value is V;

/** Reads a member of a typed source; the default reads the member named like the JSON key. */
export type MemberGetter = (source: object) => unknown;

export const isText: ValueGuard<string> = (value): value is string => typeof value === 'string';
export const isNumber: ValueGuard<number> = (value): value is number => typeof value === 'number';
/** A whole number: a count or an id, never a fraction. */
export const isInteger: ValueGuard<number> = (value): value is number => Number.isInteger(value);
export const isBool: ValueGuard<boolean> = (value): value is boolean => typeof value === 'boolean';
export const isAny: ValueGuard<unknown> = (value): value is unknown =>
  value !== undefined && value !== null;

/** Whether the source is a JSON object rather than a generated GraphQL value. */
export function isJsonMap(source: unknown): source is JsonMap {
  return (
    typeof source === 'object' &&
    source !== null &&
    !Array.isArray(source) &&
    generatedClassOf(source) === undefined &&
    !(source instanceof ScalarValue)
  );
}

function readMember(source: object, key: string): unknown {
  const value = (source as Record<string, unknown>)[key];
  // A typed identifier or timestamp is read as its text.
  return value instanceof ScalarValue ? value.value : value;
}

export abstract class Model {
  /**
   * Fills the model from a source. Subclasses read the sources they know and hand others here.
   */
  import(source: unknown): void {
    throw new Error(`Unsupported model import source: ${sourceTypeName(source)}`);
  }

  /**
   * One property: a JSON source is read by key (a missing or mistyped value is absent), a typed source
   * through the getter (a member the source lacks is absent).
   */
  static fetchProperty<V>(
    source: unknown,
    key: string,
    guard: ValueGuard<V>,
    getter?: MemberGetter,
  ): V | undefined {
    if (source === null || source === undefined) return undefined;
    if (typeof source !== 'object') return undefined;
    const value = isJsonMap(source)
      ? source[key]
      : getter
        ? getter(source)
        : readMember(source, key);
    return value !== undefined && value !== null && guard(value) ? value : undefined;
  }

  /**
   * A timestamp property: its text parsed as a date-time; an unparsable text fails. A model handed
   * over as the source (a nested profile of another model) gives its timestamps as they are.
   */
  static fetchDateTimeProperty(
    source: unknown,
    key: string,
    getter?: MemberGetter,
  ): Date | undefined {
    const value = Model.fetchProperty(source, key, isTextOrDate, getter);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
    return value === undefined ? undefined : fromGraphQLDateTime(value);
  }

  /** A nested model, imported into a new one from the factory; a value that is no object is absent. */
  static fetchModelProperty<M extends Model>(
    source: unknown,
    key: string,
    factory: () => M,
    getter?: MemberGetter,
  ): M | undefined {
    const value = Model.fetchProperty(source, key, isObject, getter);
    if (value === undefined) return undefined;
    const model = factory();
    model.import(value);
    return model;
  }

  /**
   * A nested list of models, each element imported into a new one from the factory; elements that
   * are no objects are left out.
   */
  static fetchModelListProperty<M extends Model>(
    source: unknown,
    key: string,
    factory: () => M,
    getter?: MemberGetter,
  ): M[] | undefined {
    const value = Model.fetchProperty(source, key, isIterable, getter);
    if (value === undefined) return undefined;
    return [...value].filter(isObject).map((element) => {
      const model = factory();
      model.import(element);
      return model;
    });
  }
}

const isObject: ValueGuard<object> = (value): value is object =>
  typeof value === 'object' && value !== null;

const isTextOrDate: ValueGuard<string | Date> = (value): value is string | Date =>
  typeof value === 'string' || value instanceof Date;

const isIterable: ValueGuard<Iterable<unknown>> = (value): value is Iterable<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';

/** The source's type as the import error names it: generated values by their class name. */
function sourceTypeName(source: unknown): string {
  const generated = generatedClassOf(source);
  if (generated) return generated.slice(generated.indexOf('G'));
  if (source === null || source === undefined) return 'Null';
  if (Array.isArray(source)) return 'List';
  if (typeof source === 'object') return source.constructor?.name ?? 'Object';
  return typeof source;
}
