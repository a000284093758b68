/*
 * Hands the route's scope a factory for the group page's controller; nothing is constructed here.
 */
import type { Binding } from '../../../../../../platform/navigation';
import { ViewGroupController } from '../controllers/view-group.controller';

export const ViewGroupBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(ViewGroupController, () => new ViewGroupController()),
};
