// What every part of the back end shares: settings, the database, the tokens and the broker's publishing side,
// and what a GraphQL resolver is handed with each call.
import type { IncomingMessage } from 'node:http';
import type { Database } from './store/database.ts';
import type { DevSettings } from './settings.ts';
import type { Caller, TokenService } from './identity/token-service.ts';
import { unauthorized } from './http/http-error.ts';

export type Publisher = {
  /** Sends one JSON message to everyone subscribed to "/topic/" + key. */
  publish(topicKey: string, body: unknown): void;
};

export type BackendContext = {
  settings: DevSettings;
  db: Database;
  tokens: TokenService;
  publisher: Publisher;
  dataDir: string;
  /** A line for the developer's console (phone codes, Telegram requests). */
  announce(line: string): void;
};

/** What every GraphQL resolver is called with: the back end, and the verified member it acts for. */
export type GraphContext = {
  backend: BackendContext;
  caller: Caller;
  /** The address the caller reached this server at, for the links that answers carry. */
  origin: string;
};

/** The verified caller of a request with "Authorization: Bearer ..."; anything else is a 401. */
export async function authenticate(ctx: BackendContext, req: IncomingMessage): Promise<Caller> {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const caller = match?.[1]
    ? await ctx.tokens.verifyAccessToken(match[1], issuerFor(ctx, req))
    : null;
  if (!caller) throw unauthorized();
  return caller;
}

/** The realm's issuer address as the caller reached it (browser, phone and tests use different host names). */
export function issuerFor(ctx: Pick<BackendContext, 'settings'>, req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
  const forwarded = req.headers['x-forwarded-proto'];
  const proto = forwarded === 'https' ? 'https' : 'http';
  return `${proto}://${safeHost}/realms/${ctx.settings.realm}`;
}
