// Development-only controls for tests and manual checks; never registered outside development mode.
import { randomUUID } from 'node:crypto';
import type { Router } from '../http/router.ts';
import { readJsonObject } from '../http/request-body.ts';
import { sendJson } from '../http/responses.ts';
import { requiredPhone, requiredString } from '../http/fields.ts';
import { badRequest, notFound } from '../http/http-error.ts';
import type { BackendContext } from '../context.ts';
import type { PhoneCalls } from '../realm/phone-calls.ts';
import type { TelegramState } from '../realm/sign-in-routes.ts';
import type { StompBroker } from '../broker/stomp-broker.ts';
import { versionPattern } from '../release/release-routes.ts';
import { findUser } from '../store/users.ts';
import type { DevSettings } from '../settings.ts';
import { findConversation, nextMessageSeq, participantIds } from '../messenger/messenger-store.ts';
import { transaction } from '../store/database.ts';
import { addSampleEntries, maxSampleEntries } from '../seed/cashbox-seed.ts';
import { toDateTimeText } from '../store/timestamps.ts';

/**
 * Registers HTTP hooks that let a test or a person steer a running backend: read a dictated code,
 * settle a Telegram sign-in, change settings, end sessions, publish to a topic and write bulk
 * data. Handlers follow one path: read the body or parameters, refuse bad input by throwing an
 * HTTP error, act on the shared context or the database, then answer with a small JSON summary.
 * The bulk writers share the count check, the two insert statements and the text builder. Settings
 * are changed in place, so code holding the same object sees them at once.
 */
export const devPrefix = '/__dev';

/** The most messages one call of the messages hook writes. */
export const maxSeededMessages = 20_000;
/** The most conversations one call of the conversations hook writes. */
export const maxSeededConversations = 5_000;

/**
 * `as const` keeps the names as literal types, which the settings hook uses to index its changes.
 * A name added here is accepted as a whole number of seconds from 1 up, so a setting of another
 * kind needs a branch of its own there.
 */
const adjustable = [
  'accessTokenSeconds',
  'sessionSeconds',
  'phoneCodeSeconds',
  'phoneResendSeconds',
  'authHashSeconds',
] as const;

/** The body's "count": a whole number from 1 to `most`. */
function requiredCount(body: Record<string, unknown>, most: number): number {
  const count = body.count;
  // The type test comes first and refuses '5'; `Number.isInteger` then drops 2.5, NaN and the
  // infinities. Both ends are allowed, so with `most` at 5,000 the count 5,000 passes and 5,001
  // does not.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > most)
    throw badRequest(`"count" must be a whole number from 1 to ${most}`);
  return count;
}

export function registerDevRoutes(
  router: Router,
  ctx: BackendContext,
  calls: PhoneCalls,
  broker: StompBroker,
): void {
  // `settings` is the context's own object, not a copy. The handlers below keep using this
  // reference, so replacing `ctx.settings` later would separate them from the rest of the server.
  const { db, settings } = ctx;

  router.get(`${devPrefix}/phone-code`, ({ res, url }) => {
    const phone = url.searchParams.get('phone') ?? '';
    const code = calls.lastCode(phone);
    if (!code) throw notFound('No code was dictated to this phone');
    sendJson(res, 200, { phone, code });
  });

  router.post(`${devPrefix}/phone/fail-next`, async ({ req, res }) => {
    const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
    calls.failNext(phone);
    sendJson(res, 200, { phone });
  });

  // Builds the handler for one final state, so confirm and reject differ only in the word they
  // store. WAITING is excluded from the type because it is the state a check must leave. The long
  // parameter type takes the handler's argument from the router's own `post` signature.
  const settle =
    (state: Exclude<TelegramState, 'WAITING'>) =>
    async ({ req, res }: Parameters<Parameters<Router['post']>[1]>[0]): Promise<void> => {
      const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
      // The condition on WAITING makes the check and the change one statement. A check already
      // confirmed is not touched by a later reject, which then finds no row and answers 404.
      const result = db
        .prepare("UPDATE telegram_checks SET state = ? WHERE phone = ? AND state = 'WAITING'")
        .run(state, phone);
      // `Number` keeps the comparison right if the driver reports the row count as a bigint, since
      // 0n === 0 is false.
      if (Number(result.changes) === 0)
        throw notFound('No Telegram sign-in is waiting for this phone');
      sendJson(res, 200, { phone, state });
    };
  router.post(`${devPrefix}/telegram/confirm`, settle('CONFIRMED'));
  router.post(`${devPrefix}/telegram/reject`, settle('REJECTED'));

  router.get(`${devPrefix}/settings`, ({ res }) => sendJson(res, 200, settings));

  router.post(`${devPrefix}/settings`, async ({ req, res }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    // Accepted values are collected here and applied only after the whole body has passed. With `{
    // accessTokenSeconds: 5, clientId: 'other' }` the second key throws, and the first is not
    // applied either. An empty object changes nothing and answers with the current settings.
    const changes: Partial<DevSettings> = {};
    for (const key of Object.keys(body)) {
      const value = body[key];
      // The cast is needed because `includes` on the literal tuple accepts only its own members,
      // while `key` is any string from the body.
      if ((adjustable as readonly string[]).includes(key)) {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
          throw badRequest(`"${key}" must be a whole number of seconds above 0`);
        }
        changes[key as (typeof adjustable)[number]] = value;
      } else if (key === 'releaseVersion') {
        if (typeof value !== 'string' || !versionPattern.test(value))
          throw badRequest('"releaseVersion" must look like 1.2.3.4');
        changes.releaseVersion = value;
      } else {
        throw badRequest(`"${key}" cannot be changed`);
      }
    }
    // Assigning into the existing object is what makes the change reach code that already holds
    // it; a new object would be seen by nobody else.
    Object.assign(settings, changes);
    sendJson(res, 200, settings);
  });

  router.post(`${devPrefix}/users/:id/end-sessions`, ({ res, params }) => {
    // The lookup comes first so that a mistyped id gives a 404 instead of a count.
    if (!findUser(db, params.id ?? '')) throw notFound('No such user');
    sendJson(res, 200, { ended: ctx.tokens.endUserSessions(params.id ?? '') });
  });

  router.post(`${devPrefix}/publish`, async ({ req, res }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const topic = requiredString(body, 'topic');
    // Presence is tested with `in`, so null, false, 0 and an empty string can be published; only a
    // body without the field is refused.
    if (!('body' in body)) throw badRequest('The field "body" is missing');
    ctx.publisher.publish(topic, body.body);
    sendJson(res, 200, { topic });
  });

  // A long conversation for benchmarks and tests: `count` messages of its members in turn, one a
  // minute up to now, all read; nothing is published.
  router.post(`${devPrefix}/conversations/:id/messages`, async ({ req, res, params }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const count = requiredCount(body, maxSeededMessages);
    const conversationId = params.id ?? '';
    if (!findConversation(db, conversationId)) throw notFound('No such conversation');
    const members = participantIds(db, conversationId);
    const now = Date.now();
    // The callback has no `await`, so no other request handled by this process can run between
    // reading the next sequence number and the last insert that uses it. Keep it synchronous.
    transaction(db, () => {
      const insert = db.prepare(insertMessage);
      const read = db.prepare(insertReadMark);
      // Read once and then counted up locally, which gives the batch consecutive numbers in the
      // order of its times.
      let seq = nextMessageSeq(db);
      for (let index = 0; index < count; index++) {
        const id = randomUUID();
        const author = members[index % members.length] ?? '';
        // With a count of 3 the messages fall 3, 2 and 1 minutes before now, so times rise with
        // the index and none lies in the future.
        const at = toDateTimeText(new Date(now - (count - index) * 60_000));
        // Varies the length between 3 and 31 words without randomness: index 0 gives 3, index 1
        // gives 10, index 5 gives 3 + 35 % 29 = 9. The same count therefore produces the same
        // texts.
        const text = seededBody(index, 3 + ((index * 7) % 29));
        insert.run(id, conversationId, author, text, at, at, seq++);
        // The author gets no mark for their own message; the other members get one dated as the
        // message itself.
        for (const member of members) if (member !== author) read.run(id, member, at);
      }
    });
    sendJson(res, 200, { conversationId, count });
  });

  // A long cashbox for benchmarks and tests (see `addSampleEntries`); nothing is published.
  router.post(`${devPrefix}/groups/:id/cashbox/entries`, async ({ req, res, params }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const count = requiredCount(body, maxSampleEntries);
    const groupId = params.id ?? '';
    // Having an account row is what makes a group a cashbox owner here, so an existing group
    // without one also gets 404.
    const group = db.prepare('SELECT 1 FROM cashbox_accounts WHERE group_id = ?').get(groupId);
    if (!group) throw notFound('No cashbox account of this group');
    addSampleEntries(db, groupId, count, new Date());
    sendJson(res, 200, { groupId, count });
  });

  // Many conversations of one member for benchmarks: each with another member in turn and one
  // message, one a minute up to now; a quarter of them unread, a third titled; nothing is published.
  router.post(`${devPrefix}/users/:id/conversations`, async ({ req, res, params }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const count = requiredCount(body, maxSeededConversations);
    const userId = params.id ?? '';
    if (!findUser(db, userId)) throw notFound('No such user');
    // At most 50 partners are taken, in a fixed order. The index wraps round them, so with 50
    // partners conversation 51 is again with the first.
    const others = (
      db.prepare('SELECT id FROM users WHERE id <> ? ORDER BY rowid LIMIT 50').all(userId) as {
        id: string;
      }[]
    ).map((row) => row.id);
    if (others.length === 0) throw badRequest('There is no other member to talk with');
    const now = Date.now();
    transaction(db, () => {
      const conversation = db.prepare(
        'INSERT INTO conversations (id, title, is_dialog, created) VALUES (?, ?, 0, ?)',
      );
      const participant = db.prepare(
        'INSERT INTO conversation_participants (conversation_id, user_id) VALUES (?, ?)',
      );
      const message = db.prepare(insertMessage);
      const read = db.prepare(insertReadMark);
      let seq = nextMessageSeq(db);
      for (let index = 0; index < count; index++) {
        const id = randomUUID();
        const other = others[index % others.length] ?? '';
        const at = toDateTimeText(new Date(now - (count - index) * 60_000));
        conversation.run(id, index % 3 === 0 ? `Беседа ${index + 1}` : null, at);
        participant.run(id, userId);
        participant.run(id, other);
        // Even indexes are written by the other member and odd ones by `userId`; `reader` is
        // whichever of the two did not write.
        const [author, reader] = index % 2 === 0 ? [other, userId] : [userId, other];
        const messageId = randomUUID();
        const text = seededBody(index, 2 + ((index * 7) % 17));
        message.run(messageId, id, author, text, at, at, seq++);
        // Multiples of 4 stay without a mark and so unread. They are also even, which means the
        // unread messages are addressed to `userId` and show up in that member's count.
        if (index % 4 !== 0) read.run(messageId, reader, at);
      }
    });
    sendJson(res, 200, { userId, count });
  });

  router.get(`${devPrefix}/subscriptions`, ({ res }) =>
    sendJson(res, 200, broker.subscriptionCounts()),
  );
}

/**
 * Shared by both message writers, whose `run` arguments must follow this column order. The
 * constants stand below the function that uses them, which works because handlers run only after
 * the module has loaded.
 */
const insertMessage =
  'INSERT INTO messages (id, conversation_id, author_id, body, created, updated, seq) VALUES (?, ?, ?, ?, ?, ?, ?)';
const insertReadMark = 'INSERT INTO message_marks (message_id, user_id, reviewed) VALUES (?, ?, ?)';

/** The text of the `index`th seeded message (from 0): its number and `words` words. */
function seededBody(index: number, words: number): string {
  // `repeat` leaves a space after the last word, which `trim` removes: index 0 with 2 words gives
  // "Сообщение 1: слово слово".
  return `Сообщение ${index + 1}: ${'слово '.repeat(words).trim()}`;
}
