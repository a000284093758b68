import type { RouteDefinition } from '../../platform/navigation';
import { HomeBinding } from '../modules/home/home.binding';
import { HomeView } from '../modules/home/home.view';
import { AppRoutes } from './app-routes';
import { SetPasswordBinding } from '../modules/sign-in/set-password/set-password.binding';
import { SetPasswordView } from '../modules/sign-in/set-password/set-password.view';
import { SignInBinding } from '../modules/sign-in/sign-in-by-email/sign-in.binding';
import { SignInView } from '../modules/sign-in/sign-in-by-email/sign-in.view';
import { SignInByPasswordBinding } from '../modules/sign-in/sign-in-by-password/sign-in-by-password.binding';
import { SignInByPasswordView } from '../modules/sign-in/sign-in-by-password/sign-in-by-password.view';
import { SignInByPhoneBinding } from '../modules/sign-in/sign-in-by-phone/sign-in-by-phone.binding';
import { SignInByPhoneView } from '../modules/sign-in/sign-in-by-phone/sign-in-by-phone.view';
import { SignInByTelegramBinding } from '../modules/sign-in/sign-in-by-telegram/sign-in-by-telegram.binding';
import { SignInByTelegramView } from '../modules/sign-in/sign-in-by-telegram/sign-in-by-telegram.view';
import { PlaceholderBinding } from './placeholder/placeholder.binding';
import { placeholderView } from './placeholder/placeholder.view';

/** A screen that a later version brings, shown meanwhile as a plain page. */
function placeholder(name: string, title: string): RouteDefinition {
  return { name, binding: PlaceholderBinding, view: placeholderView(title) };
}

/** The route table: each route's binding and view. */
export const AppPages = {
  routes: [
    { name: AppRoutes.home, binding: HomeBinding, view: HomeView },
    { name: AppRoutes.signIn, binding: SignInBinding, view: SignInView },
    { name: AppRoutes.signInByPhone, binding: SignInByPhoneBinding, view: SignInByPhoneView },
    {
      name: AppRoutes.signInByPassword,
      binding: SignInByPasswordBinding,
      view: SignInByPasswordView,
    },
    {
      name: AppRoutes.signInByTelegram,
      binding: SignInByTelegramBinding,
      view: SignInByTelegramView,
    },
    { name: AppRoutes.setPassword, binding: SetPasswordBinding, view: SetPasswordView },
    placeholder(AppRoutes.viewUser, 'Пользователь'),
    placeholder(AppRoutes.editProfile, 'Профиль'),
    placeholder(AppRoutes.conversations, 'Беседы'),
    placeholder(AppRoutes.contacts, 'Контакты'),
    placeholder(AppRoutes.messages, 'Сообщения'),
    placeholder(AppRoutes.testPage, 'Тестовая страница'),
    placeholder(AppRoutes.book, 'Молитвослов'),
    placeholder(AppRoutes.aboutApp, 'О приложении'),
    placeholder(AppRoutes.streamingChannel, 'Трансляция'),
    placeholder(AppRoutes.viewGroup, 'Группа'),
    placeholder(AppRoutes.cashboxEntries, 'Касса: записи'),
    placeholder(AppRoutes.cashboxCategories, 'Касса: категории'),
    placeholder(AppRoutes.cashboxCounterparties, 'Касса: контрагенты'),
    placeholder(AppRoutes.cashboxLog, 'Касса: журнал'),
  ] satisfies RouteDefinition[],
} as const;
