// The screen of "/sign-in-by-telegram", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { SignInByTelegramBinding } from './sign-in-by-telegram.binding';
import { SignInByTelegramView } from './sign-in-by-telegram.view';

export default {
  binding: SignInByTelegramBinding,
  view: SignInByTelegramView,
} satisfies RouteScreen;
