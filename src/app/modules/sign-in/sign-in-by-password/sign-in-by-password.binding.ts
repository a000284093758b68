/*
 * Gives the screen's scope a factory for the phone-and-password controller, not a finished
 * instance.
 */
import type { Binding } from '../../../../platform/navigation';
import { SignInByPasswordController } from './sign-in-by-password.controller';

export const SignInByPasswordBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(SignInByPasswordController, () => new SignInByPasswordController()),
};
