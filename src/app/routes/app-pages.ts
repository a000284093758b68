import type { Binding, RouteDefinition } from '../../platform/navigation';
import { AppRoutes } from './app-routes';
import { PlaceholderBinding, SignInPlaceholderBinding } from './placeholder/placeholder.binding';
import { placeholderView } from './placeholder/placeholder.view';
import { HomeBinding } from '../modules/home/home.binding';
import { HomeView } from '../modules/home/home.view';

/** A screen that a later version brings, shown meanwhile as a plain page. */
function placeholder(
  name: string,
  title: string,
  binding: Binding = PlaceholderBinding,
): RouteDefinition {
  return { name, binding, view: placeholderView(title) };
}

/** The route table: each route's binding and view. */
export const AppPages = {
  routes: [
    { name: AppRoutes.home, binding: HomeBinding, view: HomeView },
    placeholder(AppRoutes.signIn, 'Вход', SignInPlaceholderBinding),
    placeholder(AppRoutes.signInByPhone, 'Вход по телефону', SignInPlaceholderBinding),
    placeholder(AppRoutes.signInByPassword, 'Вход по паролю', SignInPlaceholderBinding),
    placeholder(AppRoutes.signInByTelegram, 'Вход через Telegram', SignInPlaceholderBinding),
    placeholder(AppRoutes.setPassword, 'Установка пароля'),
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
