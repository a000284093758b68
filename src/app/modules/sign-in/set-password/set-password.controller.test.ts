// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { until, setUpSignInKit } from '../testing/sign-in-test-kit';
import { SetPasswordController } from './set-password.controller';

/**
 * setUpSignInKit returns a getter, not the kit itself, so the tests and helpers below call kit()
 * at the moment they need it.
 */
const kit = setUpSignInKit();

/** A member without a password, signed in, on the set-password screen. */
async function open(): Promise<SetPasswordController> {
  // The session has to exist before the screen opens, because the controller sets
  // requireAuthorization in onInit.
  await kit().restoreSession('79000000005');
  return kit().open(AppRoutes.setPassword, SetPasswordController);
}

describe('setting a password', () => {
  it.each([
    ['two different passwords', 'secret1', 'secret2', 'Пароли не совпадают'],
    ['two short ones', 'abc', 'abc', 'Пароль должен быть не короче 6 символов'],
  ])('%s go to the server as typed; its message is shown', async (_case, first, second, text) => {
    const controller = await open();
    controller.onPasswordChanged(first);
    controller.onPassword2Changed(second);
    await controller.onSavePwdClick();
    // The last request carries both texts unchanged, even the differing pair and the three-letter
    // one: the controller stops blank fields only and leaves the other rules to the server.
    expect(kit().sent.at(-1)).toEqual({
      path: 'user/set-password',
      body: { password: first, password2: second },
    });
    expect(kit().snackbar()).toBe(`Ошибка\n${text}`);
    expect([controller.password, controller.password2]).toEqual([first, second]);
    // An answer without success returns before setDefaultSignInPage, so a failed save leaves the
    // stored sign-in page alone.
    expect(kit().keyValueStore.get('defaultSignInPage')).toBeUndefined();
  });

  // Two spaces count as blank just like an empty text. Both fields are checked in one pass, so one
  // click can fill in both messages, and null marks the field that had a text.
  it.each([
    ['both fields empty', '', '', 'Введите пароль', 'Введите пароль повторно'],
    ['the repeat of spaces', 'secret1', '  ', null, 'Введите пароль повторно'],
  ])(
    'with %s sends nothing; each field says what is missing',
    async (_case, first, second, error, error2) => {
      const controller = await open();
      // The baseline is taken after opening, so requests made while the session was restored don't
      // count against the click.
      const sent = kit().sent.length;
      controller.onPasswordChanged(first);
      controller.onPassword2Changed(second);
      await controller.onSavePwdClick();
      expect(kit().sent).toHaveLength(sent);
      expect([controller.passwordError, controller.password2Error]).toEqual([error, error2]);
    },
  );

  it('without an answer shows its own message', async () => {
    const controller = await open();
    controller.onPasswordChanged('secret1');
    controller.onPassword2Changed('secret1');
    // A null answer has no message to show, so the controller falls back to its own text.
    vi.spyOn(kit().requests, 'post').mockResolvedValueOnce(null);
    await controller.onSavePwdClick();
    expect(kit().snackbar()).toBe('Ошибка\nПри смене пароля произошла ошибка');
  });

  it('saved, makes the password screen the default, reports it, goes home; the password then signs in', async () => {
    const controller = await open();
    controller.onPasswordChanged('new-secret');
    controller.onPassword2Changed('new-secret');
    await controller.onSavePwdClick();
    expect(kit().keyValueStore.get('defaultSignInPage')).toBe(AppRoutes.signInByPassword);
    expect(kit().events).toContain(MetrikaEventType.appSetPassword);
    // The controller starts the navigation without awaiting it, so the stack is polled instead of
    // read right after the click.
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
    // Logging out first makes the next line prove the new password, not the session that was
    // already open.
    await kit().identity.logout();
    expect(await kit().identity.authorize('79000000005', 'new-secret')).toBe(true);
  });

  it('the back arrow goes home without a request', async () => {
    const controller = await open();
    const sent = kit().sent.length;
    controller.toHome();
    expect(kit().stack()).toEqual([AppRoutes.home]);
    expect(kit().sent).toHaveLength(sent);
  });
});
