// One table over every generated operation: each document is valid against the schema, executes,
// and its result round-trips; required members, enums and lists behave as the family promises.
import { validate } from 'graphql';
import { describe, expect, test } from 'vitest';
import { InvalidEnumNameError, NestedFieldError, NullFieldError } from './runtime/build-errors.ts';
import type { RequestFactory } from './runtime/operation-request.ts';
import type { FieldDef, JsonObject, ObjectType } from './runtime/value-type.ts';
import { executeSample, factories, sampleVars, schema } from './testing/operation-samples.ts';
import { serializers } from './__generated__/serializers.ts';

/**
 * Several tests delete or overwrite members of the returned object, so each of them executes the
 * operation for itself instead of sharing a result.
 */
function executed(factory: RequestFactory<object, object>, variables: JsonObject): JsonObject {
  return executeSample(factory.definition.document, variables);
}

/**
 * A member found in a result. `holder` is the object inside the walked JSON, not a copy, so a test
 * can edit the result through `holder[member.wireKey]`.
 */
interface Located {
  /** The class that holds the member. */
  owner: ObjectType<object>;
  member: FieldDef;
  /** The JSON object that holds it. */
  holder: JsonObject;
}

/** Walks the result's JSON along the classes, yielding every member that is present. */
function* members(type: ObjectType<object>, json: JsonObject): Generator<Located> {
  for (const member of type.fields) {
    // Presence is judged by the key, so a member whose value is null is still yielded.
    if (!(member.wireKey in json)) continue;
    yield { owner: type, member, holder: json };
    const value = json[member.wireKey];
    // Looks through one list level: a list of objects is entered, while lists of scalars or enums
    // end here.
    const ref = member.type.kind === 'list' ? member.type.element : member.type;
    if (ref.kind !== 'object') continue;
    // A single object is treated as a list of one. The recursion uses `in` on each element, so the
    // elements have to be objects.
    const nested = Array.isArray(value) ? value : [value];
    for (const element of nested) yield* members(ref.objectType, element as JsonObject);
  }
}

function locate(
  type: ObjectType<object>,
  json: JsonObject,
  test: (at: Located) => boolean,
): Located[] {
  // The walk is finished before the filter runs, so callers may delete or null members afterwards
  // without disturbing it.
  return [...members(type, json)].filter(test);
}

/**
 * Required members come first, then the optional ones, each group in definition order. With
 * optional a, required b and optional c, all present, the keys are b, a, c.
 */
function keysInWireOrder(type: ObjectType<object>, json: JsonObject): string[] {
  const present = type.fields.filter((member) => member.wireKey in json);
  return [...present.filter((m) => m.required), ...present.filter((m) => !m.required)].map(
    (m) => m.wireKey,
  );
}

test('the family holds the 28 operations and the registry all their classes', () => {
  // These counts are pinned on purpose: the table below covers whatever `factories` holds, so an
  // operation that vanished from it would not fail there.
  expect(factories).toHaveLength(28);
  expect(factories.filter((f) => f.definition.kind === 'query')).toHaveLength(12);
  // The pattern has no end anchor, so nested classes such as `GGetUserStatsData_userStats` are
  // counted as well.
  const operationClasses = serializers.wireNames.filter((name) =>
    /^G[A-Z]\w*(Req|Vars|Data)/.test(name),
  );
  expect(operationClasses).toHaveLength(131);
});

describe.each(factories.map((factory) => [factory.definition.operationName, factory] as const))(
  '%s',
  (_name, factory) => {
    const { definition } = factory;
    const data = definition.dataType;
    // Shared by the tests of this operation, which therefore must not change it; the one that
    // drops a variable works on a copy.
    const variables = sampleVars(definition.varsType);

    test('the document is valid against the schema', () => {
      expect(validate(schema, definition.document)).toEqual([]);
    });

    test('variables are written required first, in definition order, and round-trip', () => {
      const request = factory.create({ vars: definition.varsType.fromJson(variables) });
      const json = request.varsToJson();
      expect(json).toEqual(variables);
      // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
      expect(Object.keys(json)).toEqual(keysInWireOrder(definition.varsType, variables));
      expect(request.equals(factory.fromJson(request.toJson()))).toBe(true);
      // Operations without a required variable skip the failure checks.
      const required = definition.varsType.fields.find((member) => member.required);
      if (required) {
        const { [required.wireKey]: _left, ...rest } = variables;
        expect(() => factory.create({ vars: definition.varsType.fromJson(rest) })).toThrow(
          NestedFieldError,
        );
        expect(() => factory.create({ vars: {} })).toThrow(`"${definition.wireName}"`);
      }
    });

    test('an executed result round-trips, with keys in wire order', () => {
      const response = executed(factory, variables);
      const request = factory.create({ vars: definition.varsType.fromJson(variables) });
      const parsed = request.parseData(response);
      const written = request.dataToJson(parsed);
      expect(written).toEqual(response);
      // Picking the `__typename` members gives one entry per object that carries it, so the key
      // order is checked once for each such object.
      for (const at of locate(data, written, (at) => at.member.wireKey === '__typename')) {
        expect(Object.keys(at.holder)).toEqual(keysInWireOrder(at.owner, at.holder));
      }
      // Two separate parses give distinct objects, so equality and hash must depend on the
      // content.
      expect(data.equals(parsed, request.parseData(written))).toBe(true);
      expect(data.hash(parsed)).toBe(data.hash(request.parseData(written)));
    });

    test('without "__typename" the presets are the schema type names; nulls count as absent', () => {
      const response = executed(factory, variables);
      // A reviver that returns undefined removes the key; this also yields a copy, leaving
      // `response` intact for the expectation below.
      const stripped = JSON.parse(JSON.stringify(response), (key: string, value: unknown) =>
        key === '__typename' ? undefined : value,
      ) as JsonObject;
      for (const at of locate(data, stripped, (at) => !at.member.required)) {
        at.holder[at.member.wireKey] = null;
      }
      // The added `unknownKey` must be ignored, as the expected value does not contain it.
      const parsed = data.toJson(data.fromJson({ ...stripped, unknownKey: { any: 1 } }));
      // The expectation keeps the type names the server sent, which the presets have to restore,
      // and drops nulls and optional members.
      const expected = JSON.parse(JSON.stringify(response), (key: string, value: unknown) =>
        value === null ? undefined : value,
      ) as JsonObject;
      for (const at of locate(data, expected, (at) => !at.member.required)) {
        delete at.holder[at.member.wireKey];
      }
      expect(parsed).toEqual(expected);
    });

    test('a missing required member fails the whole result, naming its class', () => {
      const response = executed(factory, variables);
      // Type names and lists are left out because their absence is no failure: the first are
      // preset and the second read as empty.
      const candidates = locate(
        data,
        response,
        (at) =>
          at.member.required &&
          at.member.wireKey !== '__typename' &&
          at.member.type.kind !== 'list',
      );
      // The walk yields a member before those nested in it, so the last candidate has no other
      // candidate inside.
      const innermost = candidates.at(-1);
      expect(innermost).toBeDefined();
      if (!innermost) return;
      delete innermost.holder[innermost.member.wireKey];
      // Scalars and objects are built by a builder of their own, whose failure is wrapped; other
      // kinds are simply reported as null.
      const kind = innermost.member.type.kind;
      const expectedError =
        kind === 'scalar' || kind === 'object' ? NestedFieldError : NullFieldError;
      let error: unknown;
      try {
        data.fromJson(response);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(expectedError);
      // The error names the class that owns the missing member, even though the root's `fromJson`
      // was called.
      expect(error).toMatchObject({ type: innermost.owner.wireName, field: innermost.member.name });
    });

    test('an absent required list reads as an empty list', () => {
      const response = executed(factory, variables);
      const lists = locate(
        data,
        response,
        (at) => at.member.required && at.member.type.kind === 'list',
      );
      for (const at of lists) delete at.holder[at.member.wireKey];
      const written = data.toJson(data.fromJson(response));
      // Deleting an outer list also removes the lists inside it, so only those still reachable are
      // checked, matched by the identity of their definition.
      for (const at of locate(data, written, (at) => lists.some((l) => l.member === at.member))) {
        expect(at.holder[at.member.wireKey]).toEqual([]);
      }
    });

    // Finds single enum members only; a list of enums has the kind 'list' and is passed over.
    const enumMembers = (json: JsonObject) =>
      locate(data, json, (at) => at.member.type.kind === 'enum');
    // Only the operations that select an enum member.
    if (enumMembers(executed(factory, variables)).length > 0)
      test('an unknown enum name fails the whole result with the received text', () => {
        const response = executed(factory, variables);
        const [at] = enumMembers(response);
        if (!at) return;
        const name = at.holder[at.member.wireKey] as string;
        // The lookup is case-sensitive, so lower-casing a name that has capitals makes it unknown.
        at.holder[at.member.wireKey] = name.toLowerCase();
        // The enum error reaches the caller unwrapped, however deep the member lies.
        expect(() => data.fromJson(response)).toThrow(InvalidEnumNameError);
        expect(() => data.fromJson(response)).toThrow(name.toLowerCase());
      });
  },
);
