/*
 * Checks when a member is sent to the password screen and how often the server is asked about it.
 * `setUp` feeds scripted answers to a `PasswordOffer` and records each question and each opened
 * route, while `signInAs` changes the member under it. Only a clear false from the server may open
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import type { RestResponse } from '../request/rest-client';
import { PasswordOffer } from './password-offer';

/**
 * Answers are used up in order, and null is given when none are left. `asked` holds the id signed
 * in at the time of each question.
 */
function setUp(answers: Array<RestResponse | null>) {
  const asked: string[] = [];
  const opened: string[] = [];
  let user: string | null = 'u1';
  const offer = new PasswordOffer({
    askServer: () => {
      asked.push(user ?? '');
      return Promise.resolve(answers.shift() ?? null);
    },
    userId: () => user,
  });
  const open = (route: string): Promise<void> => {
    opened.push(route);
    return Promise.resolve();
  };
  return { offer, open, asked, opened, signInAs: (id: string | null) => (user = id) };
}

const ok = (body: unknown): RestResponse => ({ status: 200, ok: true, body });

describe('PasswordOffer', () => {
  it.each([
    ['no password', ok({ hasPassword: false }), true],
    ['a password', ok({ hasPassword: true }), false],
    ['a missing key', ok({}), false],
    ['a text in place of the flag', ok({ hasPassword: 'false' }), false],
    ['an error answer', { status: 500, ok: false, body: { hasPassword: false } }, false],
    ['no answer', null, false],
  ])('with %s opens the password screen: %s', async (_case, answer, opens) => {
    const { offer, open, opened } = setUp([answer]);
    expect(await offer.offer(open)).toBe(opens);
    expect(opened).toEqual(opens ? ['/set-password'] : []);
  });

  it('offers once per member; coming back to the offer asks nothing more', async () => {
    const { offer, open, asked, opened, signInAs } = setUp([
      ok({ hasPassword: false }),
      ok({ hasPassword: false }),
    ]);
    // Both calls pass the first check and share one question. The first to resume records the
    // offer, so the second finds it made and gives false.
    expect(await Promise.all([offer.offer(open), offer.offer(open)])).toEqual([true, false]);
    expect(await offer.offer(open)).toBe(false);
    expect(asked).toEqual(['u1']);
    signInAs('u2');
    expect(await offer.offer(open)).toBe(true);
    expect(opened).toEqual(['/set-password', '/set-password']);
    signInAs(null);
    expect(await offer.offer(open)).toBe(false);
    expect(asked).toEqual(['u1', 'u2']);
  });

  // The null is dropped from the cache once it settles, while true stays, so three calls make two
  // questions.
  it('keeps a true answer, asks again after a failed one', async () => {
    const { offer, asked } = setUp([null, ok({ hasPassword: true })]);
    expect(await offer.hasPassword()).toBeNull();
    expect(await offer.hasPassword()).toBe(true);
    expect(await offer.hasPassword()).toBe(true);
    expect(asked).toHaveLength(2);
  });

  it('makes no offer when the session changed hands while the answer was on its way', async () => {
    const { offer, open, opened, signInAs } = setUp([ok({ hasPassword: false })]);
    // `offer` reads u1 before its first wait, so the switch to u2 lands between the question and
    // the answer.
    const pending = offer.offer(open);
    signInAs('u2');
    expect(await pending).toBe(false);
    expect(opened).toEqual([]);
  });
});
