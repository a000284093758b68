// The screen of "/cashbox/counterparties", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { CashboxCounterpartiesBinding } from './bindings/counterparties.binding';
import { CashboxCounterpartiesView } from './views/counterparties.view';

export default {
  binding: CashboxCounterpartiesBinding,
  view: CashboxCounterpartiesView,
} satisfies RouteScreen;
