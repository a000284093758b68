// Sessions and their tokens: signed access and ID tokens, opaque refresh tokens that rotate on every use.
import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import {
  FatalGrantRejections,
  type FatalGrantRejection,
  type TokenErrorCode,
} from '../../src/contract/error-codes.ts';
import type { Database } from '../store/database.ts';
import { findUser, memberships, type UserRow } from '../store/users.ts';
import type { DevSettings } from '../settings.ts';
import { signingAlgorithm, type SigningKeys } from './signing-keys.ts';
import { digest, newSecret } from './secrets.ts';

/** An error answer of the token endpoint. */
export class OAuthError extends Error {
  readonly status: number;
  readonly error: TokenErrorCode;
  readonly headers: Record<string, string>;

  constructor(status: number, error: TokenErrorCode, description: string, headers = {}) {
    super(description);
    this.status = status;
    this.error = error;
    this.headers = headers;
  }
}

/** Every refused grant of this server ends the session: the app then asks for a new sign-in. */
export const invalidGrant = (description: FatalGrantRejection): OAuthError =>
  new OAuthError(400, 'invalid_grant', description);

export type TokenResponse = {
  access_token: string;
  expires_in: number;
  refresh_expires_in: number;
  refresh_token: string;
  token_type: 'Bearer';
  id_token: string;
  'not-before-policy': 0;
  session_state: string;
  scope: string;
};

export type Caller = {
  userId: string;
  sessionId: string;
  /** When the presented access token expires (epoch ms). */
  expiresAt: number;
};

type SessionRow = {
  id: string;
  user_id: string;
  refresh_digest: string;
  active: number;
  auth_time: number;
  expires_at: number;
  access_expires_at: number;
};

const scope = 'openid profile email';

export class TokenService {
  private readonly db: Database;
  private readonly keys: SigningKeys;
  private readonly settings: DevSettings;
  private readonly endedListeners: ((sessionIds: string[]) => void)[] = [];

  constructor(db: Database, keys: SigningKeys, settings: DevSettings) {
    this.db = db;
    this.keys = keys;
    this.settings = settings;
  }

  /** Opens a session for a member who has just proven who they are. */
  async startSession(userId: string, issuer: string): Promise<TokenResponse> {
    const sessionId = randomUUID();
    const refreshSecret = newSecret();
    const now = Date.now();
    this.db
      .prepare(
        'INSERT INTO sessions (id, user_id, refresh_digest, active, auth_time, expires_at) VALUES (?, ?, ?, 1, ?, ?)',
      )
      .run(
        sessionId,
        userId,
        digest(refreshSecret),
        Math.floor(now / 1000),
        now + this.settings.sessionSeconds * 1000,
      );
    return this.respond(this.session(sessionId)!, refreshSecret, issuer);
  }

  /** The refresh grant: the presented token is spent and a new one is handed out. */
  async refresh(refreshToken: string, issuer: string): Promise<TokenResponse> {
    const [sessionId, secret] = refreshToken.split('.');
    const session = sessionId && secret ? this.session(sessionId) : undefined;
    if (!session || session.refresh_digest !== digest(secret ?? ''))
      throw invalidGrant(FatalGrantRejections.invalidRefreshToken);
    if (
      session.active !== 1 ||
      session.expires_at < Date.now() ||
      !findUser(this.db, session.user_id)
    ) {
      throw invalidGrant(FatalGrantRejections.sessionNotActive);
    }
    const nextSecret = newSecret();
    this.db
      .prepare('UPDATE sessions SET refresh_digest = ?, expires_at = ? WHERE id = ?')
      .run(digest(nextSecret), Date.now() + this.settings.sessionSeconds * 1000, session.id);
    return this.respond(session, nextSecret, issuer);
  }

  endSession(sessionId: string): void {
    const result = this.db
      .prepare('UPDATE sessions SET active = 0 WHERE id = ? AND active = 1')
      .run(sessionId);
    if (Number(result.changes) > 0) this.announceEnded([sessionId]);
  }

  endUserSessions(userId: string): number {
    const ids = (
      this.db.prepare('SELECT id FROM sessions WHERE user_id = ? AND active = 1').all(userId) as {
        id: string;
      }[]
    ).map((row) => row.id);
    this.db.prepare('UPDATE sessions SET active = 0 WHERE user_id = ? AND active = 1').run(userId);
    this.announceEnded(ids);
    return ids.length;
  }

  /** Calls the listener with the ids of sessions as they end (sign-out, or ended by the server). */
  onSessionsEnded(listener: (sessionIds: string[]) => void): void {
    this.endedListeners.push(listener);
  }

  /**
   * Until when the session's newest access token is valid (epoch ms), or null when the session is no longer
   * active: the broker keeps a connection open as long as its member keeps the session refreshed.
   */
  accessValidUntil(sessionId: string): number | null {
    const session = this.session(sessionId);
    if (!session || session.active !== 1 || session.expires_at < Date.now()) return null;
    return session.access_expires_at;
  }

  /**
   * The caller of a bearer token: signed here for this client at the issuer the request reached, not expired,
   * of a session still active.
   */
  async verifyAccessToken(token: string, issuer: string): Promise<Caller | null> {
    const payload = await this.verify(token, issuer, 'Bearer', false);
    return payload ? this.caller(payload) : null;
  }

  /** The session named by an ID token, also an expired one (the end-session hint). */
  async sessionOfIdToken(idToken: string, issuer: string): Promise<string | null> {
    const payload = await this.verify(idToken, issuer, 'ID', true);
    return typeof payload?.sid === 'string' ? payload.sid : null;
  }

  sessionOfRefreshToken(refreshToken: string): string | null {
    const [sessionId, secret] = refreshToken.split('.');
    const session = sessionId ? this.session(sessionId) : undefined;
    return session && session.refresh_digest === digest(secret ?? '') ? session.id : null;
  }

  private announceEnded(sessionIds: string[]): void {
    if (sessionIds.length === 0) return;
    for (const listener of this.endedListeners) listener(sessionIds);
  }

  private async verify(
    token: string,
    issuer: string,
    type: string,
    allowExpired: boolean,
  ): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, this.keys.publicKey, {
        algorithms: [signingAlgorithm],
        typ: 'JWT',
        issuer,
        audience: this.settings.clientId,
        requiredClaims: ['exp', 'iat', 'sub', 'sid'],
        currentDate: allowExpired ? new Date(0) : undefined,
      });
      return payload.typ === type ? payload : null;
    } catch {
      return null;
    }
  }

  private caller(payload: JWTPayload): Caller | null {
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    const session = this.session(payload.sid);
    if (!session || session.active !== 1 || session.user_id !== payload.sub) return null;
    return { userId: payload.sub, sessionId: session.id, expiresAt: (payload.exp ?? 0) * 1000 };
  }

  private session(id: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
  }

  private async respond(
    session: SessionRow,
    refreshSecret: string,
    issuer: string,
  ): Promise<TokenResponse> {
    const user = findUser(this.db, session.user_id);
    if (!user) throw invalidGrant(FatalGrantRejections.sessionNotActive);
    const lifetime = this.settings.accessTokenSeconds;
    const expiresAt = Math.floor(Date.now() / 1000) + lifetime;
    this.db
      .prepare('UPDATE sessions SET access_expires_at = ? WHERE id = ?')
      .run(expiresAt * 1000, session.id);
    const common = { ...nameClaims(user), sid: session.id, azp: this.settings.clientId };
    const accessToken = await this.sign(
      { ...common, typ: 'Bearer', scope, authorities: this.authorities(user.id) },
      user.id,
      issuer,
      this.settings.clientId,
      expiresAt,
    );
    const idToken = await this.sign(
      { ...common, typ: 'ID', auth_time: session.auth_time },
      user.id,
      issuer,
      this.settings.clientId,
      expiresAt,
    );
    return {
      access_token: accessToken,
      expires_in: lifetime,
      refresh_expires_in: this.settings.sessionSeconds,
      refresh_token: `${session.id}.${refreshSecret}`,
      token_type: 'Bearer',
      id_token: idToken,
      'not-before-policy': 0,
      session_state: session.id,
      scope,
    };
  }

  private sign(
    claims: JWTPayload,
    sub: string,
    issuer: string,
    audience: string,
    expiresAt: number,
  ): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: signingAlgorithm, kid: this.keys.kid, typ: 'JWT' })
      .setSubject(sub)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(expiresAt)
      .setJti(randomUUID())
      .sign(this.keys.privateKey);
  }

  private authorities(userId: string): Record<string, string[]> {
    const result: Record<string, string[]> = {};
    for (const membership of memberships(this.db, userId)) {
      if (membership.roles.length > 0) result[membership.groupId] = membership.roles;
    }
    return result;
  }
}

/** The names as the identity server puts them in its tokens; a member without names gets none. */
function nameClaims(user: UserRow): Record<string, string> {
  const claims: Record<string, string> = {
    preferred_username: user.phone ?? user.email ?? user.id,
  };
  if (user.name) claims.given_name = user.name;
  if (user.surname) claims.family_name = user.surname;
  const name = [user.name, user.surname].filter(Boolean).join(' ');
  if (name) claims.name = name;
  if (user.email) claims.email = user.email;
  return claims;
}
