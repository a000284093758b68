/*
 * Turns a list of names into a frozen object that offers each member under its own name, next to
 * the ordered list and a checked lookup.
 */
import { InvalidEnumNameError } from './build-errors.ts';

/**
 * A schema enum: its members are their own wire names. `valueOf` is exact and case-sensitive.
 */
export interface EnumDescriptor<M extends string = string> {
  readonly wireName: string;
  /** All members in declared order. */
  readonly values: readonly M[];
  valueOf(name: string): M;
}

export type EnumType<M extends string> = { readonly [K in M]: K } & EnumDescriptor<M>;

export function defineEnum<const M extends string>(
  wireName: string,
  members: readonly M[],
): EnumType<M> {
  const known = new Set<string>(members);
  const descriptor: EnumDescriptor<M> = {
    wireName,
    values: Object.freeze([...members]),
    valueOf: (name: string): M => {
      // Parsed JSON can bring a number here despite the declared type; that is a type error,
      // distinct from an unknown name.
      if (typeof name !== 'string') {
        throw new TypeError(`${wireName}: expected a string, got ${typeof name}`);
      }
      if (!known.has(name)) throw new InvalidEnumNameError(wireName, name);
      return name as M;
    },
  };
  const memberMap = Object.fromEntries(members.map((member) => [member, member]));
  // The descriptor is spread last, so its own keys win over a member of the same name.
  return Object.freeze({ ...memberMap, ...descriptor }) as EnumType<M>;
}
