/*
 * Binds the placeholder controller to a route's scope through a factory.
 */
import type { Binding } from '../../../platform/navigation';
import { PlaceholderController } from './placeholder.controller';

export const PlaceholderBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(PlaceholderController, () => new PlaceholderController()),
};
