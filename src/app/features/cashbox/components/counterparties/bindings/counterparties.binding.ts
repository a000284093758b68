/*
 * Registers the counterparties controller with the scope as a factory, under the class its view
 * names.
 */
import type { Binding } from '../../../../../../platform/navigation';
import { CashboxCounterpartiesController } from '../controllers/counterparties.controller';

export const CashboxCounterpartiesBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(CashboxCounterpartiesController, () => new CashboxCounterpartiesController()),
};
