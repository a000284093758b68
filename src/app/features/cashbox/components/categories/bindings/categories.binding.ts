/*
 * Registers the categories controller with the scope as a factory, under the class its view names.
 */
import type { Binding } from '../../../../../../platform/navigation';
import { CashboxCategoriesController } from '../controllers/categories.controller';

export const CashboxCategoriesBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(CashboxCategoriesController, () => new CashboxCategoriesController()),
};
