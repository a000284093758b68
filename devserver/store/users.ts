// Members: their profile, presence, sign-in secrets and group memberships.
import { randomUUID } from 'node:crypto';
import type { ChurchGrade } from '../../src/contract/church-grades.ts';
import type {
  OnlineStateJson,
  ProfileWriteRequest,
  UserInfoJson,
} from '../../src/contract/realm-rest.ts';
import type { Database } from './database.ts';
import { nowText } from './timestamps.ts';

/**
 * Reads and writes the users table and reads group memberships, with plain functions that take the
 * connection and keep no state of their own. Lookups return whole rows, secrets included; the JSON
 * builders then pick out the fields meant for clients. Roles are stored as a JSON array in a text
 * column and parsed on reading. The constant lists the roles that count for the cashbox.
 */
export const cashboxRoles = ['_cb_admin', '_cb_editor', '_cb_viewer'] as const;

/**
 * Mirrors the columns of the users table by name, since rows are cast to it unchecked. A member
 * registered by phone alone has null in most fields.
 */
export type UserRow = {
  id: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  avatar_url: string | null;
  gender: string | null;
  grade: ChurchGrade | null;
  online: number;
  last_online: string | null;
  fcm_token: string | null;
  app_version: string | null;
  created: string;
};

/** What a member may change of their profile. */
export type Profile = Omit<ProfileWriteRequest, 'id'>;

export function findUser(db: Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * An exact text match, so the phone must already be in its stored form: "8 900 000-00-01" is found
 * only as 79000000001.
 */
export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/**
 * Only the argument is lowercased, and the comparison is case-sensitive, so addresses must be
 * stored in lower case to be found.
 */
export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as
    UserRow | undefined;
}

/** The member with this phone, registered on the spot when the number is new (a first sign-in). */
export function ensureUserForPhone(db: Database, phone: string): UserRow {
  const existing = findUserByPhone(db, phone);
  if (existing) return existing;
  const id = randomUUID();
  db.prepare('INSERT INTO users (id, phone, created) VALUES (?, ?, ?)').run(id, phone, nowText());
  // Read back so that the row carries the column defaults, such as online 0.
  return findUser(db, id)!;
}

/**
 * Overwrites all six columns, so the caller passes the full profile, not just the changes. An
 * unknown id updates nothing and raises no error.
 */
export function updateProfile(db: Database, id: string, profile: Profile): void {
  db.prepare(
    'UPDATE users SET name = ?, surname = ?, patronymic = ?, avatar_url = ?, gender = ?, grade = ? WHERE id = ?',
  ).run(
    profile.name,
    profile.surname,
    profile.patronymic,
    profile.avatarUrl,
    profile.gender,
    profile.grade,
    id,
  );
}

/**
 * The time is stamped in both directions, on coming online as well as on leaving.
 */
export function setOnline(db: Database, id: string, online: boolean): void {
  db.prepare('UPDATE users SET online = ?, last_online = ? WHERE id = ?').run(
    online ? 1 : 0,
    nowText(),
    id,
  );
}

export function onlineStateJson(user: UserRow): OnlineStateJson {
  return { id: user.id, lastOnline: user.last_online, online: user.online === 1 };
}

/** The public profile, in the JSON form of the REST answers and the "UserInfo." topics. */
export function userInfoJson(user: UserRow): UserInfoJson {
  // Fields are named one by one instead of spreading the row, which keeps the phone, e-mail,
  // password hash and push token out of the answer.
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    patronymic: user.patronymic,
    avatarUrl: user.avatar_url,
    gender: user.gender,
    grade: user.grade,
    onlineState: onlineStateJson(user),
  };
}

export type Membership = { groupId: string; title: string; roles: string[] };

/**
 * Groups come in their seeded position, parish before school; a user in no group gets an empty
 * array. Roles are returned unfiltered here.
 */
export function memberships(db: Database, userId: string): Membership[] {
  const rows = db
    .prepare(
      `SELECT g.id AS groupId, g.title AS title, m.roles AS roles FROM group_members m
       JOIN parish_groups g ON g.id = m.group_id WHERE m.user_id = ? ORDER BY g.position, g.title`,
    )
    .all(userId) as { groupId: string; title: string; roles: string }[];
  return rows.map((row) => ({
    groupId: row.groupId,
    title: row.title,
    roles: JSON.parse(row.roles) as string[],
  }));
}

/** The member's cashbox roles in the group (none when not a member). */
export function cashboxRolesIn(db: Database, userId: string, groupId: string): string[] {
  const row = db
    .prepare('SELECT roles FROM group_members WHERE user_id = ? AND group_id = ?')
    .get(userId, groupId) as { roles: string } | undefined;
  // No membership and a membership with "[]" both end as an empty array, so the result cannot tell
  // them apart.
  const roles = row ? (JSON.parse(row.roles) as string[]) : [];
  // Keeps the stored order and drops any role not in the list above.
  return roles.filter((role) => (cashboxRoles as readonly string[]).includes(role));
}
