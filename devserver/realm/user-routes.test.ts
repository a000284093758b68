// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { connectStomp } from '../testing/stomp-test-client.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';

/**
 * Exercises the member endpoints over real HTTP against one backend that is started once and
 * shared by the tests here. Two seeded members are signed in: the rector mostly acts as the owner
 * of the data, the deacon as the other member. For the two writes that are announced, a STOMP
 * client of one member listens while the other makes the call. The database is not reset between
 * tests, so order counts: the deacon is expected offline before the presence test sets him online,
 * and the rector keeps the surname written by the profile test.
 */
let server: TestBackend;
let rectorToken: string;
let deaconToken: string;
/**
 * The names depend on the order of the seed: first the rector, second the deacon. The contacts
 * test also takes the third member by index.
 */
const [rector, deacon] = seedMembers;

// Signing in needs the running server, so the start is awaited before the two tokens are fetched.
beforeAll(async () => {
  server = await startTestBackend();
  rectorToken = (await server.signIn(rector.phone)).access_token;
  deaconToken = (await server.signIn(deacon.phone)).access_token;
});
afterAll(() => server.close());

/**
 * Sends one request to the realm and returns status and parsed body together. A null token leaves
 * the authorization header out altogether, and an undefined body sends none, which GET needs
 * because fetch rejects a GET with a body.
 */
async function call(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.realm}/${path}`, {
    method,
    headers: {
      'content-type': 'application/json;charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must answer JSON too, or the call itself
  // rejects.
  return { status: response.status, body: await response.json() };
}

/**
 * A complete body that the server accepts. The refusal cases spread it and replace one field, so a
 * 400 there can be traced to that field.
 */
const profile = {
  id: rector.id,
  name: 'Сергий',
  surname: 'Воронцов',
  patronymic: 'Петрович',
  avatarUrl: null,
  gender: 'm',
  grade: 'Protoiereos',
};

describe('the member endpoints', () => {
  it('refuses every call without a valid bearer token', async () => {
    for (const [method, path] of [
      ['GET', `users/${rector.id}`],
      ['POST', `users/${rector.id}`],
      ['GET', 'user/has-password'],
      ['POST', 'user/set-online'],
      ['POST', 'fcm/token'],
      ['POST', 'user/confirm-event'],
      ['POST', 'user/metrics'],
      ['GET', 'groups/membership'],
      ['POST', 'user/contacts-match'],
    ] as const) {
      // The POST body is an empty object that lacks fields some of these endpoints require.
      // Getting 401 and not 400 shows that the token is checked before the body. The path is
      // passed as the message, so a failure names its endpoint.
      expect(
        (await call(method, path, null, method === 'POST' ? {} : undefined)).status,
        path,
      ).toBe(401);
      expect(
        (await call(method, path, 'not-a-token', method === 'POST' ? {} : undefined)).status,
        path,
      ).toBe(401);
    }
  });

  it('reads any member profile and 404s an unknown one', async () => {
    const answer = await call('GET', `users/${deacon.id}`, rectorToken);
    expect(answer.body).toMatchObject({
      id: deacon.id,
      name: 'Алексий',
      grade: 'Deaconos',
      onlineState: { online: false },
    });
    // The id is well formed but belongs to nobody, so the lookup finds no row and the handler
    // throws its 404.
    expect(
      (await call('GET', 'users/00000000-0000-4000-8000-00000000dead', rectorToken)).status,
    ).toBe(404);
  });

  it('writes the own profile, trimmed, and announces it on the profile topic', async () => {
    const stomp = await connectStomp(server.origin, deacon.id, deaconToken);
    try {
      // The message is requested before the write, because the handler publishes before it answers
      // and the announcement may arrive ahead of the response.
      const announced = stomp.next(`UserInfo.${rector.id}`);
      const answer = await call('POST', `users/${rector.id}`, rectorToken, {
        ...profile,
        surname: '  Воронцов-Старший ',
        avatarUrl: '/u/avatars/orig/seed-0002.jpg',
      });
      expect(answer.status).toBe(200);
      expect(await announced).toMatchObject({ id: rector.id, surname: 'Воронцов-Старший' });
      // Reading back with the other member's token shows that the trimmed surname was stored and
      // not merely echoed.
      expect((await call('GET', `users/${rector.id}`, deaconToken)).body).toMatchObject({
        surname: 'Воронцов-Старший',
      });
    } finally {
      // Closing in `finally` releases the connection even when an expectation above throws.
      await stomp.close();
    }
  });

  // Title, path, body and expected status. The type also annotates the `map` callback below, where
  // TypeScript would otherwise infer a plain array instead of a tuple.
  type ProfileRefusal = [string, string, Record<string, unknown>, number];
  // The avatar paths with dots have more than two segments after the prefix. The `constructor`
  // path has exactly two, so only the variant check can refuse it: a name that plain objects
  // inherit must not count as a variant.
  it.each<ProfileRefusal>([
    ['another member', `users/${deacon.id}`, { ...profile, id: deacon.id }, 403],
    ['an id that is not the address', `users/${rector.id}`, { ...profile, id: deacon.id }, 400],
    ['an unknown grade', `users/${rector.id}`, { ...profile, grade: 'Pope' }, 400],
    ['an unknown gender', `users/${rector.id}`, { ...profile, gender: 'x' }, 400],
    [
      'an outside avatar address',
      `users/${rector.id}`,
      { ...profile, avatarUrl: 'https://elsewhere.example/a.jpg' },
      400,
    ],
    ['a name that is not a text', `users/${rector.id}`, { ...profile, name: 42 }, 400],
    ...[
      '/u/avatars/../../signing-key.json',
      '/u/avatars/orig/../seed-0001.jpg',
      '/u/avatars/./orig/seed-0001.jpg',
      '/u/avatars/orig/seed-0001.jpg/..',
      '/u/avatars/constructor/seed-0001.jpg',
    ].map((avatarUrl): ProfileRefusal => [
      `the avatar path ${avatarUrl}`,
      `users/${rector.id}`,
      { ...profile, avatarUrl },
      400,
    ]),
  ])('refuses a profile write for %s and changes nothing', async (_, path, body, status) => {
    // The comparison is with the state just before the call, not with the seed, since an earlier
    // test has already changed the surname.
    const before = (await call('GET', `users/${rector.id}`, rectorToken)).body;
    expect((await call('POST', path, rectorToken, body)).status).toBe(status);
    expect((await call('GET', `users/${rector.id}`, rectorToken)).body).toEqual(before);
  });

  it('sets only the own presence and announces it', async () => {
    const stomp = await connectStomp(server.origin, rector.id, rectorToken);
    try {
      const announced = stomp.next(`UserOnline.${deacon.id}`);
      expect(
        (await call('POST', 'user/set-online', deaconToken, { id: deacon.id, online: true }))
          .status,
      ).toBe(200);
      expect(await announced).toMatchObject({ id: deacon.id, online: true });
      // The body is well formed and only the id is foreign, which gives 403. The next call has the
      // own id and a text in place of the boolean, which gives 400.
      expect(
        (await call('POST', 'user/set-online', deaconToken, { id: rector.id, online: true }))
          .status,
      ).toBe(403);
      expect(
        (await call('POST', 'user/set-online', deaconToken, { id: deacon.id, online: 'yes' }))
          .status,
      ).toBe(400);
    } finally {
      await stomp.close();
    }
  });

  it('lists the own groups and takes the push token and metrics', async () => {
    // `toEqual` on the array fixes the order of the groups and rejects extra fields in them.
    expect((await call('GET', 'groups/membership', rectorToken)).body).toEqual([
      { id: seedGroups.parish.id, title: seedGroups.parish.title },
      { id: seedGroups.school.id, title: seedGroups.school.title },
    ]);
    // Null is a valid push token, while a number is refused. The app version below is different:
    // leaving it out is an error.
    expect((await call('POST', 'fcm/token', rectorToken, { fcmToken: null })).status).toBe(200);
    expect((await call('POST', 'fcm/token', rectorToken, { fcmToken: 7 })).status).toBe(400);
    expect(
      (await call('POST', 'user/metrics', rectorToken, { appVersion: 'master 1.0.0.1' })).status,
    ).toBe(200);
    expect((await call('POST', 'user/metrics', rectorToken, {})).status).toBe(400);
  });

  it('confirms only the own events', async () => {
    // The event is inserted straight into the database, so the test needs no other endpoint to
    // produce one.
    const { db } = server.backend.context;
    db.prepare(
      "INSERT INTO user_events (id, user_id, type, payload, created) VALUES ('ev-1', ?, 'MESSAGE_NEW', '{}', '')",
    ).run(rector.id);
    // A foreign event answers 404, the same as an id that does not exist, so the answer does not
    // reveal that the event is there.
    expect(
      (await call('POST', 'user/confirm-event', deaconToken, { eventId: 'ev-1' })).status,
    ).toBe(404);
    expect(
      (await call('POST', 'user/confirm-event', rectorToken, { eventId: 'ev-1' })).status,
    ).toBe(200);
    expect(db.prepare("SELECT confirmed FROM user_events WHERE id = 'ev-1'").get()).toEqual({
      confirmed: 1,
    });
  });

  it('matches contact phones with members, answering each phone as it was sent', async () => {
    // The first phone starts with 8 and must still find the deacon, the empty piece between the
    // commas is skipped, and the last number belongs to no member and yields no match.
    const answer = await call('POST', 'user/contacts-match', rectorToken, {
      phones: `89000000002,79000000003,,79990001122`,
    });
    const matches = answer.body as { phone: string; user: { id: string } }[];
    expect(matches.map((match) => [match.phone, match.user.id])).toEqual([
      ['89000000002', deacon.id],
      ['79000000003', seedMembers[2].id],
    ]);
  });
});
