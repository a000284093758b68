// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';

const servers: TestBackend[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

async function start(devHooks: boolean): Promise<TestBackend> {
  const server = await startTestBackend({ devHooks });
  servers.push(server);
  return server;
}

describe('the development hooks', () => {
  it('do not exist outside development mode', async () => {
    const server = await start(false);
    for (const path of [
      '/__dev/settings',
      '/__dev/phone-code?phone=79000000001',
      '/__dev/subscriptions',
    ]) {
      expect((await fetch(server.origin + path)).status, path).toBe(404);
    }
  });

  it('change only the known settings, with valid values, and leave the rest alone', async () => {
    const server = await start(true);
    const post = (body: unknown): Promise<Response> =>
      fetch(`${server.origin}/__dev/settings`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ accessTokenSeconds: 5 })).status).toBe(200);
    expect(server.backend.context.settings.accessTokenSeconds).toBe(5);
    for (const bad of [
      { accessTokenSeconds: 0 },
      { accessTokenSeconds: '5' },
      { clientId: 'other' },
      { devHooks: false },
    ]) {
      expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    expect(server.backend.context.settings).toMatchObject({
      accessTokenSeconds: 5,
      clientId: 'orbinale-app',
      devHooks: true,
    });
    const tokens = await server.signIn('79000000002');
    expect(tokens.expires_in).toBe(5);
  });

  it('end a member sessions, after which the refresh answers "Session not active"', async () => {
    const server = await start(true);
    const tokens = await server.signIn('79000000002');
    const ended = await fetch(
      `${server.origin}/__dev/users/a0000000-0000-4000-8000-000000000002/end-sessions`,
      { method: 'POST' },
    );
    expect(await ended.json()).toEqual({ ended: 1 });
    const refresh = await fetch(`${server.realm}/protocol/openid-connect/token`, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: 'orbinale-app',
        refresh_token: tokens.refresh_token,
      }),
    });
    expect(await refresh.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Session not active',
    });
  });
});
