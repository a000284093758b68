import type { RouteDefinition } from '../../platform/navigation';
import { AppRoutes } from './app-routes';
import { PlaceholderBinding } from './placeholder/placeholder.binding';
import { placeholderView } from './placeholder/placeholder.view';

function placeholder(name: string, title: string): RouteDefinition {
  return { name, binding: PlaceholderBinding, view: placeholderView(title) };
}

/** The route table: each route's binding and view. */
export const AppPages = {
  routes: [
    placeholder(AppRoutes.home, 'Главная'),
    placeholder(AppRoutes.signIn, 'Вход'),
    placeholder(AppRoutes.signInByPhone, 'Вход по телефону'),
    placeholder(AppRoutes.signInByPassword, 'Вход по паролю'),
    placeholder(AppRoutes.signInByTelegram, 'Вход через Telegram'),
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
