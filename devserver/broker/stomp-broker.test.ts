// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { connectStomp } from '../testing/stomp-test-client.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';
import { seedConversations } from '../seed/messenger-seed.ts';
import { TopicKeys } from '../../src/contract/topic-keys.ts';
import { topicIdCases } from '../../src/test/topic-id-cases.ts';

let server: TestBackend;
let rectorToken: string;
const [rector, deacon, maria, , reader] = seedMembers;

beforeAll(async () => {
  server = await startTestBackend();
  rectorToken = (await server.signIn(rector.phone)).access_token;
});
afterAll(() => server.close());

/** Raw frames over one WebSocket, to see exactly what the broker answers. */
function rawSession(): Promise<{
  send(frame: string): void;
  nextFrame(): Promise<string>;
  closed: Promise<void>;
}> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/mq/stomp`, ['v12.stomp']);
  const frames: string[] = [];
  const waiting: ((frame: string) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    for (const frame of data.toString('utf8').split('\0')) {
      if (frame.trim() === '') continue;
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    }
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve) =>
    socket.on('open', () => {
      expect(socket.protocol).toBe('v12.stomp');
      resolve({
        send: (frame) => socket.send(frame),
        nextFrame: () =>
          new Promise((done) => (frames.length ? done(frames.shift()!) : waiting.push(done))),
        closed,
      });
    }),
  );
}

const connectFrame = (login: string, passcode: string): string =>
  `CONNECT\naccept-version:1.2\nhost:/\nlogin:${login}\npasscode:${passcode}\nheart-beat:5000,5000\n\n\0`;

describe('the STOMP broker', () => {
  it('connects with the subject and its access token and agrees on heart-beats', async () => {
    const session = await rawSession();
    session.send(connectFrame(rector.id, rectorToken));
    const frame = await session.nextFrame();
    expect(frame).toMatch(/^CONNECTED\n/);
    expect(frame).toContain('version:1.2');
    expect(frame).toContain('heart-beat:5000,5000');
  });

  it.each([
    ['a passcode that is not a token', rector.id, 'nonsense'],
    ['a login that is not the token subject', deacon.id, 'token'],
    ['an empty login and passcode', '', ''],
  ])('refuses a CONNECT with %s and closes', async (_, login, passcode) => {
    const session = await rawSession();
    session.send(connectFrame(login, passcode === 'token' ? rectorToken : passcode));
    expect(await session.nextFrame()).toMatch(/^ERROR\n[^]*message:Access refused/);
    await session.closed;
  });

  it('refuses frames before CONNECT', async () => {
    const session = await rawSession();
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
    const readerToken = (await server.signIn(reader.phone, await setPassword())).access_token;
    const stomp = await connectStomp(server.origin, reader.id, readerToken);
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
      expect(await stomp.subscribeExpectingError(key), key).toBeNull();
    }
    await stomp.close();
  });

  it.each(topicIdCases)(
    'agrees with the app on the identifier $id of a public profile topic',
    async ({ id, valid }) => {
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
    await waitForSubscribers(key, 2);
    server.backend.context.publisher.publish(key, { eventId: 'e1', text: 'Христос рождается' });
    expect(await both).toEqual([
      { eventId: 'e1', text: 'Христос рождается' },
      { eventId: 'e1', text: 'Христос рождается' },
    ]);
    await Promise.all([first.close(), second.close()]);
    await waitForSubscribers(key, 0);
  });
});

let readerPassword: string | undefined;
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

async function waitForSubscribers(key: string, count: number): Promise<void> {
  for (;;) {
    const counts = (await (await fetch(`${server.origin}/__dev/subscriptions`)).json()) as Record<
      string,
      number
    >;
    if ((counts[key] ?? 0) === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
