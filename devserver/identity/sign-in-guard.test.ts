// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as crypto from 'node:crypto';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { seedMembers } from '../seed/members.ts';
import type { Limits } from '../settings.ts';

// Counts the key derivations of the password check, whichever form of scrypt it uses.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof crypto>();
  // Both forms are wrapped but still do the real work: verifyPassword uses the asynchronous one,
  // hashPassword the synchronous one. Counting just one would miss derivations.
  return { ...actual, scrypt: vi.fn(actual.scrypt), scryptSync: vi.fn(actual.scryptSync) };
});

/**
 * Picks the first and the fifth seeded member by position, so reordering the seed changes which
 * members these tests use.
 */
const [rector, , , , withoutPassword] = seedMembers;
const servers: TestBackend[] = [];
afterEach(async () => {
  // The splice empties the list while closing, so a server is not closed again after the next
  // test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(limits: Partial<Limits> = {}): Promise<TestBackend> {
  const server = await startTestBackend({ limits });
  servers.push(server);
  return server;
}

type Answer = { status: number; retryAfter: string | null; body: Record<string, unknown> };

/**
 * Sends a password grant and returns refusals as plain data, as fetch does not reject on a 400 or
 * 429. The URLSearchParams body makes fetch set the form content type.
 */
async function grant(server: TestBackend, username: string, password: string): Promise<Answer> {
  const response = await fetch(`${server.realm}/protocol/openid-connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username,
      password,
    }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

const invalid = { error: 'invalid_grant', error_description: 'Invalid user credentials' };

describe('the password grant under repeated failures', () => {
  it.each([
    ['a member with a password, wrong', rector.phone, 'wrong'],
    ['an unknown member', '79990000001', 'orbinale'],
    ['a member without a password', withoutPassword.phone, 'orbinale'],
    ['an unknown e-mail address', 'nobody@orbinale.local', 'orbinale'],
  ])('costs %s the same key derivation', async (_, username, password) => {
    const server = await start();
    const derivations = (): number =>
      vi.mocked(crypto.scrypt).mock.calls.length + vi.mocked(crypto.scryptSync).mock.calls.length;
    // The first check without a stored hash also builds the dummy hash, which costs two
    // derivations instead of one. This unknown phone pays for that up front, under a name that no
    // case uses.
    await grant(server, '79990000002', 'warm-up');
    const before = derivations();
    expect((await grant(server, username, password)).body).toEqual(invalid);
    // Compared as a difference because the spies keep counting over all cases and also see hashes
    // made during start-up.
    expect(derivations() - before).toBe(1);
  });

  it('waits a growing back-off after the free failures, then answers "too many attempts" until the lock-out ends', async () => {
    // With one free failure and a 200 ms base, the first failure waits 0 ms, the second 200 × 2^0
    // = 200 ms and the third 200 × 2^1 = 400 ms. The bounds below sit 10 ms lower to allow for
    // timer rounding.
    const server = await start({
      signInFreeFailuresPerPhone: 1,
      signInMaxFailuresPerPhone: 3,
      signInBackOffMs: 200,
      signInLockoutSeconds: 1,
    });
    const timed = async (password: string): Promise<[Answer, number]> => {
      const started = performance.now();
      const answer = await grant(server, rector.phone, password);
      return [answer, performance.now() - started];
    };
    const [first] = await timed('wrong');
    expect(first.body).toEqual(invalid);
    const [second, secondMs] = await timed('wrong');
    const [third, thirdMs] = await timed('wrong');
    expect([second.body, third.body]).toEqual([invalid, invalid]);
    expect(secondMs).toBeGreaterThanOrEqual(190);
    expect(thirdMs).toBeGreaterThanOrEqual(390);

    // Past the maximum even the right password is refused, without a check, until the lock-out ends.
    const locked = await grant(server, rector.phone, 'orbinale');
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      error: 'too_many_attempts',
      error_description: 'Too many attempts: try again in 1 s',
    });
    expect(locked.retryAfter).toBe('1');
    let answer = locked;
    // Loops rather than waiting once, since a timer may fire slightly before the lock-out ends;
    // each refusal brings its own new wait.
    while (answer.status === 429) {
      await new Promise((resolve) => setTimeout(resolve, Number(answer.retryAfter) * 1000));
      answer = await grant(server, rector.phone, 'orbinale');
    }
    expect(answer.status).toBe(200);
  });

  it('counts attempts that run at once, so a burst of guesses gets no more checks than the maximum', async () => {
    const server = await start({ signInMaxFailuresPerPhone: 4, signInBackOffMs: 1 });
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => grant(server, rector.phone, 'wrong')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // The guard counts before it checks, so of 20 parallel attempts four get within the limit and
    // fail with 400, and the other 16 are refused with 429.
    expect(statuses).toEqual([...Array<number>(4).fill(400), ...Array<number>(16).fill(429)]);
  });

  it('limits the failures of one address over many phones, and forgets a phone failure once its member signs in', async () => {
    const server = await start({
      signInMaxFailuresPerPhone: 2,
      signInMaxFailuresPerAddress: 4,
      signInBackOffMs: 1,
    });
    expect((await grant(server, rector.phone, 'wrong')).status).toBe(400);
    // The address count goes 1, 2, then back to 1 here, and the phone's count is cleared. The
    // three failures that follow bring the address to exactly 4, which is still allowed.
    expect((await grant(server, rector.phone, 'orbinale')).status).toBe(200);
    // The success took its attempt back: two more failures of the phone are still answered.
    expect((await grant(server, rector.phone, 'wrong')).status).toBe(400);
    expect((await grant(server, rector.phone, 'wrong')).status).toBe(400);
    expect((await grant(server, '79990000003', 'wrong')).status).toBe(400);
    // Four failures from this address: any further attempt, for any phone, waits.
    const refused = await grant(server, seedMembers[1].phone, 'orbinale');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('too_many_attempts');
  });
});
