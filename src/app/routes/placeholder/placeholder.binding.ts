import type { Binding } from '../../../platform/navigation';
import { PlaceholderController, SignInPlaceholderController } from './placeholder.controller';

export const PlaceholderBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(PlaceholderController, () => new PlaceholderController()),
};

/** Registers the sign-in stand-in under the same type, so the one view serves both. */
export const SignInPlaceholderBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(PlaceholderController, () => new SignInPlaceholderController()),
};
