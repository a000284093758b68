// A small OpenID Connect server on loopback for the identity and request tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { closeServer, listenOnLoopback, readText } from './loopback-server';

export interface GrantRequest {
  grantType: string;
  params: URLSearchParams;
}

/**
 * `'hang'` leaves the request open until `release` answers it or `stop` drops it.
 */
export type GrantAnswer = { status: number; body: unknown } | 'hang';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned JWT with the given claims (the app reads claims only). */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url(claims)}.c2ln`;
}

export class OidcStub {
  readonly grants: GrantRequest[] = [];
  readonly logouts: URLSearchParams[] = [];
  discoveries = 0;
  /** Decides the token endpoint's answer; the default issues tokens valid for `expiresIn` seconds. */
  answer: (grant: GrantRequest) => GrantAnswer = () => this.tokens();
  /**
   * Read when `tokens` runs, so a change affects only tokens issued afterwards.
   */
  expiresIn = 300;
  private counter = 0;
  private readonly hanging: ServerResponse[] = [];
  private server: Server | undefined;
  origin = '';

  /**
   * The counter goes into both tokens, so two issues for the same `sub` still differ: the first
   * call gives `refresh-1` with `n: 1`, the second `refresh-2` with `n: 2`.
   */
  tokens(sub = 'user-1'): GrantAnswer {
    this.counter += 1;
    return {
      status: 200,
      body: {
        access_token: fakeJwt({ sub, given_name: 'Иван', n: this.counter }),
        refresh_token: `refresh-${this.counter}`,
        token_type: 'Bearer',
        expires_in: this.expiresIn,
      },
    };
  }

  static rejection(description: string, error = 'invalid_grant', status = 400): GrantAnswer {
    return { status, body: { error, error_description: description } };
  }

  /**
   * `extra` sees each request first, with its body still unread; returning true means it answers
   * the request itself.
   */
  async start(extra?: (req: IncomingMessage, res: ServerResponse) => boolean): Promise<this> {
    this.server = createServer((req, res) => {
      if (extra?.(req, res)) return;
      void this.handle(req, res);
    });
    this.origin = await listenOnLoopback(this.server);
    return this;
  }

  /** Answers the requests held by a 'hang' answer. */
  release(answer: GrantAnswer = this.tokens()): void {
    // The default answer is built once per call, so all requests held at that moment receive the
    // same tokens. `splice(0)` empties the list, so no response is answered twice.
    for (const res of this.hanging.splice(0)) send(res, answer);
  }

  async stop(): Promise<void> {
    // Held clients see a broken connection instead of an answer.
    for (const res of this.hanging.splice(0)) res.destroy();
    if (this.server) await closeServer(this.server);
  }

  /**
   * Routes by path alone, whatever the HTTP method; unknown paths get 404.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Built per request because the port, and with it `origin`, is known only once the server
    // listens.
    const issuer = `${this.origin}/realms/orbinale`;
    const path = new URL(req.url ?? '/', this.origin).pathname;
    if (path === '/realms/orbinale/.well-known/openid-configuration') {
      this.discoveries += 1;
      send(res, {
        status: 200,
        body: {
          issuer,
          token_endpoint: `${issuer}/protocol/openid-connect/token`,
          end_session_endpoint: `${issuer}/protocol/openid-connect/logout`,
          id_token_signing_alg_values_supported: ['RS256'],
        },
      });
      return;
    }
    // Token and logout requests both carry form-encoded bodies, so one parse serves the two
    // branches below.
    const params = new URLSearchParams(await readText(req));
    if (path === '/realms/orbinale/protocol/openid-connect/token') {
      const grant = { grantType: params.get('grant_type') ?? '', params };
      // Recorded before `answer` is called, so an answer can depend on `grants.length`, which is
      // already 1 for the first grant.
      this.grants.push(grant);
      const answer = this.answer(grant);
      // The response is kept unsent, while its grant already shows in `grants`; a test can wait
      // for that before calling `release`.
      if (answer === 'hang') this.hanging.push(res);
      else send(res, answer);
      return;
    }
    if (path === '/realms/orbinale/protocol/openid-connect/logout') {
      this.logouts.push(params);
      res.writeHead(204).end();
      return;
    }
    res.writeHead(404).end();
  }
}

function send(res: ServerResponse, answer: GrantAnswer): void {
  // Also narrows the type, so `status` and `body` can be read below.
  if (answer === 'hang') return;
  res
    .writeHead(answer.status, { 'content-type': 'application/json' })
    .end(JSON.stringify(answer.body));
}
