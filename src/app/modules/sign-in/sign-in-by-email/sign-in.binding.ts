/*
 * Gives the screen's scope a factory for the e-mail sign-in controller.
 */
import type { Binding } from '../../../../platform/navigation';
import { SignInController } from './sign-in.controller';

export const SignInBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(SignInController, () => new SignInController()),
};
