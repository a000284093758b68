// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { decodeJwt } from 'jose';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { connectStomp } from '../testing/stomp-test-client.ts';
import { callDevHook } from '../testing/dev-hooks.ts';
import type { TokenResponse } from '../identity/token-service.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';
import { seedConversations } from '../seed/messenger-seed.ts';
import { TopicKeys } from '../../src/contract/topic-keys.ts';
import { topicIdCases } from '../../src/test/topic-id-cases.ts';

/**
 * One back end is shared by the tests that need no limits of their own, so a setting or password
 * changed on it stays changed for the tests that follow.
 */
let server: TestBackend;
let rectorToken: string;
/**
 * Roles go by position in the seed list, and the gap skips the fourth member; reordering the seed
 * changes who plays whom.
 */
const [rector, deacon, maria, , reader] = seedMembers;

beforeAll(async () => {
  server = await startTestBackend();
  rectorToken = (await server.signIn(rector.phone)).access_token;
});
afterAll(() => server.close());

/** Raw frames over one WebSocket, to see exactly what the broker answers. */
function rawSession(origin = server.origin): Promise<{
  socket: WebSocket;
  send(frame: string): void;
  nextFrame(): Promise<string>;
  /** The bare end-of-lines received so far. */
  heartbeats(): number;
  closed: Promise<void>;
}> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/mq/stomp`, ['v12.stomp']);
  const frames: string[] = [];
  // A frame goes to the oldest waiting reader, or into the frames queue when nobody waits.
  // nextFrame empties that queue before it waits, so the two lists are never both filled.
  const waiting: ((frame: string) => void)[] = [];
  let heartbeats = 0;
  socket.on('message', (data: Buffer) => {
    // A frame ends with NUL, so splitting leaves an empty tail behind it. This relies on bodies
    // without NUL and on messages that carry whole frames, which is how the broker sends them.
    for (const frame of data.toString('utf8').split('\0')) {
      if (frame.trim() === '') {
        // The empty tail splits into one piece and adds 0; a lone "\n" splits into two and adds 1.
        heartbeats += frame.split('\n').length - 1;
        continue;
      }
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    }
  });
  // Listening starts before the socket opens, so a close that comes early is still seen by a test
  // that awaits it later.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve) =>
    socket.on('open', () => {
      expect(socket.protocol).toBe('v12.stomp');
      resolve({
        socket,
        send: (frame) => socket.send(frame),
        nextFrame: () =>
          new Promise((done) => (frames.length ? done(frames.shift()!) : waiting.push(done))),
        heartbeats: () => heartbeats,
        closed,
      });
    }),
  );
}

/**
 * The first heart-beat number is what the client offers to send, the second what it wants to
 * receive.
 */
const connectFrame = (login: string, passcode: string, heartBeat = '5000,5000'): string =>
  `CONNECT\naccept-version:1.2\nhost:/\nlogin:${login}\npasscode:${passcode}\nheart-beat:${heartBeat}\n\n\0`;

/**
 * The broker sends the receipt only after it has recorded the subscription, so a RECEIPT proves
 * that the topic is live.
 */
const subscribeFrame = (id: string, key: string): string =>
  `SUBSCRIBE\nid:${id}\ndestination:/topic/${key}\nreceipt:r-${id}\n\n\0`;

describe('the STOMP broker', () => {
  it('connects with the subject and its access token and agrees on heart-beats', async () => {
    const session = await rawSession();
    session.send(connectFrame(rector.id, rectorToken));
    const frame = await session.nextFrame();
    expect(frame).toMatch(/^CONNECTED\n/);
    expect(frame).toContain('version:1.2');
    // The broker answers with its own configured beat for both directions; it does not echo the
    // numbers of the client.
    expect(frame).toContain('heart-beat:5000,5000');
  });

  it.each([
    ['a passcode that is not a token', rector.id, 'nonsense'],
    ['a login that is not the token subject', deacon.id, 'token'],
    ['an empty login and passcode', '', ''],
  ])('refuses a CONNECT with %s and closes', async (_, login, passcode) => {
    const session = await rawSession();
    // The table is built before beforeAll has signed anyone in, so the word "token" stands in it
    // and is swapped for the real token here.
    session.send(connectFrame(login, passcode === 'token' ? rectorToken : passcode));
    expect(await session.nextFrame()).toMatch(/^ERROR\n[^]*message:Access refused/);
    await session.closed;
  });

  it('refuses frames before CONNECT', async () => {
    const session = await rawSession();
    // With no caller on the connection yet, the broker refuses this frame before it looks at the
    // topic.
    session.send('SUBSCRIBE\nid:1\ndestination:/topic/UserInfo.x\n\n\0');
    expect(await session.nextFrame()).toMatch(/^ERROR\n/);
    await session.closed;
  });

  it.each([
    ['another member events', `User.${deacon.id}.Events`],
    ['another member conversations', `User.${deacon.id}.Conversations`],
    [
      'the cashbox of a group the member is not in',
      `Group.${seedGroups.school.id}.Cashbox.Entries`,
    ],
    [
      'the events of a conversation the member is not in',
      `Conversation.${seedConversations.clergy}.Events`,
    ],
    [
      'the messages of a conversation the member is not in, under their own id',
      `Conversation.${seedConversations.clergy}.User.${reader.id}.Messages`,
    ],
    [
      'the messages of their conversation as another participant sees them',
      `Conversation.${seedConversations.choir}.User.${maria.id}.Messages`,
    ],
    ['a destination outside the known topics', 'Anything.Else'],
  ])('refuses a subscription to %s', async (_, key) => {
    // The reader signs in with a password that setPassword stores on its first call, so all cases
    // of this table can use the same one.
    const readerToken = (await server.signIn(reader.phone, await setPassword())).access_token;
    const stomp = await connectStomp(server.origin, reader.id, readerToken);
    // A refusal also closes the connection, which is why each case opens a new one.
    const error = await stomp.subscribeExpectingError(key);
    expect(error?.headers.message).toBe(`Access refused to /topic/${key}`);
    await stomp.close();
  });

  it('accepts the own topics and the group cashbox of a member', async () => {
    const stomp = await connectStomp(server.origin, rector.id, rectorToken);
    for (const key of [
      `User.${rector.id}.Events`,
      `User.${rector.id}.Conversations`,
      `UserInfo.${deacon.id}`,
      `UserOnline.${deacon.id}`,
      `Group.${seedGroups.school.id}.Cashbox.Account`,
      `Conversation.${seedConversations.rectorDeacon}.Events`,
      `Conversation.${seedConversations.rectorDeacon}.User.${rector.id}.Messages`,
    ]) {
      // All keys share one connection, so a single refusal would end it for the rest; passing the
      // key as the message names the topic that failed.
      expect(await stomp.subscribeExpectingError(key), key).toBeNull();
    }
    await stomp.close();
  });

  it.each(topicIdCases)(
    'agrees with the app on the identifier $id of a public profile topic',
    async ({ id, valid }) => {
      // The app's key builder throws on an identifier it does not accept. Turning that into a
      // boolean lets the app and the broker be held to the same expected answer.
      const appBuilds = (() => {
        try {
          TopicKeys.userInfo(id);
          return true;
        } catch {
          return false;
        }
      })();
      expect(appBuilds).toBe(valid);
      const stomp = await connectStomp(server.origin, rector.id, rectorToken);
      const refusal = await stomp.subscribeExpectingError(`UserInfo.${id}`);
      expect(refusal === null).toBe(valid);
      await stomp.close();
    },
  );

  it('delivers a published message to every subscriber of the key and stops after UNSUBSCRIBE', async () => {
    const first = await connectStomp(server.origin, rector.id, rectorToken);
    const second = await connectStomp(server.origin, rector.id, rectorToken);
    const key = `User.${rector.id}.Events`;
    const both = Promise.all([first.next(key), second.next(key)]);
    // The broker keeps no messages for later subscribers. Publishing before both subscriptions are
    // recorded would leave one of the promises waiting until the test times out.
    await waitForSubscribers(key, 2);
    server.backend.context.publisher.publish(key, { eventId: 'e1', text: 'Христос рождается' });
    expect(await both).toEqual([
      { eventId: 'e1', text: 'Христос рождается' },
      { eventId: 'e1', text: 'Христос рождается' },
    ]);
    await Promise.all([first.close(), second.close()]);
    // Counts are summed over live connections, so the key falls to 0 once both are dropped.
    await waitForSubscribers(key, 0);
  });
});

describe('the broker and the sessions behind its connections', () => {
  /** A raw connection of a fresh sign-in of the deacon, subscribed to one topic. */
  async function connectedSession(): Promise<{
    tokens: TokenResponse;
    session: Awaited<ReturnType<typeof rawSession>>;
  }> {
    // Each call signs in anew, so ending this session leaves the shared token of the rector usable
    // in other tests.
    const tokens = await server.signIn(deacon.phone);
    const session = await rawSession();
    session.send(connectFrame(deacon.id, tokens.access_token));
    expect(await session.nextFrame()).toMatch(/^CONNECTED\n/);
    session.send(subscribeFrame('1', `User.${deacon.id}.Events`));
    expect(await session.nextFrame()).toMatch(/^RECEIPT\n/);
    return { tokens, session };
  }

  it.each([
    [
      'the member signs out',
      (tokens: TokenResponse) =>
        fetch(`${server.realm}/protocol/openid-connect/logout`, {
          method: 'POST',
          body: new URLSearchParams({ id_token_hint: tokens.id_token, client_id: 'orbinale-app' }),
        }),
    ],
    [
      'the server ends the member sessions',
      () => callDevHook(server.origin, `users/${deacon.id}/end-sessions`, {}),
    ],
  ])('sends ERROR and closes when %s', async (_, end) => {
    const { tokens, session } = await connectedSession();
    // The request must succeed first; otherwise a missing ERROR frame could come from a sign-out
    // that never took place.
    expect((await end(tokens)).ok).toBe(true);
    expect(await session.nextFrame()).toMatch(/^ERROR\n[^]*message:Session ended/);
    await session.closed;
  });

  it('keeps a connection while its member refreshes the session, and closes it once the newest token expires', async () => {
    const settings = server.backend.context.settings;
    // The running back end reads this same object, so tokens issued from now on live six seconds.
    // With a sign-in at second 0 the first token ends at 6, and a refresh just after second 1
    // gives one that ends at 7.
    settings.accessTokenSeconds = 6;
    try {
      const { tokens, session } = await connectedSession();
      // The exp claim counts seconds, while Date.now() counts milliseconds.
      const firstExpiry = decodeJwt(tokens.access_token).exp! * 1000;
      // A refresh in a later second than the sign-in, so that its token outlives the first one.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const refreshed = await fetch(`${server.realm}/protocol/openid-connect/token`, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          client_id: 'orbinale-app',
          refresh_token: tokens.refresh_token,
        }),
      });
      expect(refreshed.status).toBe(200);
      // Waits 200 ms past the first expiry, so the broker's timer has run, found the newer token
      // and set itself again. The second token ends at least a second after the first, which
      // leaves about 800 ms for the message below.
      await new Promise((resolve) => setTimeout(resolve, firstExpiry + 200 - Date.now()));
      server.backend.context.publisher.publish(`User.${deacon.id}.Events`, { still: 'open' });
      expect(await session.nextFrame()).toMatch(/^MESSAGE\n[^]*"still":"open"/);
      // No further refresh follows, so the second run of the timer finds the newest token expired.
      expect(await session.nextFrame()).toMatch(/^ERROR\n[^]*message:Access token expired/);
      await session.closed;
    } finally {
      // Restored even after a failure, because later tests sign in on the same back end.
      settings.accessTokenSeconds = 300;
    }
  }, 20_000);

  it('closes a connection whose token expires without a refresh', async () => {
    const settings = server.backend.context.settings;
    settings.accessTokenSeconds = 1;
    try {
      const { session } = await connectedSession();
      // The client sends nothing here; the timer that the broker set at CONNECT closes the
      // connection by itself.
      expect(await session.nextFrame()).toMatch(/^ERROR\n[^]*message:Access token expired/);
      await session.closed;
    } finally {
      settings.accessTokenSeconds = 300;
    }
  });
});

describe('the bounds of one connection', () => {
  // The first number is more than a Node timer can hold, and the second becomes Infinity when
  // parsed. The broker has to cap both before it starts an interval.
  it.each(['99999999999', '1e400'])(
    'beats no slower than the longest heart-beat it takes when asked for %s ms',
    async (asked) => {
      const session = await rawSession();
      session.send(connectFrame(rector.id, rectorToken, `${asked},${asked}`));
      expect(await session.nextFrame()).toMatch(/^CONNECTED\n/);
      // An overflowing timer would beat every millisecond; the longest heart-beat is a minute.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(session.heartbeats()).toBe(0);
      session.socket.close();
    },
  );

  it('refuses a subscription past the limit of one connection', async () => {
    // A separate back end keeps the low limit away from the other tests.
    const small = await startTestBackend({ limits: { stompSubscriptions: 3 } });
    try {
      const token = (await small.signIn(rector.phone)).access_token;
      const stomp = await connectStomp(small.origin, rector.id, token);
      for (const key of ['Events', 'Conversations']) {
        expect(await stomp.subscribeExpectingError(`User.${rector.id}.${key}`)).toBeNull();
      }
      // This third subscription fills the limit. For the next one the broker finds 3 >= 3 and
      // refuses it on the count, before it checks the right to the topic.
      expect(await stomp.subscribeExpectingError(`UserInfo.${deacon.id}`)).toBeNull();
      const refused = await stomp.subscribeExpectingError(`UserOnline.${deacon.id}`);
      expect(refused?.headers.message).toBe('Too many subscriptions: at most 3 on one connection');
      await stomp.close();
    } finally {
      await small.close();
    }
  });

  it('drops a subscriber that stops reading once its unsent bytes pass the limit, and goes on delivering to the others', async () => {
    // The messages below come to about 20 MB for each subscriber, far more than this limit of 1
    // MiB.
    const small = await startTestBackend({ limits: { stompBufferedBytes: 1024 * 1024 } });
    try {
      const token = (await small.signIn(rector.phone)).access_token;
      const key = `UserInfo.${deacon.id}`;
      const stalled = await rawSession(small.origin);
      stalled.send(connectFrame(rector.id, token));
      expect(await stalled.nextFrame()).toMatch(/^CONNECTED\n/);
      stalled.send(subscribeFrame('1', key));
      expect(await stalled.nextFrame()).toMatch(/^RECEIPT\n/);
      const reader = await connectStomp(small.origin, rector.id, token);
      let received = 0;
      reader.client.subscribe(`/topic/${key}`, () => received++);
      // Both subscriptions must be recorded before the first publish, or the reader would miss
      // messages and never reach the full count.
      await waitForSubscribers(key, 2, small.origin);

      // A paused socket stops reading, so data backs up until the broker's unsent bytes grow.
      stalled.socket.pause();
      const messages = 200;
      for (let n = 0; n < messages; n++) {
        small.backend.context.publisher.publish(key, { n, filler: 'x'.repeat(100_000) });
        // Yields to the event loop after each message so that the healthy reader can drain its
        // data. Publishing all of them in one go would pile up its bytes too and get it cut off.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // One subscriber left means that the stalled connection has been dropped.
      await waitForSubscribers(key, 1, small.origin);
      while (received < messages) await new Promise((resolve) => setTimeout(resolve, 10));
      await reader.close();
      // Ends the paused socket at once, without a closing handshake that it would not read.
      stalled.socket.terminate();
    } finally {
      await small.close();
    }
  }, 20_000);
});

let readerPassword: string | undefined;
/**
 * Writes the hash straight into the shared database once; later calls return the remembered
 * password without touching the row.
 */
async function setPassword(): Promise<string> {
  if (readerPassword) return readerPassword;
  readerPassword = 'reader-secret';
  const { db } = server.backend.context;
  const { hashPassword } = await import('../identity/secrets.ts');
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
    hashPassword(readerPassword),
    reader.id,
  );
  return readerPassword;
}

async function waitForSubscribers(
  key: string,
  count: number,
  origin = server.origin,
): Promise<void> {
  // Polls every 10 ms with no limit of its own, so a count that is never reached ends in the
  // timeout of the test. The match is exact: a subscriber left over from an earlier test would
  // also keep it waiting.
  for (;;) {
    const counts = (await (await fetch(`${origin}/__dev/subscriptions`)).json()) as Record<
      string,
      number
    >;
    // A key without subscribers is absent from the answer and counts as 0.
    if ((counts[key] ?? 0) === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
