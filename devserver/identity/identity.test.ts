// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { SignJWT, decodeJwt, type JWTPayload } from 'jose';
import * as oauth from 'oauth4webapi';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';
import { callOperation } from '../testing/graphql-call.ts';
import { connectStomp } from '../testing/stomp-test-client.ts';
import { loadSigningKeys } from './signing-keys.ts';

let server: TestBackend;
const rector = seedMembers[0];

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());

const tokenEndpoint = (): string => `${server.realm}/protocol/openid-connect/token`;

async function grant(
  fields: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(tokenEndpoint(), {
    method: 'POST',
    body: new URLSearchParams({ client_id: 'orbinale-app', scope: 'openid', ...fields }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const bearer = (token: string): RequestInit => ({ headers: { authorization: `Bearer ${token}` } });

describe('identity', () => {
  it('publishes a discovery document whose endpoints are on the realm of the address it was asked at', async () => {
    const doc = (await (
      await fetch(`${server.realm}/.well-known/openid-configuration`)
    ).json()) as Record<string, string>;
    expect(doc.issuer).toBe(server.realm);
    expect(doc.token_endpoint).toBe(tokenEndpoint());
    expect(doc.end_session_endpoint).toBe(`${server.realm}/protocol/openid-connect/logout`);
    const keys = (await (await fetch(doc.jwks_uri!)).json()) as {
      keys: { kid: string; d?: string }[];
    };
    expect(keys.keys).toHaveLength(1);
    expect(keys.keys[0]!.d).toBeUndefined();
  });

  it('signs a member in by password with the claims the app reads', async () => {
    const tokens = await server.signIn(rector.phone);
    expect(tokens.token_type).toBe('Bearer');
    expect(tokens.expires_in).toBe(300);
    const claims = decodeJwt(tokens.access_token);
    expect(claims).toMatchObject({
      sub: rector.id,
      given_name: 'Сергий',
      name: 'Сергий Воронцов',
      iss: server.realm,
      authorities: {
        [seedGroups.parish.id]: ['_cb_admin'],
        [seedGroups.school.id]: ['_cb_viewer'],
      },
    });
    expect(decodeJwt(tokens.id_token)).toMatchObject({
      sub: rector.id,
      aud: 'orbinale-app',
      sid: claims.sid,
    });
  });

  it('also takes the e-mail address as the user name', async () => {
    const tokens = await server.signIn('rector@orbinale.local');
    expect(decodeJwt(tokens.access_token).sub).toBe(rector.id);
  });

  it.each([
    [
      'a wrong password',
      { grant_type: 'password', username: rector.phone, password: 'wrong' },
      400,
      'invalid_grant',
      'Invalid user credentials',
    ],
    [
      'an unknown member',
      { grant_type: 'password', username: '79990000000', password: 'x' },
      400,
      'invalid_grant',
      'Invalid user credentials',
    ],
    [
      'a member without a password',
      { grant_type: 'password', username: seedMembers[4].phone, password: '' },
      400,
      'invalid_request',
      'Missing parameter: password',
    ],
    [
      'another client',
      { grant_type: 'password', client_id: 'other', username: rector.phone, password: 'orbinale' },
      401,
      'invalid_client',
      'Invalid client or Invalid client credentials',
    ],
    [
      'an unknown grant',
      { grant_type: 'client_credentials' },
      400,
      'unsupported_grant_type',
      'Unsupported grant_type',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'nonsense' },
      400,
      'invalid_grant',
      'Invalid refresh token',
    ],
  ])('refuses %s', async (_, fields, status, error, description) => {
    expect(await grant(fields)).toEqual({
      status,
      body: { error, error_description: description },
    });
  });

  it('rotates the refresh token: the new one works once, the spent one is refused', async () => {
    const first = await server.signIn(rector.phone);
    const second = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(decodeJwt(second.body.access_token as string).sid).toBe(
      decodeJwt(first.access_token).sid,
    );
    expect(
      (await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).body,
    ).toEqual({
      error: 'invalid_grant',
      error_description: 'Invalid refresh token',
    });
    const third = await grant({
      grant_type: 'refresh_token',
      refresh_token: second.body.refresh_token as string,
    });
    expect(third.status).toBe(200);
  });

  it('ends the session: its refresh token is "Session not active" and its access token is refused', async () => {
    const tokens = await server.signIn(rector.phone);
    const me = `${server.realm}/user/has-password`;
    expect((await fetch(me, bearer(tokens.access_token))).status).toBe(200);
    const logout = await fetch(`${server.realm}/protocol/openid-connect/logout`, {
      method: 'POST',
      body: new URLSearchParams({ id_token_hint: tokens.id_token, client_id: 'orbinale-app' }),
    });
    expect(logout.status).toBe(204);
    expect(
      (await grant({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })).body,
    ).toEqual({
      error: 'invalid_grant',
      error_description: 'Session not active',
    });
    expect((await fetch(me, bearer(tokens.access_token))).status).toBe(401);
  });

  it('refuses an expired access token until it is refreshed', async () => {
    const settings = server.backend.context.settings;
    settings.accessTokenSeconds = 0;
    try {
      const tokens = await server.signIn(rector.phone);
      const me = `${server.realm}/user/has-password`;
      expect((await fetch(me, bearer(tokens.access_token))).status).toBe(401);
      settings.accessTokenSeconds = 300;
      const fresh = await grant({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      });
      expect((await fetch(me, bearer(fresh.body.access_token as string))).status).toBe(200);
    } finally {
      settings.accessTokenSeconds = 300;
    }
  });

  it('refuses tokens that it did not sign', async () => {
    const tokens = await server.signIn(rector.phone);
    const [header, payload] = tokens.access_token.split('.');
    const forged = `${header}.${payload}.${'A'.repeat(86)}`;
    const response = await fetch(`${server.realm}/user/has-password`, bearer(forged));
    expect(response.status).toBe(401);
  });

  it("satisfies the app's OpenID client: discovery, password grant with ID token checks, refresh, error answers", async () => {
    const issuer = new URL(server.realm);
    const options = { [oauth.allowInsecureRequests]: true };
    const as = await oauth.processDiscoveryResponse(
      issuer,
      await oauth.discoveryRequest(issuer, { ...options, algorithm: 'oidc' }),
    );
    const client = { client_id: 'orbinale-app' };
    const password = (secret: string): Promise<Response> =>
      oauth.genericTokenEndpointRequest(
        as,
        client,
        oauth.None(),
        'password',
        { username: rector.phone, password: secret, scope: 'openid' },
        options,
      );
    const tokens = await oauth.processGenericTokenEndpointResponse(
      as,
      client,
      await password('orbinale'),
    );
    expect(tokens.token_type).toBe('bearer');
    const refreshed = await oauth.processRefreshTokenResponse(
      as,
      client,
      await oauth.refreshTokenGrantRequest(as, client, oauth.None(), tokens.refresh_token!, {
        ...options,
        additionalParameters: { scope: 'openid' },
      }),
    );
    expect(refreshed.refresh_token).not.toBe(tokens.refresh_token);
    const refused = oauth.processGenericTokenEndpointResponse(as, client, await password('wrong'));
    await expect(refused).rejects.toMatchObject({
      error: 'invalid_grant',
      error_description: 'Invalid user credentials',
    });
  });
});

describe('the error form of the OpenID Connect endpoints', () => {
  const oidc = (path: string): string => `${server.realm}/protocol/openid-connect/${path}`;

  it.each([
    [
      'a token request in JSON',
      () =>
        fetch(oidc('token'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ grant_type: 'password', client_id: 'orbinale-app' }),
        }),
      400,
      'invalid_request',
    ],
    [
      'an oversized token request',
      () =>
        fetch(oidc('token'), {
          method: 'POST',
          body: new URLSearchParams({ grant_type: 'password', username: 'x'.repeat(2 << 20) }),
        }),
      413,
      'invalid_request',
    ],
    [
      'an oversized end-session request',
      () =>
        fetch(oidc('logout'), {
          method: 'POST',
          body: new URLSearchParams({ id_token_hint: 'x'.repeat(2 << 20) }),
        }),
      413,
      'invalid_request',
    ],
    ['user info without a token', () => fetch(oidc('userinfo')), 401, 'invalid_token'],
  ])('answers %s with "error" and "error_description"', async (_, send, status, error) => {
    const response = await send();
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['error', 'error_description']);
    expect(body.error).toBe(error);
    expect(body.error_description).toEqual(expect.any(String));
  });
});

describe('access token checks', () => {
  // Tokens signed with the realm's own key, so that only their claims can make them fail.
  async function signed(change: (claims: JWTPayload) => JWTPayload): Promise<string> {
    const keys = await loadSigningKeys(join(server.backend.context.dataDir, 'signing-key.json'));
    const claims = change(decodeJwt((await server.signIn(rector.phone)).access_token));
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: keys.kid, typ: 'JWT' })
      .sign(keys.privateKey);
  }

  const without =
    (name: string) =>
    (claims: JWTPayload): JWTPayload => {
      const { [name]: _left, ...rest } = claims;
      return rest;
    };

  /** Which of the four kinds of endpoint take the token. */
  async function takenBy(token: string): Promise<Record<string, boolean>> {
    const rest = await fetch(`${server.realm}/user/has-password`, bearer(token));
    const userInfo = await fetch(`${server.realm}/protocol/openid-connect/userinfo`, bearer(token));
    const graphql = await callOperation(
      server.origin,
      token,
      'profile/stats/get-user-stats.graphql',
    );
    const stomp = await connectStomp(server.origin, rector.id, token).then(
      async (client) => {
        await client.close();
        return true;
      },
      () => false,
    );
    return {
      rest: rest.ok,
      userInfo: userInfo.ok,
      graphql: graphql.status === 200 && !graphql.errors,
      stomp,
    };
  }

  const all = (taken: boolean): Record<string, boolean> => ({
    rest: taken,
    userInfo: taken,
    graphql: taken,
    stomp: taken,
  });

  it.each([
    ['the claims as issued', (claims: JWTPayload) => claims, true],
    [
      'another issuer',
      (c: JWTPayload) => ({ ...c, iss: 'http://elsewhere.example/realms/orbinale' }),
      false,
    ],
    ['another audience', (c: JWTPayload) => ({ ...c, aud: 'another-client' }), false],
    ['no audience', without('aud'), false],
    ['no expiry', without('exp'), false],
    [
      'an expiry passed',
      (c: JWTPayload) => ({ ...c, exp: Math.floor(Date.now() / 1000) - 60 }),
      false,
    ],
    ['no subject', without('sub'), false],
    ['the kind of an ID token', (c: JWTPayload) => ({ ...c, typ: 'ID' }), false],
  ])('takes or refuses a token with %s everywhere alike', async (_, change, taken) => {
    expect(await takenBy(await signed(change))).toEqual(all(taken));
  });
});
