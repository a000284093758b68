// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { settle, until, setUpSignInKit } from '../testing/sign-in-test-kit';
import { countdownText } from './countdown-text';
import { SignInByPhoneController } from './sign-in-by-phone.controller';
import { SignInByPhoneState as State } from './sign-in-by-phone.state';

const kit = setUpSignInKit();

function open(phone?: string): Promise<SignInByPhoneController> {
  // An absent phone opens the bare route; a given one is passed as the route's phone parameter.
  return kit().open(
    AppRoutes.signInByPhone,
    SignInByPhoneController,
    phone === undefined ? undefined : { phone },
  );
}

async function dictatedCode(phone: string): Promise<string> {
  // The code is read back through the kit's dev call, so it has to be requested for that number
  // first.
  return (await kit().dev<{ code: string }>('GET', `phone-code?phone=${phone}`)).code;
}

/** Asks for a code and types the one the bot dictated. */
async function signInByCode(controller: SignInByPhoneController): Promise<void> {
  // The order matters: the code exists after the request, and the field accepts it in the
  // enterCode state checked here.
  await controller.doRequestCode();
  expect(controller.state).toBe(State.enterCode);
  await controller.onCodeChanged(await dictatedCode(controller.phone));
  await settle();
}

/**
 * Just the paths in sending order, read afresh by each call.
 */
const paths = (): string[] => kit().sent.map((request) => request.path);

describe('the phone number', () => {
  it('takes a handed-over 8… number as the digits of its masked form, ready to ask for a code', async () => {
    const controller = await open('8 900 000 00 01');
    // The leading 8 becomes 7 and the spaces go: "8 900 000 00 01" ends as the eleven digits
    // 79000000001.
    expect(controller.phone).toBe('79000000001');
    expect(controller.canRequestCode).toBe(true);
  });

  it('with fewer than 11 digits hides the get-code block; the keyboard submit only says so', async () => {
    const controller = await open();
    // Ten digits, one short of a complete number.
    controller.onPhoneChanged('7900000000');
    expect(controller.canRequestCode).toBe(false);
    controller.onPhoneSubmitted();
    await settle();
    // The submit ended in the field's message without any request; the added eleventh digit below
    // clears that message.
    expect(paths()).toEqual([]);
    expect(controller.phoneError).toBe('Номер телефона введен не полностью');
    controller.onPhoneChanged('79000000001');
    expect(controller.phoneError).toBeNull();
  });

  it.each([
    ['cannot be reached', 'unreachable'],
    ['fails', 'fault'],
  ] as const)('a server that %s says so when a code is asked for', async (_case, how) => {
    const controller = await open('79000000001');
    kit().failRealm(how);
    // Left pending so that requestingCode can be seen as true before the answer arrives.
    const asking = controller.doRequestCode();
    expect(controller.requestingCode).toBe(true);
    await asking;
    expect(controller.requestingCode).toBe(false);
    // The failed request doesn't move the screen on to code entry, so the member can simply ask
    // again.
    expect(controller.state).toBe(State.enterPhone);
    expect(kit().snackbar()).toBe('Ошибка\nНет связи с сервером. Попробуйте позже.');
  });
});

describe('signing in by code', () => {
  // The last column tells whether the server is asked about a password. A profile without names
  // goes to the editor before that question comes up; with names, the answer chooses between
  // set-password and home.
  it.each([
    ['a new number, whose profile has no names', '79001112233', AppRoutes.editProfile, false],
    ['a member without a password', '79000000005', AppRoutes.setPassword, true],
    ['a member with a password', '79000000001', AppRoutes.home, true],
  ])('%s lands on its route', async (_case, phone, route, asksPassword) => {
    const controller = await open(phone);
    await signInByCode(controller);
    await until(() => expect(kit().stack()).toEqual([route]));
    expect(kit().identity.authenticated).toBe(true);
    expect(paths().includes('user/has-password')).toBe(asksPassword);
    // The code's own sign-in is not a restored session.
    expect(kit().events).toEqual([]);
  });

  it('checks a pasted six-digit code once, with its first four digits', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    const code = await dictatedCode('79000000001');
    // The stub has the two members the controller uses on the input. Two extra digits turn a
    // four-digit code such as 1234 into 123499.
    const input = { value: `${code}99`, setSelectionRange: vi.fn() };
    await controller.onCodeChanged(`${code}99`, input as unknown as HTMLInputElement);
    await settle();
    // The controller writes the shortened text back into the input itself and puts the caret
    // behind the fourth digit.
    expect(input.value).toBe(code);
    expect(input.setSelectionRange).toHaveBeenCalledWith(4, 4);
    // One request with the four-digit code: neither the extra digits nor the rewriting of the
    // input cause a second check.
    expect(kit().sent.filter((request) => request.path === 'phone/verify')).toEqual([
      { path: 'phone/verify', body: { phone: '79000000001', code } },
    ]);
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
  });

  it('spends the one-time authHash once when the code is typed again while it is checked', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    const code = await dictatedCode('79000000001');
    const grant = vi.spyOn(kit().identity, 'passwordGrant');
    // Neither call is awaited before the other starts, so the second arrives while the first check
    // is still open. Awaiting them in turn would not test the overlap.
    const first = controller.onCodeChanged(code);
    const again = controller.onCodeChanged(code);
    await Promise.all([first, again]);
    await settle();
    // The hash works once, so a second verification or grant could spoil a sign-in that was about
    // to succeed.
    expect(paths().filter((path) => path === 'phone/verify')).toHaveLength(1);
    expect(grant).toHaveBeenCalledTimes(1);
    expect(kit().identity.authenticated).toBe(true);
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
  });

  it('a wrong code shows the notice until the field is cleared; the right one then signs in', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    const code = await dictatedCode('79000000001');
    // The real code isn't known beforehand, so the wrong one is chosen to differ from it: 0000, or
    // 1111 if the code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await controller.onCodeChanged(wrong);
    expect(controller.state).toBe(State.codeWrong);
    // Emptying the field takes the notice away and returns to enterCode; the same code request
    // stays valid for the right code below.
    await controller.onCodeChanged('');
    expect(controller.state).toBe(State.enterCode);
    await controller.onCodeChanged(code);
    await settle();
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
  });

  it('a code past its tries counts as expired and a new one may be asked for', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    const code = await dictatedCode('79000000001');
    const wrong = code === '0000' ? '1111' : '0000';
    // Five wrong tries still read as codeWrong. The sixth, after the loop, is the one that turns
    // the state to codeExpired.
    for (let attempt = 0; attempt < 5; attempt += 1) await controller.onCodeChanged(wrong);
    expect(controller.state).toBe(State.codeWrong);
    await controller.onCodeChanged(wrong);
    expect(controller.state).toBe(State.codeExpired);
    expect(controller.canRequestCode).toBe(true);
  });

  it('a call that cannot be placed leaves only the send-error notice, until the number is edited', async () => {
    const controller = await open('79000000001');
    // The failure is armed for this number and has to be set before the code is asked for.
    await kit().dev('POST', 'phone/fail-next', { phone: '79000000001' });
    await controller.doRequestCode();
    expect(controller.state).toBe(State.codeSendError);
    // The number is still complete, so it is the codeSendError state that hides the get-code
    // block.
    expect(controller.canRequestCode).toBe(false);
    controller.onPhoneChanged('7900000000');
    expect(controller.state).toBe(State.enterPhone);
  });

  it('takes digits only into the code field', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    // The letter and the space drop out, leaving 123. Three digits are one short of a code, so
    // nothing is sent for checking.
    const input = { value: '1a2 3', setSelectionRange: vi.fn() };
    await controller.onCodeChanged('1a2 3', input as unknown as HTMLInputElement);
    expect([controller.code, input.value]).toEqual(['123', '123']);
    expect(paths()).not.toContain('phone/verify');
  });

  it('a code check that cannot reach the server says so and keeps the code', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    const code = await dictatedCode('79000000001');
    // Set after the code has been requested and read, so that the check is the step that meets the
    // failure.
    kit().failRealm('unreachable');
    await controller.onCodeChanged(code);
    expect(kit().snackbar()).toBe('Ошибка\nНет связи с сервером. Попробуйте позже.');
    // The state stays enterCode, not codeWrong, because the server has given no verdict on the
    // code.
    expect([controller.state, controller.code]).toEqual([State.enterCode, code]);
  });

  it('a refused grant shows the error and keeps the screen', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    // The code itself is right and gets verified; the grant that follows is replaced by a refusal.
    vi.spyOn(kit().identity, 'passwordGrant').mockResolvedValue('refused');
    await controller.onCodeChanged(await dictatedCode('79000000001'));
    expect(kit().snackbar()).toBe('Ошибка\nВо время входа произошла ошибка. Повторите операцию.');
    expect(kit().stack()).toEqual([`${AppRoutes.signInByPhone}?phone=79000000001`]);
    expect(controller.code).not.toBe('');
  });
});

describe('the resend countdown', () => {
  async function countdownFrom(seconds: number): Promise<SignInByPhoneController> {
    // The waiting time has to be set before the first request, since the second one is measured
    // against it.
    await kit().dev('POST', 'settings', { phoneResendSeconds: seconds });
    const controller = await open('79000000001');
    await controller.doRequestCode();
    // Faked between the two requests: the second one is refused for now and starts the interval,
    // which must be created on the fake clock. Only the interval functions and Date are replaced,
    // so promises and setTimeout go on working normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await controller.doRequestCode();
    expect(controller.state).toBe(State.waitCodeAllowed);
    return controller;
  }

  it('counts from the clock, shows 00 сек for one tick, then offers a new code', async () => {
    const controller = await countdownFrom(3);
    expect(controller.countdownText).toBe('03 сек');
    vi.advanceTimersByTime(1000);
    expect(controller.countdownText).toBe('02 сек');
    // A tick that comes late still counts every second that has passed.
    vi.setSystemTime(Date.now() + 1500);
    // The clock now stands 1 + 1.5 + 1 = 3.5 seconds after the start. Subtracting one per tick
    // would show 01; counting from the clock gives 00.
    vi.advanceTimersByTime(1000);
    expect(controller.countdownText).toBe('00 сек');
    expect(controller.state).toBe(State.waitCodeAllowed);
    // Zero is shown for a whole tick, and the next one ends the wait and returns to enterPhone.
    vi.advanceTimersByTime(1000);
    expect(controller.state).toBe(State.enterPhone);
    expect(controller.canRequestCode).toBe(true);
    // The interval is cleared at the end, so no ticks go on behind the phone entry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('editing the number hides the countdown; the count still runs out on its own', async () => {
    const controller = await countdownFrom(2);
    controller.onPhoneChanged('7900000000');
    expect(controller.state).toBe(State.enterPhone);
    controller.onPhoneChanged('79000000001');
    // Typing the full number again doesn't start a second countdown; the first interval is still
    // the one running.
    expect(vi.getTimerCount()).toBe(1);
    // With two seconds the ticks show 1, then 0, and the third ends the count, hence 3000 ms.
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.state).toBe(State.enterPhone);
  });

  it('after the device slept past the end shows 00 сек, never a negative count', async () => {
    const controller = await countdownFrom(3);
    // The clock jumps without firing the interval, as after a sleep. The next tick finds 61 of 3
    // seconds gone, and the result is held at 0 where the difference would be -58.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.countdownText).toBe('00 сек');
  });

  it('a code sent to another number ends the old countdown: its end leaves the code entry alone', async () => {
    const controller = await countdownFrom(2);
    controller.onPhoneChanged('79000000002');
    // The wait belongs to the old number, so a code for this one is sent at once and the state
    // goes to enterCode.
    await controller.doRequestCode();
    expect(controller.state).toBe(State.enterCode);
    expect(vi.getTimerCount()).toBe(0);
    // Well past the old two seconds: a leftover interval would have switched the state back to
    // enterPhone by now.
    vi.advanceTimersByTime(5000);
    expect(controller.state).toBe(State.enterCode);
  });

  // 125 seconds are 2 whole minutes with 5 left, padded to 05. At 59 there is no minutes part,
  // while 60 gives 1 minute and 00.
  it.each([
    [125, '2 мин 05 сек'],
    [124, '2 мин 04 сек'],
    [59, '59 сек'],
    [60, '1 мин 00 сек'],
    [0, '00 сек'],
  ])('%i seconds read as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('stops with the screen', async () => {
    const controller = await open('79000000001');
    await controller.doRequestCode();
    // Date stays real here because the test counts timers and reads no remaining time. The fakes
    // must be in place before the second request creates the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await controller.doRequestCode();
    expect(vi.getTimerCount()).toBe(1);
    await controller.toSignInByPassword();
    // Leaving the screen clears the interval, so it can't tick on a closed controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving the screen', () => {
  it.each([
    ['toSignInByPassword', AppRoutes.signInByPassword],
    ['toSignInByTelegram', AppRoutes.signInByTelegram],
  ] as const)(
    '%s makes its screen the default and hands the number over',
    async (method, route) => {
      const controller = await open('79000000001');
      // The method awaits both steps, so the stored page and the new route can be checked right
      // away.
      await controller[method]();
      expect(kit().keyValueStore.get('defaultSignInPage')).toBe(route);
      expect(kit().stack()).toEqual([`${route}?phone=79000000001`]);
    },
  );

  it('a session restored while the number is typed goes home and is reported', async () => {
    await open();
    await kit().restoreSession('79000000002');
    // Home is put on top of the sign-in screen instead of replacing it, and the phone field was
    // empty when the session came.
    await until(() => expect(kit().stack()).toEqual([AppRoutes.signInByPhone, AppRoutes.home]));
    expect(kit().events).toEqual([MetrikaEventType.appSignInByPhone]);
  });

  it('a screen that has closed ignores a session restored later', async () => {
    const controller = await open();
    // The screen has to be gone before the session is restored; the other way round its listener
    // would report the event.
    await controller.toSignInByTelegram();
    await kit().restoreSession('79000000002');
    // Just this screen's event is ruled out, since the Telegram screen now open may react to the
    // session in its own way.
    expect(kit().events).not.toContain(MetrikaEventType.appSignInByPhone);
  });
});
