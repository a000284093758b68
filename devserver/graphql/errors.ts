// GraphQL errors with a code the client can tell apart; an auth failure also sets the HTTP status.
import { GraphQLError } from 'graphql';
import { GraphQLErrorCodes } from '../../src/contract/error-codes.ts';

const codes: ReadonlySet<string> = new Set(Object.values(GraphQLErrorCodes));

/**
 * Whether an error (or the error it wraps) is one of ours or a validation error of the request. Checked by shape:
 * the server library may hold another copy of the GraphQL classes (its CommonJS build).
 */
type ErrorShape = { extensions?: { code?: unknown }; originalError?: ErrorShape; name?: string };

export function isDeliberate(error: unknown): boolean {
  let e = error as ErrorShape | undefined;
  while (e) {
    if (typeof e.extensions?.code === 'string' && codes.has(e.extensions.code)) return true;
    if (!e.originalError) return e.name === 'GraphQLError';
    e = e.originalError;
  }
  return false;
}

export const unauthenticated = (): GraphQLError =>
  new GraphQLError('A valid bearer token is required', {
    extensions: {
      code: GraphQLErrorCodes.unauthenticated,
      http: { status: 401, headers: { 'WWW-Authenticate': 'Bearer' } },
    },
  });

export const badInput = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: GraphQLErrorCodes.badUserInput } });

export const notFound = (what: string): GraphQLError =>
  new GraphQLError(`${what} not found`, { extensions: { code: GraphQLErrorCodes.notFound } });

export const forbidden = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: GraphQLErrorCodes.forbidden } });
