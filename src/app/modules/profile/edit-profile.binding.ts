/*
 * Registers a factory for the editor's controller with the scope, through a lazy put.
 */
import type { Binding } from '../../../platform/navigation';
import { EditProfileController } from './edit-profile.controller';

export const EditProfileBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(EditProfileController, () => new EditProfileController()),
};
