// The screen of "/set-password", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { SetPasswordBinding } from './set-password.binding';
import { SetPasswordView } from './set-password.view';

export default { binding: SetPasswordBinding, view: SetPasswordView } satisfies RouteScreen;
