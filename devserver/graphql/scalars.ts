// The schema's scalars: UUID as its text, DateTime as "yyyy-MM-dd HH:mm:ss".
import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';
import { fromDateTimeText, toDateTimeText } from '../store/timestamps.ts';

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function readUuid(value: unknown): string {
  if (typeof value !== 'string' || !uuidPattern.test(value))
    throw new GraphQLError(`Not a UUID: ${JSON.stringify(value)}`);
  return value.toLowerCase();
}

function readDateTime(value: unknown): string {
  const date = typeof value === 'string' ? fromDateTimeText(value) : null;
  if (!date) throw new GraphQLError(`Not a date-time: ${JSON.stringify(value)}`);
  return toDateTimeText(date);
}

export const UUID = new GraphQLScalarType({
  name: 'UUID',
  serialize: (value) => String(value),
  parseValue: readUuid,
  parseLiteral: (ast) => readUuid(ast.kind === Kind.STRING ? ast.value : undefined),
});

export const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (value) => String(value),
  parseValue: readDateTime,
  parseLiteral: (ast) => readDateTime(ast.kind === Kind.STRING ? ast.value : undefined),
});
