/*
 * Gives the screen's scope a factory for its controller instead of a finished instance.
 */
import type { Binding } from '../../../../platform/navigation';
import { SetPasswordController } from './set-password.controller';

export const SetPasswordBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(SetPasswordController, () => new SetPasswordController()),
};
