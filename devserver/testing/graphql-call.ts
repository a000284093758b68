// Sends one of the app's own operation documents to "/graphql", as the app does.
import { readFileSync } from 'node:fs';

/**
 * The trailing slash matters: without it, resolving a document name against this URL would replace
 * "features" instead of going inside it.
 */
const documents = new URL('../../src/repository/features/', import.meta.url);

export type GraphQLAnswer = {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

/**
 * Resolves for HTTP and GraphQL errors alike, so a test can assert on the status and the error
 * codes; a body that is not JSON makes it reject. A null token sends no authorization header.
 */
export async function callOperation(
  origin: string,
  token: string | null,
  document: string,
  variables: Record<string, unknown> = {},
): Promise<GraphQLAnswer> {
  const query = readFileSync(new URL(document, documents), 'utf8');
  const response = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, ...((await response.json()) as Omit<GraphQLAnswer, 'status'>) };
}
