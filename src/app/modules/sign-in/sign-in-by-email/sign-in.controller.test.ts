// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { navigation } from '../../../../platform/navigation';
import { AppRoutes } from '../../../routes/app-routes';
import { until, setUpSignInKit } from '../testing/sign-in-test-kit';
import { SignInController } from './sign-in.controller';

const kit = setUpSignInKit();

/**
 * No parameters are passed: what the screen starts with comes from the key-value store, read in
 * onInit.
 */
const open = (): Promise<SignInController> => kit().open(AppRoutes.signIn, SignInController);

describe('e-mail sign-in', () => {
  it('offers the last address tried, also after a refusal', async () => {
    const first = await open();
    expect(first.email).toBe('');
    first.onEmailChanged('rector@orbinale.local');
    first.onPasswordChanged('wrong');
    await first.onLoginClick();
    expect(kit().snackbar()).toBe('Error\ninvalid credentials');
    // The address is stored before the grant is tried, which is why it is there although the
    // server refused.
    expect(kit().keyValueStore.get('email')).toBe('rector@orbinale.local');
    // Leaving the screen lets the next open build a new controller. The check that again is not
    // first shows that the address came from the store and not from a surviving instance.
    void navigation.offAllNamed(AppRoutes.home);
    const again = await open();
    expect(again).not.toBe(first);
    expect([again.email, again.password]).toEqual(['rector@orbinale.local', '']);
  });

  it('with a field left blank sends and stores nothing; the field says what is missing', async () => {
    const controller = await open();
    // A single space is enough to count as blank. The password is not touched at all, so it is
    // still the empty text it started with.
    controller.onEmailChanged(' ');
    await controller.onLoginClick();
    expect([controller.emailError, controller.passwordError]).toEqual([
      'Enter your e-mail',
      'Enter your password',
    ]);
    // The field check returns before the store is written, so a blank address can't replace one
    // kept earlier.
    expect(kit().keyValueStore.get('email')).toBeUndefined();
  });

  it('a server that cannot be reached is not called wrong credentials', async () => {
    const controller = await open();
    controller.onEmailChanged('rector@orbinale.local');
    controller.onPasswordChanged('orbinale');
    // With this failure the grant's outcome is something other than 'refused', and the controller
    // maps such outcomes to the connection message.
    kit().failRealm('unreachable');
    await controller.onLoginClick();
    expect(kit().snackbar()).toBe('Error\nNo connection to the server. Please try again later.');
  });

  it('the right password lands home', async () => {
    const controller = await open();
    controller.onEmailChanged('rector@orbinale.local');
    controller.onPasswordChanged('orbinale');
    await controller.onLoginClick();
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
    // Signing in by e-mail leaves the stored default sign-in page unset.
    expect(kit().keyValueStore.get('defaultSignInPage')).toBeUndefined();
  });
});
