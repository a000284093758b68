// GraphQL at "/graphql": the shared schema file, resolvers over the store, every call on behalf of a verified member.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { makeExecutableSchema } from '@graphql-tools/schema';
import { GraphQLError } from 'graphql';
import { createYoga } from 'graphql-yoga';
import { issuerFor, type BackendContext, type GraphContext } from '../context.ts';
import { isDeliberate, unauthenticated } from './errors.ts';
import { DateTime, UUID } from './scalars.ts';
import { requestLimits } from './request-limits.ts';
import { messengerResolvers } from '../messenger/messenger-resolvers.ts';
import { calendarResolvers } from '../calendar/calendar-resolvers.ts';
import { cashboxResolvers } from '../cashbox/cashbox-resolvers.ts';
import { channelResolvers } from '../streaming/channel-resolvers.ts';

/**
 * Builds the executable schema from the shared schema file and the resolvers of four areas, and
 * serves it through Yoga as a plain node:http handler. The context function turns the bearer token
 * into a caller before resolvers run, so they can rely on `caller` being set. Errors leave through
 * `maskUnexpected`, which decides what the client may read.
 */
const schemaFile = new URL('../../graphql/schema.graphql', import.meta.url);

export function createGraphQLHandler(
  backend: BackendContext,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const parts = [
    messengerResolvers(backend),
    calendarResolvers(backend),
    cashboxResolvers(backend),
    channelResolvers(),
  ];
  const schema = makeExecutableSchema<GraphContext>({
    typeDefs: readFileSync(schemaFile, 'utf8'),
    resolvers: [{ UUID, DateTime }, ...parts],
  });
  const yoga = createYoga<{ req: IncomingMessage; res: ServerResponse }, GraphContext>({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    logging: false,
    maskedErrors: { maskError: maskUnexpected },
    cors: false,
    plugins: [requestLimits(backend.settings.limits)],
    context: async ({ request, req }) => {
      const header = request.headers.get('authorization') ?? '';
      // The scheme matches in any letter case and exactly one token must follow; "Bearer a b"
      // yields undefined and is treated like a missing header.
      const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
      const caller = token
        ? await backend.tokens.verifyAccessToken(token, issuerFor(backend, req))
        : null;
      // A missing token and one that fails verification end in the same error, whose extensions
      // set HTTP status 401.
      if (!caller) throw unauthenticated();
      return { backend, caller, origin: new URL(request.url).origin };
    },
  });
  // `req` and `res` are passed a second time as the server context; that is how the context
  // function above receives `req` for the issuer.
  return async (req, res) => {
    await yoga.handle(req, res, { req, res });
  };
}

/** Our own errors reach the caller as they are; anything else is a fault of this server, logged and hidden. */
function maskUnexpected(error: unknown, message: string): Error {
  // The original error is returned so that its code and HTTP status survive; replacing an
  // authentication error would lose the 401.
  if (isDeliberate(error)) return error as Error;
  console.error('GraphQL resolver failed:', error);
  return new GraphQLError(message, { extensions: { code: 'INTERNAL_SERVER_ERROR' } });
}
