// The screen of "/sign-in-by-password", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { SignInByPasswordBinding } from './sign-in-by-password.binding';
import { SignInByPasswordView } from './sign-in-by-password.view';

export default {
  binding: SignInByPasswordBinding,
  view: SignInByPasswordView,
} satisfies RouteScreen;
