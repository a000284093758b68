/*
 * Registers the journal's controller with the scope as a factory, under its class.
 */
import type { Binding } from '../../../../../../platform/navigation';
import { CashboxLogController } from '../controllers/log.controller';

export const CashboxLogBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(CashboxLogController, () => new CashboxLogController()),
};
