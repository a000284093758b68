/*
 * Registers the test page's controller in the scope it is given, through a lazy factory.
 */
import type { Binding } from '../../../../platform/navigation';
import { TestPageController } from '../controllers/test-page.controller';

export const TestPageBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(TestPageController, () => new TestPageController()),
};
