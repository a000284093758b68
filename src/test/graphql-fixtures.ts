// A hand-made GraphQL request and a loopback GraphQL server for the request service tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parse } from 'graphql';
import type { GraphQLRequest } from '../app/services/request/graphql-request';
import { closeServer, listenOnLoopback, readText } from './loopback-server';

export interface GreetingData {
  greeting: { __typename: string; id: string; text: string };
}

const greetingDocument = parse(
  'query Greeting($name: String!) { greeting(name: $name) { id text } }',
);
const renameDocument = parse('mutation Rename($name: String!) { rename(name: $name) { id text } }');

/**
 * Builds a query or a mutation over the same variables. `members` is spread after
 * `executeOnListen: true`, so a caller can turn that off, while the three functions below it can't
 * be replaced.
 */
export function greetingRequest(
  name: string,
  members: Partial<
    Pick<GraphQLRequest<GreetingData>, 'requestId' | 'fetchPolicy' | 'executeOnListen'>
  > = {},
  kind: 'query' | 'mutation' = 'query',
): GraphQLRequest<GreetingData> {
  return {
    kind,
    operation: { document: kind === 'query' ? greetingDocument : renameDocument },
    executeOnListen: true,
    ...members,
    varsToJson: () => ({ name }),
    // The query answers under `greeting` and the mutation under `rename`; both come out as
    // `greeting`, so callers handle one shape. A null or absent field throws.
    parseData: (json) => {
      const data = json as Record<string, unknown>;
      const greeting = (data['greeting'] ?? data['rename']) as GreetingData['greeting'] | undefined;
      if (!greeting) throw new Error('GreetingData: greeting is required');
      return { greeting };
    },
    // Writes under `greeting` for a mutation too, which `parseData` reads back because it tries
    // that key first.
    dataToJson: (data) => ({ ...data }),
  };
}

export interface SeenRequest {
  authorization: string | undefined;
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
}

type Answer = { status: number; body: unknown };

/** Answers every operation with a greeting unless `answer` says otherwise. */
export class GraphQLStub {
  readonly seen: SeenRequest[] = [];
  /**
   * Looked up anew for each request, so a test can replace it while the server runs.
   */
  answer: (request: SeenRequest) => Answer = (request) => GraphQLStub.greeting(request);
  /**
   * Empty until `start` has resolved.
   */
  origin = '';
  private server: Server | undefined;

  static greeting(request: SeenRequest): Answer {
    const name = String(request.variables['name']);
    // Tells the operations apart by the query text: `rename(name: $name)` with the name "Anna"
    // gives `{ data: { rename: { id: 'Anna', … } } }`, the key `parseData` falls back to.
    const field = request.query.includes('rename') ? 'rename' : 'greeting';
    return {
      status: 200,
      body: {
        data: { [field]: { __typename: 'Greeting', id: name, text: `Здравствуй, ${name}` } },
      },
    };
  }

  async start(
    extra?: (req: IncomingMessage, res: ServerResponse, body: string) => boolean,
  ): Promise<this> {
    this.server = createServer((req, res) => {
      // The body is read before `extra` runs because a request stream can be consumed only once;
      // `extra` gets the text instead.
      void readText(req).then((body) => {
        // Returning true means `extra` has taken over the response and must end it itself.
        if (extra?.(req, res, body)) return;
        if (req.url !== '/graphql' || req.method !== 'POST') {
          res.writeHead(404).end();
          return;
        }
        const json = JSON.parse(body) as Omit<SeenRequest, 'authorization'>;
        const seen = { ...json, authorization: req.headers.authorization };
        // Recorded before `answer` runs, so an answer that looks at `seen` finds the current
        // request as the last entry.
        this.seen.push(seen);
        const answer = this.answer(seen);
        res
          .writeHead(answer.status, { 'content-type': 'application/json' })
          .end(JSON.stringify(answer.body));
      });
    });
    this.origin = await listenOnLoopback(this.server);
    return this;
  }

  async stop(): Promise<void> {
    if (this.server) await closeServer(this.server);
  }
}
