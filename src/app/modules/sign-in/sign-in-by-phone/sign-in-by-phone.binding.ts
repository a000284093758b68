/*
 * Gives the screen's scope a factory for the phone-code controller.
 */
import type { Binding } from '../../../../platform/navigation';
import { SignInByPhoneController } from './sign-in-by-phone.controller';

export const SignInByPhoneBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(SignInByPhoneController, () => new SignInByPhoneController()),
};
