// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from 'node:http';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callDevHook } from '../testing/dev-hooks.ts';
import { seedGroups } from '../seed/members.ts';
import { callOperation } from '../testing/graphql-call.ts';

/**
 * These tests drive the development hooks over real HTTP against backends started in this process,
 * then look at the answers, at the live settings object and at the database behind them. Servers
 * come from `start`, which also records them so that one `afterAll` can close them. Tests that
 * change settings or sessions start a server of their own, while the cashbox and caller groups
 * share one made in `beforeAll`. State left by one test of such a group is therefore visible to
 * the next.
 */
const servers: TestBackend[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

/**
 * Pushing into `servers` is what gets the server closed at the end; one started without this
 * helper has to be closed by its own test.
 */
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
      // The path is passed as the assertion message, so a failure in the loop names the hook that
      // answered.
      expect((await fetch(server.origin + path)).status, path).toBe(404);
    }
  });

  it('change only the known settings, with valid values, and leave the rest alone', async () => {
    const server = await start(true);
    const post = (body: unknown): Promise<Response> => callDevHook(server.origin, 'settings', body);
    expect((await post({ accessTokenSeconds: 5 })).status).toBe(200);
    expect(server.backend.context.settings.accessTokenSeconds).toBe(5);
    // Zero fails the lower bound and '5' fails the type check although it reads as a number.
    // `clientId` and `devHooks` are real settings but not on the adjustable list, so their names
    // alone are refused.
    for (const bad of [
      { accessTokenSeconds: 0 },
      { accessTokenSeconds: '5' },
      { clientId: 'other' },
      { devHooks: false },
    ]) {
      expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // Read after the four refusals, this shows that none of them wrote anything and that the
    // earlier change to 5 is still there.
    expect(server.backend.context.settings).toMatchObject({
      accessTokenSeconds: 5,
      clientId: 'orbinale-app',
      devHooks: true,
    });
    // A sign-in on the running server must already use the new lifetime, which holds only if the
    // hook changes the settings object that token issuing reads.
    const tokens = await server.signIn('79000000002');
    expect(tokens.expires_in).toBe(5);
  });

  it('end a member sessions, after which the refresh answers "Session not active"', async () => {
    const server = await start(true);
    const tokens = await server.signIn('79000000002');
    const ended = await callDevHook(
      server.origin,
      'users/a0000000-0000-4000-8000-000000000002/end-sessions',
      {},
    );
    // The count is exactly 1 because this server is fresh and the member signed in once above.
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

describe('the long-cashbox hook', () => {
  // The rows and the stored balance are read straight from the database, so the check does not
  // depend on the GraphQL resolvers. The closures use `server` only when called, after `beforeAll`
  // has set it.
  const entries = (groupId: string): Array<{ sum: number }> =>
    server.backend.context.db
      .prepare('SELECT sum FROM cashbox_entries WHERE group_id = ?')
      .all(groupId) as Array<{ sum: number }>;
  const debit = (groupId: string): number =>
    (
      server.backend.context.db
        .prepare('SELECT debit FROM cashbox_accounts WHERE group_id = ?')
        .get(groupId) as { debit: number }
    ).debit;
  let server: TestBackend;
  beforeAll(async () => {
    server = await start(true);
  });

  it('adds entries within its bound, to a group that has a cashbox, and the balance follows', async () => {
    const parish = seedGroups.parish.id;
    const post = (groupId: string, body: unknown) =>
      callDevHook(server.origin, `groups/${groupId}/cashbox/entries`, body);
    // The values fail in turn for being below 1, above the hook's maximum, not whole, and not a
    // number at all.
    for (const count of [0, 10_001, 2.5, '5']) {
      expect((await post(parish, { count })).status, String(count)).toBe(400);
    }
    // The count is valid here, so the 404 can come only from the group having no cashbox account.
    expect((await post(seedGroups.school.id, { count: 5 })).status).toBe(404);
    const before = entries(parish).length;
    expect((await post(parish, { count: 300 })).status).toBe(200);
    const after = entries(parish);
    expect(after.length).toBe(before + 300);
    // Sums are turned into whole kopecks one by one before adding, so binary fractions do not pile
    // up over hundreds of rows; 0.1 + 0.2 would otherwise already miss 0.3.
    const total = after.reduce((kopecks, { sum }) => kopecks + Math.round(sum * 100), 0);
    expect(Math.round(debit(parish) * 100)).toBe(total);
  });
});

describe('the seeding hooks', () => {
  it('write a member many conversations, each with a last message, a quarter of them unread', async () => {
    const server = await start(true);
    const member = 'a0000000-0000-4000-8000-000000000004';
    const seeded = await callDevHook(server.origin, `users/${member}/conversations`, {
      count: 120,
    });
    expect(await seeded.json()).toEqual({ userId: member, count: 120 });
    const { access_token: token } = await server.signIn('79000000004');
    const page = (index: number) =>
      callOperation(server.origin, token, 'messenger/conversation/get-conversations.graphql', {
        page: index,
      });
    // The answer is paged, so three pages are joined to get past the 120 seeded conversations.
    const pages = await Promise.all([0, 1, 2].map(page));
    const conversations = pages.flatMap(
      (answer) => (answer.data?.conversations ?? []) as Record<string, unknown>[],
    );
    // The seeded ones and the member's own from the seed; the newest seeded comes first.
    expect(conversations.length).toBeGreaterThan(120);
    const newest = conversations[0] as { title: unknown; lastMessage: { body: string } | null };
    // The newest has index 119; 119 % 3 is 2, so it carries no title, and its text counts from 1,
    // hence 120 in the next check.
    expect(newest.title).toBeNull();
    expect(newest.lastMessage?.body).toMatch(/^Сообщение 120: /);
    const seededOnes = conversations.filter((c) =>
      /^Сообщение \d+:/.test(String((c.lastMessage as { body?: string } | null)?.body)),
    );
    expect(seededOnes).toHaveLength(120);
    // Indexes 0, 4, … 116 get no read mark, which makes 30. They are all even, and even ones are
    // written by the other member, so they count as unread for this one.
    expect(seededOnes.filter((c) => Number(c.newMessagesCount) > 0)).toHaveLength(30);
    // Titles go to indexes 0, 3, … 117, which makes 40.
    expect(seededOnes.filter((c) => typeof c.title === 'string')).toHaveLength(40);
  });

  // 5,001 is one above the hook's maximum and 0 one below its minimum. The unknown member is sent
  // with a valid count, because the count is checked before the member is looked up.
  it.each([
    ['users/a0000000-0000-4000-8000-000000000004/conversations', { count: 5_001 }, 400],
    ['users/a0000000-0000-4000-8000-000000000004/conversations', { count: 0 }, 400],
    ['users/nobody/conversations', { count: 1 }, 404],
  ])('refuse %s with %j', async (path, body, status) => {
    const server = await start(true);
    expect((await callDevHook(server.origin, path, body)).status).toBe(status);
  });
});

describe('the callers of the development hooks', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await start(true);
  });

  /** GET of the phone-code hook with the given headers (node:http: fetch keeps its own Host header). */
  function codeOf(headers: Record<string, string>): Promise<{
    status: number;
    cors: string | undefined;
    body: Record<string, unknown>;
  }> {
    return new Promise((resolve, reject) => {
      const request = get(`${server.origin}/__dev/phone-code?phone=79000000001`, { headers });
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            cors: response.headers['access-control-allow-origin'],
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      });
    });
  }

  // The sandboxed page sends the literal text "null" as its origin, which matches no host. The
  // page of this server passes although 4317 need not be the real port, since the gate compares
  // Origin with Host and not with the listening port. The program sends no Origin at all, and
  // node:http fills in a loopback Host.
  it.each([
    ['a page of another site', { origin: 'http://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a page whose name was rebound to this machine', { host: 'evil.example:4317' }, 403],
    ['a page of this server', { origin: 'http://localhost:4317', host: 'localhost:4317' }, 200],
    ['a program on this machine', {}, 200],
  ])('answer %s, with no CORS headers', async (_, headers, status) => {
    // A code has to exist first; otherwise an allowed caller would get 404 instead of 200.
    await fetch(`${server.realm}/phone/check`, {
      method: 'POST',
      body: JSON.stringify({ phone: '79000000001' }),
    });
    const answer = await codeOf(headers);
    expect(answer.status).toBe(status);
    expect(answer.cors).toBeUndefined();
    // A refusal must not carry the code in its body either, so its presence is tied to the status.
    expect('code' in answer.body).toBe(status === 200);
  });

  it('answer a preflight of another site without CORS headers', async () => {
    const answer = await fetch(`${server.origin}/__dev/settings`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(answer.ok).toBe(false);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('take only JSON bodies, so that no form of another site can change a setting', async () => {
    // A plain form can send text/plain without a preflight. The body itself is valid JSON with a
    // valid setting, so only the content type can cause the 415.
    const answer = await fetch(`${server.origin}/__dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ accessTokenSeconds: 7 }),
    });
    expect(answer.status).toBe(415);
    // 300 is the value this server started with, and no test of this group changes it; a 7 here
    // would mean the body had been applied.
    expect(server.backend.context.settings.accessTokenSeconds).toBe(300);
  });
});
