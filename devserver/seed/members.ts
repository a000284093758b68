// The seeded parish: two groups and members of several grades, some with a password and some without.
import type { Database } from '../store/database.ts';
import { hashPassword } from '../identity/secrets.ts';
import { nowText } from '../store/timestamps.ts';
import { AvatarStore } from '../media/avatar-store.ts';
import { Jimp, JimpMime } from 'jimp';

/**
 * Holds the parish as constants and writes it to the database: groups first, then each member with
 * an optional avatar, a users row and the memberships. Foreign keys fix that order, since avatars
 * and group_members refer to rows that must already exist. The keys of the groups object double as
 * the keys of a member's roles, which is how a membership finds its group id. The conversation
 * seed takes its authors from the same member list by position.
 */
export const seedGroups = {
  parish: { id: '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a01', title: 'Приход свт. Николая Чудотворца' },
  school: { id: '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a02', title: 'Воскресная школа' },
} as const;

export type SeedMember = {
  id: string;
  phone: string;
  email?: string;
  hasPassword: boolean;
  name: string;
  surname: string;
  patronymic?: string;
  gender: 'm' | 'f';
  grade?: string;
  /** Avatar colour; a member without one has no avatar. */
  avatarColor?: number;
  /**
   * Group key to roles in that group. A key with an empty list still means membership; a missing
   * key means none.
   */
  roles: Partial<Record<keyof typeof seedGroups, string[]>>;
};

/**
 * Order matters: the conversation seed destructures the first five entries by position, so a new
 * member belongs at the end. "as const" keeps the tuple and its literal types, while "satisfies"
 * still checks each entry against SeedMember.
 */
export const seedMembers = [
  {
    id: 'a0000000-0000-4000-8000-000000000001',
    phone: '79000000001',
    email: 'rector@orbinale.local',
    hasPassword: true,
    name: 'Сергий',
    surname: 'Воронцов',
    patronymic: 'Петрович',
    gender: 'm',
    grade: 'Protoiereos',
    avatarColor: 0x7c0b2eff,
    roles: { parish: ['_cb_admin'], school: ['_cb_viewer'] },
  },
  {
    id: 'a0000000-0000-4000-8000-000000000002',
    phone: '79000000002',
    hasPassword: true,
    name: 'Алексий',
    surname: 'Смирнов',
    gender: 'm',
    grade: 'Deaconos',
    avatarColor: 0x1b5e9bff,
    roles: { parish: ['_cb_editor', '_cb_viewer'], school: [] },
  },
  {
    id: 'a0000000-0000-4000-8000-000000000003',
    phone: '79000000003',
    hasPassword: true,
    name: 'Мария',
    surname: 'Петрова',
    gender: 'f',
    avatarColor: 0x2e7d32ff,
    roles: { parish: ['_cb_viewer'], school: ['_cb_admin'] },
  },
  {
    id: 'a0000000-0000-4000-8000-000000000004',
    phone: '79000000004',
    hasPassword: true,
    name: 'Серафима',
    surname: 'Лаврова',
    gender: 'f',
    grade: 'Igumeni',
    roles: { parish: [] },
  },
  {
    id: 'a0000000-0000-4000-8000-000000000005',
    phone: '79000000005',
    hasPassword: false,
    name: 'Николай',
    surname: 'Орлов',
    gender: 'm',
    grade: 'Anagnostis',
    roles: { parish: [] },
  },
  {
    id: 'a0000000-0000-4000-8000-000000000006',
    phone: '79000000006',
    hasPassword: false,
    name: 'Ольга',
    surname: 'Кузнецова',
    gender: 'f',
    avatarColor: 0x6a1b9aff,
    roles: { school: [] },
  },
] as const satisfies readonly SeedMember[];

export type SeededMember = (typeof seedMembers)[number];

/**
 * Needs tables without these rows, because the ids and phones are fixed and unique. It opens no
 * transaction itself, so a failure halfway is undone only by the caller's rollback.
 */
export async function seedMembersInto(
  db: Database,
  avatars: AvatarStore,
  password: string,
): Promise<void> {
  const groups = Object.values(seedGroups);
  // Positions follow the key order of the object: parish gets 0, school gets 1.
  groups.forEach((group, position) => {
    db.prepare('INSERT INTO parish_groups (id, title, position) VALUES (?, ?, ?)').run(
      group.id,
      group.title,
      position,
    );
  });
  // Hashed once, so the members with a password all store the same value.
  const passwordHash = hashPassword(password);
  for (const member of seedMembers as readonly SeedMember[]) {
    // Compared with undefined rather than tested for truth, so a colour of 0 would still count as
    // a colour.
    const avatarUrl =
      member.avatarColor === undefined
        ? null
        : AvatarStore.pathOf(await seedAvatar(avatars, member));
    db.prepare(
      `INSERT INTO users (id, phone, email, password_hash, name, surname, patronymic, avatar_url, gender, grade,
       online, last_online, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      member.id,
      member.phone,
      member.email ?? null,
      member.hasPassword ? passwordHash : null,
      member.name,
      member.surname,
      member.patronymic ?? null,
      avatarUrl,
      member.gender,
      member.grade ?? null,
      nowText(),
      nowText(),
    );
    // Comes after the users row because owner_id refers to it. The name is the last segment of the
    // avatar's path.
    if (avatarUrl) {
      db.prepare('INSERT INTO avatars (name, owner_id, created) VALUES (?, ?, ?)').run(
        avatarUrl.split('/').pop()!,
        member.id,
        nowText(),
      );
    }
    // One row per key present: the member ending in 0004 joins the parish with "[]", and the one
    // ending in 0006 joins only the school.
    for (const [key, roles] of Object.entries(member.roles)) {
      const group = seedGroups[key as keyof typeof seedGroups];
      db.prepare('INSERT INTO group_members (group_id, user_id, roles) VALUES (?, ?, ?)').run(
        group.id,
        member.id,
        JSON.stringify(roles),
      );
    }
  }
}

/** A plain two-tone picture, enough to tell the members apart. */
async function seedAvatar(avatars: AvatarStore, member: SeedMember): Promise<string> {
  const size = 400;
  const image = new Jimp({ width: size, height: size, color: member.avatarColor ?? 0x888888ff });
  // A 200 by 200 white square at about a quarter opacity (0x40 of 0xff), placed at 100,100 and so
  // centred on the 400 pixel picture.
  const light = new Jimp({ width: size / 2, height: size / 2, color: 0xffffff40 });
  image.composite(light, size / 4, size / 4);
  return avatars.add(await image.getBuffer(JimpMime.png), `seed-${member.id.slice(-4)}.jpg`);
}
