// The screen of "/cashbox/entries", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { CashboxEntriesBinding } from './bindings/entries.binding';
import { CashboxEntriesView } from './views/entries.view';

export default { binding: CashboxEntriesBinding, view: CashboxEntriesView } satisfies RouteScreen;
