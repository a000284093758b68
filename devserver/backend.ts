// The whole stand-in back end: identity, realm REST, media, release, broker and GraphQL over one data folder.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { RestErrorAnswer } from '../src/contract/error-codes.ts';
import { Router } from './http/router.ts';
import { applyCors, sendJson } from './http/responses.ts';
import { defaultSettings, type SettingsOverrides } from './settings.ts';
import { openDatabase, type Database } from './store/database.ts';
import { domainSchema } from './store/domain-schema.ts';
import { loadSigningKeys } from './identity/signing-keys.ts';
import { TokenService } from './identity/token-service.ts';
import { registerOidcRoutes } from './identity/oidc-routes.ts';
import { registerSignInRoutes } from './realm/sign-in-routes.ts';
import { registerUserRoutes } from './realm/user-routes.ts';
import { PhoneCalls } from './realm/phone-calls.ts';
import { StompBroker } from './broker/stomp-broker.ts';
import { mayReadTopic } from './broker/topic-access.ts';
import { AvatarStore } from './media/avatar-store.ts';
import { registerMediaRoutes } from './media/media-routes.ts';
import { registerStreamRoutes } from './media/stream-routes.ts';
import { registerReleaseRoutes } from './release/release-routes.ts';
import { devPrefix, registerDevRoutes } from './dev/dev-routes.ts';
import { devHookRefusal } from './dev/dev-gate.ts';
import { seed } from './seed/seed.ts';
import { createGraphQLHandler } from './graphql/graphql-server.ts';
import { issuerFor, type BackendContext } from './context.ts';

// Raised whenever the tables change: an older data folder is then seeded afresh.
const schemaVersion = 2;

/**
 * Paths that belong to the back end; anything else is left to the app host. The closing slash
 * matters: `/u/1` is taken here, while `/users` goes to the app.
 */
const apiPrefixes = [
  '/graphql',
  '/realms/',
  '/mq/',
  '/u/',
  '/android/',
  '/streams/',
  `${devPrefix}/`,
];

export type BackendOptions = {
  dataDir: string;
  reset?: boolean;
  settings?: SettingsOverrides;
};

export type Backend = {
  context: BackendContext;
  /** Answers a request of the back end's paths; false leaves it to the app host. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Takes the broker's WebSocket upgrades of this server. */
  attach(server: Server): void;
  close(): void;
};

/**
 * The order of the steps matters: the database is opened and seeded before the services that use
 * it, and the broker is made before the context that publishes through it.
 */
export async function createBackend(options: BackendOptions): Promise<Backend> {
  const dataDir = resolve(options.dataDir);
  const settings = defaultSettings(options.settings);
  const announce = (line: string): void => {
    if (settings.announce) console.log(line);
  };
  // Removes the whole folder: the signing key and the avatars go along with the database.
  if (options.reset) rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });

  const { db, fresh } = openCurrentDatabase(join(dataDir, 'orbinale.sqlite'), announce);
  const avatars = new AvatarStore(join(dataDir, 'avatars'), settings.limits);
  if (fresh) {
    await seed(db, avatars, settings.seedPassword);
    // Written after seeding has finished. If seeding is interrupted, the version stays at SQLite's
    // default of 0, and the next start seeds afresh.
    db.exec(`PRAGMA user_version = ${schemaVersion}`);
  }
  const keys = await loadSigningKeys(join(dataDir, 'signing-key.json'));
  const tokens = new TokenService(db, keys, settings);
  const broker = new StompBroker({
    path: '/mq/stomp',
    // The access token travels as the passcode and the login is ignored. The context does not
    // exist yet at this point, so `issuerFor` gets the settings alone.
    authenticate: (_login, passcode, req) =>
      tokens.verifyAccessToken(passcode, issuerFor({ settings }, req)),
    // Passed as a function, so the broker can ask for the current end of a session instead of
    // keeping one from the time of connecting.
    sessionValidUntil: (sessionId) => tokens.accessValidUntil(sessionId),
    mayRead: (userId, key) => mayReadTopic(db, userId, key),
    limits: settings.limits,
  });
  // Registered afterwards because each side needs the other: the broker checks tokens, and the
  // token service makes it drop the sessions that have ended.
  tokens.onSessionsEnded((sessionIds) => broker.endSessions(sessionIds));
  const context: BackendContext = { settings, db, tokens, publisher: broker, dataDir, announce };
  // Shared by the sign-in routes and the development hooks, so both work on the same calls.
  const calls = new PhoneCalls(announce);

  const router = new Router();
  const graphql = createGraphQLHandler(context);
  router.post('/graphql', ({ req, res }) => graphql(req, res));
  router.get('/graphql', ({ req, res }) => graphql(req, res));
  registerOidcRoutes(router, context, keys);
  registerSignInRoutes(router, context, calls);
  registerUserRoutes(router, context);
  registerMediaRoutes(router, context, avatars);
  registerReleaseRoutes(router, context);
  registerStreamRoutes(router);
  // With the hooks off, their paths still count as the back end's and end in the 404 of `handle`,
  // not in the app's page.
  if (settings.devHooks) registerDevRoutes(router, context, calls, broker);

  return {
    context,
    async handle(req, res) {
      // The host is a placeholder for parsing a relative address; just the path and the query
      // matter.
      const url = new URL(req.url ?? '/', 'http://host');
      if (!apiPrefixes.some((prefix) => url.pathname.startsWith(prefix))) return false;
      if (url.pathname.startsWith(`${devPrefix}/`)) {
        // Development hooks pass this check before any route runs, and they get no CORS headers.
        const refusal = devHookRefusal(req);
        if (refusal) {
          sendJson(res, refusal.status, { error: refusal.code, message: refusal.message });
          return true;
        }
      } else {
        applyCors(req, res);
        // A preflight is answered here for any path, after `applyCors` has set its headers.
        if (req.method === 'OPTIONS') {
          res.writeHead(204).end();
          return true;
        }
      }
      if (!(await router.handle(req, res, url))) {
        const answer: RestErrorAnswer = {
          error: 'not_found',
          message: `Nothing at ${url.pathname}`,
        };
        sendJson(res, 404, answer);
      }
      return true;
    },
    attach(server) {
      broker.attach(server);
    },
    close() {
      // The broker goes first, because its callbacks read the database.
      broker.close();
      db.close();
    },
  };
}

/**
 * Opens the database, or starts a new one when the file is missing or has another version. `fresh`
 * tells the caller to seed it and to write the version.
 */
function openCurrentDatabase(
  file: string,
  announce: (line: string) => void,
): { db: Database; fresh: boolean } {
  if (existsSync(file)) {
    const db = openDatabase(file, [domainSchema]);
    const version = (db.prepare('PRAGMA user_version').get() as { user_version: number })
      .user_version;
    // Any difference counts, a newer version too: with `schemaVersion` 2, both 1 and 3 lead to a
    // new database.
    if (version === schemaVersion) return { db, fresh: false };
    // Closed before its files are deleted, since some systems refuse to remove an open file.
    db.close();
    announce('В папке данных база прежней версии: она заполняется заново.');
    // SQLite's side files must go as well, or a leftover log would lie beside the new database.
    // The avatars and the signing key stay.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  return { db: openDatabase(file, [domainSchema]), fresh: true };
}
