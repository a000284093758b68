// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { until, setUpSignInKit } from '../testing/sign-in-test-kit';
import { SignInByPasswordController } from './sign-in-by-password.controller';

const kit = setUpSignInKit();

function open(phone?: string): Promise<SignInByPasswordController> {
  // Without a phone no parameters object is passed at all, which opens the bare route; with one,
  // the number becomes part of the route, as in "?phone=79000000001".
  return kit().open(
    AppRoutes.signInByPassword,
    SignInByPasswordController,
    phone === undefined ? undefined : { phone },
  );
}

/** A field that counts how often it takes the focus. */
function field(): { element: HTMLInputElement; focused: () => number } {
  // The stub stands for an input that is in the document. It has just isConnected and focus, hence
  // the cast through unknown.
  const focus = vi.fn();
  return {
    element: { isConnected: true, focus } as unknown as HTMLInputElement,
    // A function, so the count is read when the assertion runs and not when the stub is made.
    focused: () => focus.mock.calls.length,
  };
}

describe('the focus', () => {
  it.each([
    ['a complete number', '79000000001', 'password'],
    ['no number', undefined, 'phone'],
  ])('opened with %s it starts in the %s field', async (_case, phone, focused) => {
    // The controller asks for focus in onInit, before either element exists. The handle has to
    // keep that request until ref hands it an element, and the test attaches the stubs afterwards
    // to show it.
    const controller = await open(phone);
    const phoneField = field();
    const passwordField = field();
    controller.phoneFocus.ref(phoneField.element);
    controller.passwordFocus.ref(passwordField.element);
    expect(phoneField.focused()).toBe(focused === 'phone' ? 1 : 0);
    expect(passwordField.focused()).toBe(focused === 'password' ? 1 : 0);
  });

  it('moves to the password each time the eleventh digit is typed', async () => {
    const controller = await open();
    const passwordField = field();
    controller.passwordFocus.ref(passwordField.element);
    // The lengths go 11, 10, 11. The reaction runs on a change of phone and asks for focus at
    // length 11, so it does so twice; without the shorter number in between, the repeated value
    // would be no change and the count would stay at 1.
    controller.onPhoneChanged('79000000001');
    controller.onPhoneChanged('7900000000');
    controller.onPhoneChanged('79000000001');
    expect(passwordField.focused()).toBe(2);
  });
});

describe('signing in', () => {
  it('the one-time-code row shows until a complete number and a password are typed', async () => {
    const controller = await open('79000000001');
    // The number is complete here, so the empty password alone keeps the row visible.
    expect(controller.showCodeSignIn).toBe(true);
    controller.onPasswordChanged('x');
    expect(controller.showCodeSignIn).toBe(false);
    controller.onPasswordChanged('');
    expect(controller.showCodeSignIn).toBe(true);
  });

  it('the right password, submitted from the keyboard, lands home without a password check', async () => {
    const controller = await open('79000000001');
    // The submitted text is stored by onPasswordSubmitted itself, so no onPasswordChanged call is
    // needed first.
    await controller.onPasswordSubmitted('orbinale');
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
    expect(kit().sent.map((request) => request.path)).not.toContain('user/has-password');
    // No event is expected: the session listener's condition asks for an empty phone, and this one
    // is filled in.
    expect(kit().events).toEqual([]);
  });

  it('a wrong password keeps the screen and both fields as typed', async () => {
    const controller = await open('79000000001');
    controller.onPasswordChanged('wrong');
    await controller.onLoginClick();
    expect(kit().snackbar()).toBe('Ошибка\nТелефон или пароль введен неверно');
    // The refusal asks for sign-in, and the app service leaves the screen that is asking.
    await until(() => expect(kit().identity.needLogin).toBe(true));
    // The route still has its phone parameter, so the screen was not replaced by a fresh sign-in
    // page.
    expect(kit().stack()).toEqual([`${AppRoutes.signInByPassword}?phone=79000000001`]);
    expect(controller.isClosed).toBe(false);
    expect([controller.phone, controller.password]).toEqual(['79000000001', 'wrong']);
  });

  // Both failures give the same text, since the controller treats 'refused' as the one outcome
  // that speaks about the credentials.
  it.each([
    ['cannot be reached', 'unreachable'],
    ['fails', 'fault'],
  ] as const)('a server that %s is not called a wrong password', async (_case, how) => {
    const controller = await open('79000000001');
    controller.onPasswordChanged('orbinale');
    kit().failRealm(how);
    await controller.onLoginClick();
    expect(kit().snackbar()).toBe('Ошибка\nНет связи с сервером. Попробуйте позже.');
    expect(kit().stack()).toEqual([`${AppRoutes.signInByPassword}?phone=79000000001`]);
    // The flag is reset in a finally block, so a failed attempt leaves the button usable.
    expect(controller.signingIn).toBe(false);
  });

  it('shows the sign-in in flight on its button', async () => {
    const controller = await open('79000000001');
    controller.onPasswordChanged('orbinale');
    // Not awaited on purpose: signingIn is set before the first await inside onLoginClick, so the
    // next line can already see it.
    const signingIn = controller.onLoginClick();
    expect(controller.signingIn).toBe(true);
    await signingIn;
    expect(controller.signingIn).toBe(false);
  });

  // The phone is checked first and a bad one ends the check, which leaves passwordError at null.
  // The password is looked at once the number is complete, and spaces alone count as none.
  it.each([
    ['no number', '', 'orbinale', 'Введите номер телефона', null],
    ['an unfinished number', '7900000', 'orbinale', 'Номер телефона введен не полностью', null],
    ['no password', '79000000001', '', null, 'Введите пароль'],
    ['a password of spaces', '79000000001', '   ', null, 'Введите пароль'],
  ])(
    'with %s sends nothing; the field says what is missing',
    async (_case, phone, password, phoneError, passwordError) => {
      const controller = await open();
      // The spy still calls through; it is there to prove that the field check stops the click
      // before the grant.
      const grant = vi.spyOn(kit().identity, 'passwordGrant');
      controller.onPhoneChanged(phone);
      controller.onPasswordChanged(password);
      await controller.onLoginClick();
      expect(grant).not.toHaveBeenCalled();
      expect([controller.phoneError, controller.passwordError]).toEqual([
        phoneError,
        passwordError,
      ]);
      // Editing a field clears its own message at once, without waiting for another click.
      controller.onPhoneChanged('79000000001');
      controller.onPasswordChanged('x');
      expect([controller.phoneError, controller.passwordError]).toEqual([null, null]);
    },
  );

  it('a member whose token lacks names opens the profile editor', async () => {
    const db = kit().backend.backend.context.db;
    // The names are removed before signing in, because the token that decides the route is issued
    // during the grant.
    db.prepare("UPDATE users SET name = NULL, surname = NULL WHERE phone = '79000000004'").run();
    const controller = await open('79000000004');
    controller.onPasswordChanged('orbinale');
    await controller.onLoginClick();
    // The editor is the only entry in the stack: it takes the place of home and of the sign-in
    // screen.
    await until(() => expect(kit().stack()).toEqual([AppRoutes.editProfile]));
  });

  it('a session restored while the number is empty goes home and is reported', async () => {
    await open();
    await kit().restoreSession('79000000002');
    // Here home lies on top of the sign-in screen, whereas a sign-in with the password leaves home
    // alone in the stack.
    await until(() => expect(kit().stack()).toEqual([AppRoutes.signInByPassword, AppRoutes.home]));
    expect(kit().events).toEqual([MetrikaEventType.appSignInByPassword]);
  });

  it.each([
    ['toSignInByPhone', AppRoutes.signInByPhone],
    ['toSignInByTelegram', AppRoutes.signInByTelegram],
  ] as const)(
    '%s makes its screen the default and hands the number over',
    async (method, route) => {
      // The number travels as a route parameter, so the next screen can start with it filled in.
      const controller = await open('79000000001');
      await controller[method]();
      expect(kit().keyValueStore.get('defaultSignInPage')).toBe(route);
      expect(kit().stack()).toEqual([`${route}?phone=79000000001`]);
    },
  );
});
