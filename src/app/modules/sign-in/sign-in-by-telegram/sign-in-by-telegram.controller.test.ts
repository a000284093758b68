// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../../platform/navigation';
import { urlOpener } from '../../../../platform/url-opener';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { settle, until, setUpSignInKit } from '../testing/sign-in-test-kit';
import { telegramScheme, telegramServiceChat, telegramWebSite } from './open-telegram';
import { SignInByTelegramController } from './sign-in-by-telegram.controller';

const kit = setUpSignInKit();

/** The addresses asked to open; what each does: opens (true), finds no app (false) or fails. */
let opened: string[];
/**
 * Looked up at each call of the mocked opener, so a test can replace it after open(), which resets
 * it to success.
 */
let outcome: (url: string) => boolean | Error;

/**
 * Mocks and fake timers are in place before the screen opens, because the controller's constructor
 * already calls setInterval. Faking just the interval functions leaves promises and setTimeout
 * running for real.
 */
function open(phone?: string): Promise<SignInByTelegramController> {
  opened = [];
  outcome = () => true;
  vi.spyOn(urlOpener, 'open').mockImplementation((url) => {
    opened.push(url);
    const result = outcome(url);
    // An Error turns into a rejected promise, which leads openTelegram into its catch branch;
    // false makes it try the next address.
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  });
  // The poll's timer starts with the controller: fake it from the start.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  return kit().open(
    AppRoutes.signInByTelegram,
    SignInByTelegramController,
    phone === undefined ? undefined : { phone },
  );
}

/** One tick of the poll, with its check answered. */
async function tick(): Promise<void> {
  // One poll period, so the interval fires once. Settling afterwards lets the answer arrive and
  // frees the poll for the next tick.
  vi.advanceTimersByTime(1000);
  await settle();
}

const checks = (): number =>
  kit().sent.filter((request) => request.path === 'telegram/check').length;

describe('the button', () => {
  it('with an incomplete number opens nothing; the field says what is missing', async () => {
    const controller = await open('7900');
    controller.onLoginClick();
    // The tick shows that the poll stays silent too: without waiting set, it returns before
    // sending a check.
    await tick();
    expect(controller.waiting).toBe(false);
    expect(opened).toEqual([]);
    expect(checks()).toBe(0);
    expect(controller.phoneError).toBe('Номер телефона введен не полностью');
  });

  // Both kinds of failure must end alike: an answer other than "WAITING" clears the flag, and the
  // connection message is shown.
  it.each([
    ['cannot be reached', 'unreachable'],
    ['fails', 'fault'],
  ] as const)('a server that %s ends the waiting and says so', async (_case, how) => {
    const controller = await open('79000000002');
    kit().failRealm(how);
    controller.onLoginClick();
    expect(controller.waiting).toBe(true);
    await tick();
    await until(() => expect(controller.waiting).toBe(false));
    expect(kit().snackbar()).toBe('Ошибка\nНет связи с сервером. Попробуйте позже.');
  });
});

describe('the confirmation', () => {
  it.each([
    ['a member with a password', '79000000002', AppRoutes.home],
    ['a member without a password', '79000000006', AppRoutes.setPassword],
    ['a new number without names', '79005554433', AppRoutes.editProfile],
  ])('confirmed in Telegram, %s lands on its route', async (_case, phone, route) => {
    const controller = await open(phone);
    controller.onLoginClick();
    expect(controller.waiting).toBe(true);
    expect(opened).toEqual([telegramServiceChat]);
    // Two ticks without a confirmation keep the screen waiting; the tick after the confirmation
    // brings the authHash and signs in.
    await tick();
    await tick();
    expect(controller.waiting).toBe(true);
    await kit().dev('POST', 'telegram/confirm', { phone });
    await tick();
    await until(() => expect(kit().stack()).toEqual([route]));
    expect(kit().identity.authenticated).toBe(true);
    // Signed in, the poll is over.
    expect(vi.getTimerCount()).toBe(0);
    // The session event belongs to a session restored while the number is empty. Here the number
    // is filled in, so the sign-in's own navigation reports nothing.
    expect(kit().events).toEqual([]);
  });

  it('sends one check at a time, however many ticks pass while it is answered', async () => {
    const controller = await open('79000000002');
    controller.onLoginClick();
    // Nothing is awaited between the three advances, so the first check is still unanswered when
    // the second and third ticks come, and both return without sending.
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(checks()).toBe(1);
    await settle();
    await tick();
    expect(checks()).toBe(2);
  });

  it('a declined confirmation ends the waiting; pressing again waits anew', async () => {
    const controller = await open('79000000002');
    controller.onLoginClick();
    await tick();
    await kit().dev('POST', 'telegram/reject', { phone: '79000000002' });
    await tick();
    expect(controller.waiting).toBe(false);
    // The first tick sent check one and the tick after the refusal check two. This one must add
    // none, so the count stays at 2 until the button is pressed again.
    await tick();
    expect(checks()).toBe(2);
    controller.onLoginClick();
    await tick();
    expect(checks()).toBe(3);
    expect(controller.waiting).toBe(true);
  });
});

describe('leaving', () => {
  it.each([
    ['toSignInByPassword', AppRoutes.signInByPassword],
    ['toSignInByPhone', AppRoutes.signInByPhone],
  ] as const)('%s stops the poll and clears the check before the switch', async (method, route) => {
    const controller = await open('79000000002');
    controller.onLoginClick();
    await tick();
    await controller[method]();
    // The order matters: the clear request goes out before the route changes, and no further check
    // follows it.
    expect(kit().sent.map((request) => request.path)).toEqual(['telegram/check', 'telegram/clear']);
    expect(kit().sent[1]?.body).toEqual({ phone: '79000000002' });
    expect(kit().keyValueStore.get('defaultSignInPage')).toBe(route);
    expect(kit().stack()).toEqual([`${route}?phone=79000000002`]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen closed while waiting polls no more', async () => {
    const controller = await open('79000000002');
    controller.onLoginClick();
    // Not awaited: the timer must be gone as soon as the call returns, before a tick could fire.
    void navigation.offAllNamed(AppRoutes.aboutApp);
    expect(vi.getTimerCount()).toBe(0);
    await tick();
    expect(checks()).toBe(0);
  });

  it('a session restored while the number is empty goes home and is reported', async () => {
    await open();
    await kit().restoreSession('79000000002');
    // Home is put on top of the sign-in screen here, whereas a confirmed sign-in leaves its target
    // route alone on the stack.
    expect(kit().stack()).toEqual([AppRoutes.signInByTelegram, AppRoutes.home]);
    expect(kit().events).toEqual([MetrikaEventType.appSignInByTelegram]);
  });
});

describe('opening Telegram', () => {
  // Each row gives what the opener does with an address, the addresses expected in order, and
  // whether the snack bar appears. After a failure the bare app is skipped: the service chat
  // throws, and the catch branch goes straight to the web site.
  it.each([
    ['the service chat', () => true, [telegramServiceChat], false],
    [
      'the bare app',
      (url: string) => url === telegramScheme,
      [telegramServiceChat, telegramScheme],
      false,
    ],
    [
      'the web site',
      (url: string) => url === telegramWebSite,
      [telegramServiceChat, telegramScheme, telegramWebSite],
      false,
    ],
    ['nothing', () => false, [telegramServiceChat, telegramScheme, telegramWebSite], true],
    [
      'the web site after a failure',
      (url: string) => (url === telegramWebSite ? true : new Error('no intent')),
      [telegramServiceChat, telegramWebSite],
      false,
    ],
    [
      'nothing after a failure',
      () => new Error('no intent'),
      [telegramServiceChat, telegramWebSite],
      true,
    ],
  ])('opens %s', async (_case, given, expected, failed) => {
    const controller = await open('79000000002');
    // Set after open(), which would otherwise put the default outcome back.
    outcome = given;
    controller.onLoginClick();
    await settle();
    expect(opened).toEqual(expected);
    expect(kit().snackbar()).toBe(failed ? 'Ошибка\nНе удалось открыть Telegram.' : undefined);
    // The poll goes on whatever opened.
    expect(controller.waiting).toBe(true);
  });
});
