/*
 * Registers the entries controller with the scope as a factory, under the class its view names.
 */
import type { Binding } from '../../../../../../platform/navigation';
import { CashboxEntriesController } from '../controllers/entries.controller';

export const CashboxEntriesBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(CashboxEntriesController, () => new CashboxEntriesController()),
};
