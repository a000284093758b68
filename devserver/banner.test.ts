/*
 * Builds the banner from the seeded members, strips the names of things, and checks that the
 * remaining words hold no Latin letter.
 */
import { describe, expect, it } from 'vitest';
import { startBanner } from './banner.ts';
import { seedMembers } from './seed/members.ts';

describe('the start banner', () => {
  it('speaks one language throughout: Latin letters only in names of things', () => {
    const lines = startBanner({
      address: 'http://127.0.0.1:4317/',
      dataDir: '/tmp/orbinale-data',
      reset: true,
      members: seedMembers,
      seedPassword: 'orbinale',
    });
    const things =
      /https?:\/\/\S+|\/[\w./-]*|[\w.-]+@[\w.-]+|devserver\/README\.md|\b(Orbinale|orbinale|Telegram|e-mail)\b/g;
    // The seed password matches a listed name and goes too; other Latin words would stay and fail.
    const words = lines.join('\n').replace(things, '');
    expect(words).not.toMatch(/[A-Za-z]/);
    expect(lines).toContain('  +79000000005  Николай Орлов — без пароля (вход по коду)');
  });
});
