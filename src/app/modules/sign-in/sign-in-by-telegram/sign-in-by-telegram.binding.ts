/*
 * Hands the route's scope a factory that builds the Telegram sign-in controller without arguments.
 */
import type { Binding } from '../../../../platform/navigation';
import { SignInByTelegramController } from './sign-in-by-telegram.controller';

export const SignInByTelegramBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(SignInByTelegramController, () => new SignInByTelegramController()),
};
