/*
 * Registers the about screen's controller in the scope it is given, through a lazy factory.
 */
import type { Binding } from '../../../platform/navigation';
import { AboutAppController } from './about-app.controller';

export const AboutAppBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(AboutAppController, () => new AboutAppController()),
};
