// The realm's OpenID Connect endpoints: discovery, keys, token (password and refresh grants), user info, end of session.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler, Router } from '../http/router.ts';
import { HttpError } from '../http/http-error.ts';
import { readForm } from '../http/request-body.ts';
import { sendJson } from '../http/responses.ts';
import { authenticate, issuerFor, type BackendContext } from '../context.ts';
import { findUser, findUserByEmail, findUserByPhone, type UserRow } from '../store/users.ts';
import { normalizePhone } from '../store/phones.ts';
import { OAuthError, invalidGrant } from './token-service.ts';
import {
  FatalGrantRejections,
  TokenErrorCodes,
  type TokenErrorAnswer,
  type TokenErrorCode,
} from '../../src/contract/error-codes.ts';
import { verifyPassword } from './secrets.ts';
import { spendAuthHash } from './auth-hashes.ts';
import { signingAlgorithm, type SigningKeys } from './signing-keys.ts';
import { SignInGuard } from './sign-in-guard.ts';

/**
 * The one guard made here lives as long as the routes and counts in memory, so every password
 * grant must go through it: a guard built per request would start each count at zero. Token and
 * error answers share the same path, since handlers throw and the oidcErrors wrapper turns what
 * they throw into the OAuth form.
 */
export function registerOidcRoutes(router: Router, ctx: BackendContext, keys: SigningKeys): void {
  const realm = `/realms/${ctx.settings.realm}`;
  const oidc = `${realm}/protocol/openid-connect`;
  const guard = new SignInGuard(ctx.settings.limits);

  router.get(`${realm}/.well-known/openid-configuration`, ({ req, res }) => {
    // Worked out per request, because tokens are signed and later verified with the issuer of the
    // request that reached the server. Clients compare this value with the iss claim, so both must
    // come from issuerFor.
    const issuer = issuerFor(ctx, req);
    sendJson(res, 200, {
      issuer,
      authorization_endpoint: `${issuer}/protocol/openid-connect/auth`,
      token_endpoint: `${issuer}/protocol/openid-connect/token`,
      userinfo_endpoint: `${issuer}/protocol/openid-connect/userinfo`,
      end_session_endpoint: `${issuer}/protocol/openid-connect/logout`,
      jwks_uri: `${issuer}/protocol/openid-connect/certs`,
      grant_types_supported: ['password', 'refresh_token'],
      response_types_supported: ['code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: [signingAlgorithm],
      token_endpoint_auth_methods_supported: ['none'],
      scopes_supported: ['openid', 'profile', 'email'],
      claims_supported: [
        'sub',
        'name',
        'given_name',
        'family_name',
        'preferred_username',
        'email',
        'authorities',
      ],
    });
  });

  router.get(`${oidc}/certs`, ({ res }) => {
    // The kid in this key is the one that sign puts in the header of each token, which lets a
    // client pick the right key from the set.
    sendJson(res, 200, { keys: [keys.publicJwk] });
  });

  router.post(
    `${oidc}/token`,
    oidcErrors(async ({ req, res }) => {
      const form = await readForm(req, ctx.settings.limits);
      // Runs before the grant is looked at, so a request with a wrong client id gets 401 without
      // counting as a sign-in attempt or spending a refresh token.
      checkClient(ctx, req, form);
      const grantType = form.get('grant_type');
      if (grantType === 'password') {
        const user = await signInUser(
          ctx,
          guard,
          required(form, 'username'),
          required(form, 'password'),
          req.socket.remoteAddress ?? '',
        );
        sendJson(res, 200, await ctx.tokens.startSession(user.id, issuerFor(ctx, req)));
      } else if (grantType === 'refresh_token') {
        sendJson(
          res,
          200,
          await ctx.tokens.refresh(required(form, 'refresh_token'), issuerFor(ctx, req)),
        );
      } else {
        throw new OAuthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
      }
    }),
  );

  const userInfo = async ({
    req,
    res,
  }: {
    req: IncomingMessage;
    res: ServerResponse;
  }): Promise<void> => {
    const caller = await authenticate(ctx, req);
    const user = findUser(ctx.db, caller.userId);
    // The user row may be absent, so the name falls back from phone to e-mail to the id of the
    // caller. Empty names are left out of the answer rather than sent as blank claims.
    sendJson(res, 200, {
      sub: caller.userId,
      preferred_username: user?.phone ?? user?.email ?? caller.userId,
      ...(user?.name ? { given_name: user.name } : {}),
      ...(user?.surname ? { family_name: user.surname } : {}),
    });
  };
  router.get(`${oidc}/userinfo`, oidcErrors(userInfo));
  router.post(`${oidc}/userinfo`, oidcErrors(userInfo));

  const logout = async ({
    req,
    res,
    url,
  }: {
    req: IncomingMessage;
    res: ServerResponse;
    url: URL;
  }): Promise<void> => {
    // Parameters come from one place only: a form POST is read from its body and its query string
    // is ignored; a GET, or a POST of another type, uses the query.
    const params =
      req.method === 'POST' &&
      req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')
        ? await readForm(req, ctx.settings.limits)
        : url.searchParams;
    const idTokenHint = params.get('id_token_hint');
    const refreshToken = params.get('refresh_token');
    if (!idTokenHint && !refreshToken) {
      sendJson(res, 400, {
        error: 'invalid_request',
        error_description: 'Missing parameter: id_token_hint',
      } satisfies TokenErrorAnswer);
      return;
    }
    // The ID token wins when both are given, and the refresh token is then not looked at. An
    // expired ID token still names its session, so a member can sign out after a long pause.
    const sessionId = idTokenHint
      ? await ctx.tokens.sessionOfIdToken(idTokenHint, issuerFor(ctx, req))
      : ctx.tokens.sessionOfRefreshToken(refreshToken ?? '');
    if (!sessionId) {
      sendJson(res, 400, {
        error: 'invalid_token',
        error_description: 'Invalid token',
      } satisfies TokenErrorAnswer);
      return;
    }
    // Ending a session that has already ended changes no row and calls no listener, so a repeated
    // sign-out also gets 204.
    ctx.tokens.endSession(sessionId);
    res.writeHead(204).end();
  };
  router.get(`${oidc}/logout`, oidcErrors(logout));
  router.post(`${oidc}/logout`, oidcErrors(logout));
}

function required(form: URLSearchParams, key: string): string {
  const value = form.get(key);
  // An empty value counts as missing, the same as an absent key.
  if (!value) throw new OAuthError(400, 'invalid_request', `Missing parameter: ${key}`);
  return value;
}

function checkClient(ctx: BackendContext, req: IncomingMessage, form: URLSearchParams): void {
  let clientId = form.get('client_id');
  const basic = /^Basic\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  // The form's client_id takes precedence; the Basic header is only a fallback. A header carrying
  // the encoded text "app:x" yields "app": the part after the colon is not read, in line with the
  // "none" method in the discovery document. The id is percent-decoded because OAuth form-encodes
  // it before the base64 step.
  if (!clientId && basic?.[1])
    clientId = decodeURIComponent(
      Buffer.from(basic[1], 'base64').toString('utf8').split(':')[0] ?? '',
    );
  if (clientId !== ctx.settings.clientId) {
    throw new OAuthError(401, 'invalid_client', 'Invalid client or Invalid client credentials');
  }
}

/**
 * The member named by a phone (or e-mail) whose secret is their password or a one-time authHash. Every attempt
 * costs one key derivation, for unknown members and members without a password too.
 */
async function signInUser(
  ctx: BackendContext,
  guard: SignInGuard,
  username: string,
  secret: string,
  address: string,
): Promise<UserRow> {
  // Digits, spaces, brackets, plus and hyphen make a phone; one letter or an @ makes an e-mail.
  // When normalizePhone gives null, the name is looked up as an e-mail after all.
  const byPhone = /^[\d\s()+-]+$/.test(username);
  const phone = byPhone ? normalizePhone(username) : null;
  const email = username.trim().toLowerCase();
  const user = phone ? findUserByPhone(ctx.db, phone) : findUserByEmail(ctx.db, email);
  // The guard counts under the normalized name, so spellings that normalize to the same phone
  // share one counter. During a lock-out it throws before this callback runs, so no one-time hash
  // is spent. The password is tried first, and spendAuthHash is reached only when it does not
  // match and the member has a phone.
  const passed = await guard.attempt(phone ?? email, address, async () => {
    const password = await verifyPassword(secret, user?.password_hash ?? null);
    return Boolean(user && (password || (user.phone && spendAuthHash(ctx.db, user.phone, secret))));
  });
  // An unknown member and a wrong secret get the same answer, so the reply does not tell which
  // names exist.
  if (!user || !passed) throw invalidGrant(FatalGrantRejections.invalidUserCredentials);
  return user;
}

/** The error form of OpenID Connect, `{"error", "error_description"}`, for every failure of the endpoint. */
function oidcErrors(handler: RouteHandler): RouteHandler {
  return async (route) => {
    try {
      await handler(route);
    } catch (error) {
      if (error instanceof OAuthError) {
        sendOAuthError(route.res, error);
      } else if (error instanceof HttpError && error.status < 500) {
        // A 401 becomes the invalid-token code and also carries a WWW-Authenticate header, while
        // any other status below 500 becomes the invalid-request code without it. The original
        // status is kept, so a 413 stays a 413.
        const code = oauthCode(error);
        const headers: Record<string, string> =
          error.status === 401 ? { 'www-authenticate': `Bearer error="${code}"` } : {};
        sendOAuthError(route.res, new OAuthError(error.status, code, error.message, headers));
      } else {
        // Server errors and unexpected exceptions pass through unchanged to whoever called the
        // wrapped handler.
        throw error;
      }
    }
  };
}

/** A refused bearer token, or else a request that the endpoint cannot take (its type, its size). */
function oauthCode(error: HttpError): TokenErrorCode {
  return error.status === 401 ? TokenErrorCodes.invalidToken : TokenErrorCodes.invalidRequest;
}

function sendOAuthError(res: ServerResponse, error: OAuthError): void {
  // Headers must be set before sendJson sends the answer, since Node refuses changes after that.
  // This is how Retry-After reaches a client that is locked out.
  for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  const answer: TokenErrorAnswer = { error: error.error, error_description: error.message };
  sendJson(res, error.status, answer);
}
