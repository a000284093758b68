// The screen of "/cashbox/log", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../../platform/navigation';
import { CashboxLogBinding } from './bindings/log.binding';
import { CashboxLogView } from './views/log.view';

export default { binding: CashboxLogBinding, view: CashboxLogView } satisfies RouteScreen;
