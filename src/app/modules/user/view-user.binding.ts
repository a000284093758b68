/*
 * Gives the page's scope a factory for ViewUserController, which takes no arguments.
 */
import type { Binding } from '../../../platform/navigation';
import { ViewUserController } from './view-user.controller';

export const ViewUserBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(ViewUserController, () => new ViewUserController()),
};
