// The kinds of bottom-bar slots, by alias.
import {
  ArrowRight,
  BookOpen,
  BookOpenText,
  CalendarDays,
  House,
  Maximize,
  MessagesSquare,
  Plus,
  Users,
} from 'lucide-react';
import { navigation } from '../../../platform/navigation';
import { AppRoutes } from '../../routes/app-routes';
import { UserImage } from '../../widgets/misc/user-image';
import { BottomBarButtonBadge } from './bottom-bar-button-badge';
import type { BarsState, BottomBarButton } from './bars-state';

/** Opens a route directly above the first route of the stack. */
function openAboveFirst(route: string): void {
  navigation.until(() => false);
  void navigation.toNamed(route);
}

const nothing = () => {};

export const buttonFactories = {
  HOME_BUTTON: (): BottomBarButton => ({
    title: 'Домой',
    icon: <House />,
    onTap: () => {
      if (navigation.currentRoute !== AppRoutes.home) void navigation.offAllNamed(AppRoutes.home);
    },
  }),
  MEMORY_BUTTON: (): BottomBarButton => ({
    title: 'Помянник',
    icon: <BookOpen />,
    onTap: () => openAboveFirst(AppRoutes.book),
  }),
  MESSENGER_BUTTON: (state: BarsState): BottomBarButton => {
    const unread = state.userStats?.unreadConversations ?? 0;
    return {
      title: 'Сообщения',
      icon: <MessagesSquare />,
      badge: unread > 0 ? <BottomBarButtonBadge text={String(unread)} /> : undefined,
      onTap: () => openAboveFirst(AppRoutes.conversations),
    };
  },
  CALENDAR_BUTTON: (): BottomBarButton => ({
    title: 'Календарь',
    icon: <CalendarDays />,
    onTap: () => void navigation.offAllNamed(AppRoutes.home),
  }),
  COMPANY_BUTTON: (state: BarsState): BottomBarButton => ({
    title: 'Организация',
    customIcon:
      state.currentGroupTitle === null ? (
        <Users color="var(--color-accent)" size={24} />
      ) : (
        <UserImage size={35} name={state.currentGroupTitle} dark />
      ),
    onTap: () => state.openGroupsListDialog(),
  }),
  CONTACTS_BUTTON: (): BottomBarButton => ({
    title: 'Создать',
    icon: <Plus />,
    onTap: () => void navigation.toNamed(AppRoutes.contacts),
  }),
  GO_NEXT_BUTTON: (): BottomBarButton => ({
    title: 'Далее',
    icon: <ArrowRight />,
    onTap: () => void navigation.toNamed(AppRoutes.contacts),
  }),
  BOOK_INDEX_BUTTON: (): BottomBarButton => ({
    title: 'Оглавление',
    icon: <BookOpenText />,
    onTap: nothing,
  }),
  PLAYER_FULLSCREEN_BUTTON: (): BottomBarButton => ({
    title: 'Полный экран',
    icon: <Maximize />,
    onTap: nothing,
  }),
} as const;

export type BottomBarAlias = keyof typeof buttonFactories;
