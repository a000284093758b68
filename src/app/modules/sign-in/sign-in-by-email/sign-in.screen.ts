// The screen of "/sign-in", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { SignInBinding } from './sign-in.binding';
import { SignInView } from './sign-in.view';

export default { binding: SignInBinding, view: SignInView } satisfies RouteScreen;
