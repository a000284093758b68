// The realm's endpoints of the signed-in member: profiles, presence, push token, events, metrics, groups, contacts.
import { isChurchGrade } from '../../src/contract/church-grades.ts';
import {
  RealmPaths,
  type ContactsMatchAnswer,
  type GroupMembershipAnswer,
  type HasPasswordAnswer,
  type SuccessAnswer,
} from '../../src/contract/realm-rest.ts';
import { TopicKeys } from '../../src/contract/topic-keys.ts';
import type { Router } from '../http/router.ts';
import { readJsonObject } from '../http/request-body.ts';
import { sendJson } from '../http/responses.ts';
import { optionalString, requiredBoolean, requiredString } from '../http/fields.ts';
import { badRequest, forbidden, notFound } from '../http/http-error.ts';
import { authenticate, type BackendContext } from '../context.ts';
import {
  findUser,
  memberships,
  onlineStateJson,
  setOnline,
  updateProfile,
  userInfoJson,
  type Profile,
} from '../store/users.ts';
import { normalizePhone } from '../store/phones.ts';
import { AvatarStore, avatarPathPrefix } from '../media/avatar-store.ts';

/**
 * Registers the member endpoints under the realm's path, with the database and publisher of the
 * context shared by the handlers. A handler first awaits `authenticate`, then reads and checks its
 * input, and only then touches the tables, so a rejected request leaves them as they were.
 * Refusals are thrown as HTTP errors and not sent by the handler. Profile and presence writes read
 * the stored row back, publish it on the member's topic and answer with the same data. The
 * functions below the registration check field lengths, avatar paths and profile bodies.
 */
export function registerUserRoutes(router: Router, ctx: BackendContext): void {
  const realm = `/realms/${ctx.settings.realm}/`;
  const { db } = ctx;
  const success: SuccessAnswer = { success: true };

  // The caller's identity is not used: any signed-in member may read any profile, and the await
  // only stops requests that fail authentication.
  router.get(`${realm}${RealmPaths.users}:id`, async ({ req, res, params }) => {
    await authenticate(ctx, req);
    const user = findUser(db, params.id ?? '');
    if (!user) throw notFound('No such user');
    sendJson(res, 200, userInfoJson(user));
  });

  router.post(`${realm}${RealmPaths.users}:id`, async ({ req, res, params }) => {
    const caller = await authenticate(ctx, req);
    // Ownership is decided by the address before the body is read, so a foreign profile gives 403
    // whatever was sent.
    if (params.id !== caller.userId) throw forbidden('A member may change only their own profile');
    const body = await readJsonObject(req, ctx.settings.limits);
    // The id in the body may be null, but if given it must agree with the address.
    const id = optionalString(body, 'id');
    if (id !== null && id !== caller.userId)
      throw badRequest('The field "id" does not match the address');
    // `readProfile` is evaluated as an argument, so a bad field throws before `updateProfile` is
    // entered and no part of the profile is written.
    updateProfile(db, caller.userId, readProfile(body));
    // The row is read again so that listeners and the caller get what was stored. The `!` relies
    // on an authenticated member having a row.
    const user = findUser(db, caller.userId)!;
    ctx.publisher.publish(TopicKeys.userInfo(user.id), userInfoJson(user));
    sendJson(res, 200, userInfoJson(user));
  });

  router.post(`${realm}${RealmPaths.setOnline}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    const body = await readJsonObject(req, ctx.settings.limits);
    const id = requiredString(body, 'id');
    // Both fields are checked before ownership, so a malformed body gives 400 even when the id is
    // another member's.
    const online = requiredBoolean(body, 'online');
    if (id !== caller.userId) throw forbidden('A member may set only their own presence');
    setOnline(db, id, online);
    const state = onlineStateJson(findUser(db, id)!);
    ctx.publisher.publish(TopicKeys.userOnline(id), state);
    sendJson(res, 200, state);
  });

  router.get(`${realm}${RealmPaths.hasPassword}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    // Only whether a hash exists is answered, never the hash. A missing row or an empty hash
    // counts as no password.
    const answer: HasPasswordAnswer = {
      hasPassword: Boolean(findUser(db, caller.userId)?.password_hash),
    };
    sendJson(res, 200, answer);
  });

  router.post(`${realm}${RealmPaths.pushToken}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    // Null passes the length check and is stored, which is how a client clears its push token.
    const token = limited(
      optionalString(await readJsonObject(req, ctx.settings.limits), 'fcmToken'),
      'fcmToken',
      4096,
    );
    db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, caller.userId);
    sendJson(res, 200, success);
  });

  router.post(`${realm}${RealmPaths.confirmEvent}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    const eventId = requiredString(await readJsonObject(req, ctx.settings.limits), 'eventId');
    // The owner is part of the condition, so an unknown event and another member's event both
    // change no row and end in the same 404. An event confirmed earlier still matches, so
    // repeating the call succeeds.
    const result = db
      .prepare('UPDATE user_events SET confirmed = 1 WHERE id = ? AND user_id = ?')
      .run(eventId, caller.userId);
    if (Number(result.changes) === 0) throw notFound('No such event for this member');
    sendJson(res, 200, success);
  });

  router.post(`${realm}${RealmPaths.metrics}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    const version = limited(
      requiredString(await readJsonObject(req, ctx.settings.limits), 'appVersion'),
      'appVersion',
      100,
    );
    db.prepare('UPDATE users SET app_version = ? WHERE id = ?').run(version, caller.userId);
    sendJson(res, 200, success);
  });

  router.get(`${realm}${RealmPaths.groupMembership}`, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    // Copying just these two fields keeps anything else in a membership row out of the answer.
    const answer: GroupMembershipAnswer = memberships(db, caller.userId).map((group) => ({
      id: group.groupId,
      title: group.title,
    }));
    sendJson(res, 200, answer);
  });

  router.post(`${realm}${RealmPaths.contactsMatch}`, async ({ req, res }) => {
    await authenticate(ctx, req);
    const text = requiredString(await readJsonObject(req, ctx.settings.limits), 'phones');
    // Blank pieces are dropped before counting, so "a,,b" counts as two. Repeated phones do count
    // towards the limit, since they are merged only later.
    const phones = text.split(',').filter((phone) => phone.trim() !== '');
    const { matchedPhones } = ctx.settings.limits;
    if (phones.length > matchedPhones) throw badRequest(`At most ${matchedPhones} phones at once`);
    const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    const matches: ContactsMatchAnswer[number][] = [];
    // The set removes identical texts and keeps the order of first appearance. Two spellings of
    // one number stay separate and give two matches, each with the phone as sent, so the client
    // can find its own contact again.
    for (const phone of new Set(phones)) {
      // A phone that does not normalize skips the query and is left out of the answer without an
      // error.
      const normalized = normalizePhone(phone);
      const user = normalized
        ? (byPhone.get(normalized) as Parameters<typeof userInfoJson>[0] | undefined)
        : undefined;
      if (user) matches.push({ phone, user: userInfoJson(user) });
    }
    sendJson(res, 200, matches);
  });
}

/**
 * Passes null through and accepts a length of exactly `max`. The generic return type keeps a
 * required string from becoming nullable for the caller.
 */
function limited<T extends string | null>(value: T, key: string, max: number): T {
  if (value !== null && value.length > max)
    throw badRequest(`The field "${key}" is longer than ${max} characters`);
  return value;
}

/** "/u/avatars/{variant}/{name}" exactly: no further segments, and none of them "." or "..". */
function isAvatarPath(path: string): boolean {
  const prefix = `${avatarPathPrefix}/`;
  // "/u/avatars/orig/seed-0001.jpg" gives the variant "orig", the name "seed-0001.jpg" and an
  // empty rest. A path without the prefix gives two empty strings, which the variant and name
  // checks then have to refuse.
  const [variant = '', name = '', ...rest] = path.startsWith(prefix)
    ? path.slice(prefix.length).split('/')
    : [];
  return rest.length === 0 && AvatarStore.isVariant(variant) && AvatarStore.isName(name);
}

/**
 * Turns an untyped body into a `Profile` or throws a 400 at the first bad field. It writes nothing
 * itself.
 */
function readProfile(body: Record<string, unknown>): Profile {
  // The limit applies to the text as sent, before trimming. A text of spaces only becomes null, so
  // blank names are not stored.
  const text = (key: string): string | null => {
    const value = limited(optionalString(body, key), key, 100)?.trim() ?? null;
    return value === '' ? null : value;
  };
  // Unlike the names, the avatar path is not trimmed: a space around it is part of what is
  // checked.
  const avatarUrl = limited(optionalString(body, 'avatarUrl'), 'avatarUrl', 300);
  if (avatarUrl !== null && !isAvatarPath(avatarUrl)) {
    throw badRequest('The field "avatarUrl" must be the path of an avatar of the media server');
  }
  const gender = optionalString(body, 'gender');
  if (gender !== null && gender !== 'm' && gender !== 'f')
    throw badRequest('The field "gender" must be "m", "f" or null');
  const grade = optionalString(body, 'grade');
  // The check also narrows the string to the grade type that `Profile` needs.
  if (grade !== null && !isChurchGrade(grade)) throw badRequest(`Unknown grade "${grade}"`);
  return {
    name: text('name'),
    surname: text('surname'),
    patronymic: text('patronymic'),
    avatarUrl,
    gender,
    grade,
  };
}
