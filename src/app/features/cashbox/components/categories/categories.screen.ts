// The screen of "/cashbox/categories", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { CashboxCategoriesBinding } from './bindings/categories.binding';
import { CashboxCategoriesView } from './views/categories.view';

export default {
  binding: CashboxCategoriesBinding,
  view: CashboxCategoriesView,
} satisfies RouteScreen;
