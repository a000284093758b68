// The screen of "/sign-in-by-phone", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { SignInByPhoneBinding } from './sign-in-by-phone.binding';
import { SignInByPhoneView } from './sign-in-by-phone.view';

export default { binding: SignInByPhoneBinding, view: SignInByPhoneView } satisfies RouteScreen;
