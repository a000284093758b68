// Test support: every generated operation, the schema, and sample answers that execute its documents.
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  execute,
  getNamedType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  visit,
  type DocumentNode,
  type FieldNode,
  type GraphQLFieldResolver,
} from 'graphql';
import type { RequestFactory } from '../runtime/operation-request';
import type { FieldDef, JsonObject, JsonValue, ObjectType } from '../runtime/value-type';

export const schema = buildSchema(readFileSync('graphql/schema.graphql', 'utf8'));

const modules = import.meta.glob<Record<string, unknown>>('../features/**/__generated__/*.req.ts', {
  eager: true,
});

/** The request factories of all operations. */
export const factories = Object.values(modules).flatMap((module) =>
  Object.entries(module)
    .filter(([name]) => /^G\w+Req$/.test(name))
    .map(([, factory]) => factory as RequestFactory<object, object>),
);

/** Asks the server for `__typename` at every level, as the client does. */
export function withTypenames(document: DocumentNode): DocumentNode {
  const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };
  return visit(document, {
    SelectionSet: (node) =>
      node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')
        ? node
        : { ...node, selections: [typename, ...node.selections] },
  });
}

/** Answers every field with a value of its type: two list elements, the last enum member. */
export const sampleResolver: GraphQLFieldResolver<unknown, unknown> = (
  _source,
  _args,
  _context,
  info,
) => {
  const sample = (type: typeof info.returnType): unknown => {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) return [sample(inner.ofType), sample(inner.ofType)];
    const named = getNamedType(inner);
    if (isObjectType(named)) return {};
    if (isEnumType(named)) return named.getValues().at(-1)?.name;
    switch (named.name) {
      case 'Int':
        return 7;
      case 'Float':
        return 1500;
      case 'Boolean':
        return true;
      case 'DateTime':
        return '2026-01-07 10:00:00';
      case 'UUID':
        return `${info.fieldName}-0f8e`;
      default:
        return `${info.fieldName} text`;
    }
  };
  return sample(info.returnType);
};

/** The sample answer of a document, as a server of the schema gives it. */
export function executeSample(document: DocumentNode, variables: JsonObject): JsonObject {
  const result = execute({
    schema,
    document: withTypenames(document),
    variableValues: variables,
    fieldResolver: sampleResolver,
  }) as { data?: JsonObject; errors?: readonly Error[] };
  if (result.errors?.length) throw new Error(result.errors.map((e) => e.message).join('; '));
  return result.data as JsonObject;
}

/** Every variable set: identifiers and dates as texts, numbers, texts, enum members. */
export function sampleVars(type: ObjectType<object>): JsonObject {
  const json: JsonObject = {};
  for (const member of type.fields) json[member.wireKey] = sampleVar(member);
  return json;
}

function sampleVar(member: FieldDef): JsonValue {
  const kind = member.type.kind;
  if (kind === 'list') return ['a-1', 'a-1', 'b-2'];
  if (kind === 'int') return 0;
  if (kind === 'float') return -12.5;
  if (kind === 'boolean') return false;
  if (member.type.kind === 'enum') return member.type.enumType.values[0] ?? '';
  return kind === 'scalar' ? `${member.name}-id` : '';
}
