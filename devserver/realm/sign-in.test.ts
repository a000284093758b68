// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callDevHook } from '../testing/dev-hooks.ts';

/**
 * Checks the realm's sign-in endpoints over HTTP: the phone code, the Telegram confirmation and
 * the setting of a password. One backend serves all the tests, and its waits, tries and checks are
 * kept per phone, so the tests that start a sign-in use numbers of their own. Development hooks
 * stand for the outside world, giving back the dictated code, failing a call or settling a
 * Telegram check.
 */
let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());

/**
 * A string body is sent as it stands, which lets the tests send malformed JSON, and anything else
 * is serialized first. The answer must be JSON whatever its status, or parsing it throws.
 */
async function post(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.realm}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json;charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns the code last dictated to the phone, so `phone/check` has to succeed for that number
 * first.
 */
async function dictatedCode(phone: string): Promise<string> {
  const response = await fetch(`${server.origin}/__dev/phone-code?phone=${phone}`);
  return ((await response.json()) as { code: string }).code;
}

describe('sign-in by a phone code', () => {
  it('registers a new number, signs it in once with the hash, then lets it set a password', async () => {
    const phone = '79110000001';
    expect((await post('phone/check', { phone })).body).toEqual({ message: 'CODE_SENT' });
    const code = await dictatedCode(phone);
    expect(code).toMatch(/^\d{4}$/);
    const verified = (await post('phone/verify', { phone, code })).body;
    expect(verified).toMatchObject({ message: 'PHONE_VERIFIED', phone });

    // The hash goes where a password would, and it works once: the second sign-in with it below
    // must fail.
    const tokens = await server.signIn(phone, verified.authHash as string);
    const claims = decodeJwt(tokens.access_token);
    // A new member has no names yet, so the app opens the profile editor.
    expect(claims.given_name).toBeUndefined();
    expect(claims.name).toBeUndefined();
    await expect(server.signIn(phone, verified.authHash as string)).rejects.toThrow(
      'Invalid user credentials',
    );

    // Signing in by a hash leaves the account without a password, so this must be false until one
    // is set.
    const hasPassword = await fetch(`${server.realm}/user/has-password`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    expect(await hasPassword.json()).toEqual({ hasPassword: false });
    expect(
      await post(
        'user/set-password',
        { password: 'secret1', password2: 'secret2' },
        tokens.access_token,
      ),
    ).toEqual({
      status: 400,
      body: { success: false, message: 'Пароли не совпадают' },
    });
    expect(
      (
        await post(
          'user/set-password',
          { password: 'secret1', password2: 'secret1' },
          tokens.access_token,
        )
      ).body,
    ).toEqual({
      success: true,
    });
    // An equal `sub` shows that the password opens the very account that the phone code created.
    expect(decodeJwt((await server.signIn(phone, 'secret1')).access_token).sub).toBe(claims.sub);
  });

  it('answers a wrong code, then a repeat request within the wait, then an expired code', async () => {
    const phone = '79110000002';
    await post('phone/check', { phone });
    const code = await dictatedCode(phone);
    // Picks a code sure to differ from the real one: normally "0000", or "0001" when the real code
    // is "0000" itself.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await post('phone/verify', { phone, code: wrong })).body).toEqual({
      message: 'WRONG_CODE',
    });
    const again = (await post('phone/check', { phone })).body;
    expect(again.message).toBe('CODE_ALREADY_SENT');
    // The wait is 60 seconds, and the lower bound leaves a few seconds for a slow run. The wrong
    // try before this request does not shorten the wait.
    expect(again.secondsLeft).toBeGreaterThan(55);
    expect(again.secondsLeft).toBeLessThanOrEqual(60);

    // Moves the expiry to one millisecond after the epoch instead of waiting for it. The code sent
    // next is the right one, and a single wrong try is below the limit, so only the expiry can
    // refuse it.
    server.backend.context.db
      .prepare('UPDATE phone_codes SET expires_at = 1 WHERE phone = ?')
      .run(phone);
    expect((await post('phone/verify', { phone, code })).body).toEqual({ message: 'CODE_EXPIRED' });
  });

  it('voids a code after too many wrong tries', async () => {
    const phone = '79110000003';
    await post('phone/check', { phone });
    const code = await dictatedCode(phone);
    const wrong = code === '1111' ? '2222' : '1111';
    // Five wrong tries bring the counter to the limit, so the sixth request is refused although
    // its code is right.
    for (let i = 0; i < 5; i++) await post('phone/verify', { phone, code: wrong });
    expect((await post('phone/verify', { phone, code })).body).toEqual({ message: 'CODE_EXPIRED' });
  });

  it('reports a call that could not be placed', async () => {
    const phone = '79110000004';
    // The hook fails one call only. The second check succeeds at once, without CODE_ALREADY_SENT,
    // because a failed call stores no code and starts no wait.
    await callDevHook(server.origin, 'phone/fail-next', { phone });
    expect((await post('phone/check', { phone })).body).toEqual({ message: 'CODE_SEND_ERROR' });
    expect((await post('phone/check', { phone })).body).toEqual({ message: 'CODE_SENT' });
  });

  // The strings go out raw and the objects as JSON. "[]" parses but is not an object, so it counts
  // as invalid JSON here. The rows about the code carry a good phone, which leaves the code as the
  // only faulty field, and the number 1234 is refused rather than turned into a string.
  it.each([
    ['malformed JSON', 'phone/check', '{"phone":', 'invalid_json'],
    ['a list for a body', 'phone/check', '[]', 'invalid_json'],
    ['a missing phone', 'phone/check', {}, 'invalid_field'],
    ['letters in the phone', 'phone/check', { phone: '7900abc0000' }, 'invalid_phone'],
    ['a missing code', 'phone/verify', { phone: '79110000005' }, 'invalid_field'],
    ['a numeric code', 'phone/verify', { phone: '79110000005', code: 1234 }, 'invalid_field'],
    ['a missing phone for Telegram', 'telegram/check', { phone: null }, 'invalid_field'],
  ])('answers 400 to %s', async (_, path, body, error) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });

  it('wants a bearer token for setting a password', async () => {
    // The passwords match and are long enough, so the missing token is the only reason left for a
    // refusal.
    expect(
      (await post('user/set-password', { password: 'secret1', password2: 'secret1' })).status,
    ).toBe(401);
  });
});

describe('sign-in by Telegram', () => {
  it('waits until the development control confirms, then hands out a hash once', async () => {
    // This number belongs to a member who already has a name, which is why the token below carries
    // a given name, unlike that of a newly registered phone.
    const phone = '79000000003';
    expect((await post('telegram/check', { phone })).body).toEqual({ message: 'WAITING' });
    // The second poll finds the check opened by the first and leaves it waiting.
    expect((await post('telegram/check', { phone })).body).toEqual({ message: 'WAITING' });
    const confirm = await callDevHook(server.origin, 'telegram/confirm', { phone });
    expect(confirm.status).toBe(200);
    const done = (await post('telegram/check', { phone })).body;
    expect(done.message).toBe('DONE');
    expect(
      decodeJwt((await server.signIn(phone, done.authHash as string)).access_token).given_name,
    ).toBe('Мария');
    // The check is over; the next one starts waiting again.
    expect((await post('telegram/check', { phone })).body).toEqual({ message: 'WAITING' });
  });

  it('forgets a waiting check on clear, so a late confirmation finds nothing', async () => {
    const phone = '79110000006';
    await post('telegram/check', { phone });
    expect((await post('telegram/clear', { phone })).body).toEqual({ message: 'CLEARED' });
    // The hook settles only an existing check. Clearing has deleted the row, so it answers 404.
    const confirm = await callDevHook(server.origin, 'telegram/confirm', { phone });
    expect(confirm.status).toBe(404);
  });

  it('ends the waiting with another answer when the member declines', async () => {
    const phone = '79110000007';
    await post('telegram/check', { phone });
    // The hook only marks the check. The member's next poll picks up the refusal, and no hash
    // comes with it.
    await callDevHook(server.origin, 'telegram/reject', { phone });
    expect((await post('telegram/check', { phone })).body).toEqual({ message: 'REJECTED' });
  });
});
