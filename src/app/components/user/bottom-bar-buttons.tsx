// The kinds of bottom-bar slot: what each shows and where its tap leads.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import type { AppStateController } from '../../core/controller/app-state.controller';
import { AppRoutes } from '../../routes/app-routes';
import { GroupsService } from '../../services/groups/groups.service';
import { UserImage } from '../../widgets/misc/user-image';
import { initialsOf } from '../../widgets/misc/user-image-url';
import { BottomBarButtonBadge } from './bottom-bar-button-badge';

/** One slot of the bottom bar. */
export interface BottomBarButton {
  title: string;
  /** Laid over the icon. */
  badge?: ReactNode;
  /** The text the slot shows (the badge's count, the group's initials), named after its title. */
  shownText?: string;
  icon?: ReactNode;
  /** Drawn alone, in place of the styled icon. */
  customIcon?: ReactNode;
  onTap: () => void | Promise<void>;
}

/**
 * The values double as the keys of buttonFactories, whose Record type makes the compiler demand a
 * factory for every kind added here.
 */
export const BottomBarAlias = {
  home: 'HOME_BUTTON',
  memory: 'MEMORY_BUTTON',
  messenger: 'MESSENGER_BUTTON',
  calendar: 'CALENDAR_BUTTON',
  company: 'COMPANY_BUTTON',
  contacts: 'CONTACTS_BUTTON',
  goNext: 'GO_NEXT_BUTTON',
  bookIndex: 'BOOK_INDEX_BUTTON',
  playerFullscreen: 'PLAYER_FULLSCREEN_BUTTON',
} as const;
/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type BottomBarAlias = (typeof BottomBarAlias)[keyof typeof BottomBarAlias];

const iconSize = 20;

const isFirstRoute = (_entry: unknown, index: number): boolean => index === 0;

/** Opens the route right above the first one, closing every screen between. */
function openAboveFirst(route: string): void {
  // Entries are dropped until the predicate accepts index 0, then the route is pushed. From home,
  // conversations, messages, a tap for the book leaves home, book.
  void navigation.offNamedUntil(route, isFirstRoute);
}

/** The groups icon, or the current group's initials once one is chosen. */
const CompanyIcon = observer(function CompanyIcon() {
  // Reading the group inside this observer redraws the icon when the group changes, even if the
  // bar around it does not.
  const group = locator.find(GroupsService).currentGroup;
  if (!group) return <Users size={iconSize} color="var(--color-accent)" />;
  return <UserImage size={35} name={group.title ?? ''} dark />;
});

function unreadCount(state: AppStateController): string | undefined {
  // Null, missing and zero counts all end as undefined, so neither a badge nor a spoken count
  // appears; 12 becomes "12".
  const unread = state.userStats?.unreadConversations ?? 0;
  return unread > 0 ? String(unread) : undefined;
}

/**
 * A factory reads the state when it is called, so badge and shownText follow later changes only if
 * the caller runs it again, for example inside an observer's render.
 */
export const buttonFactories: Record<
  BottomBarAlias,
  (state: AppStateController) => BottomBarButton
> = {
  HOME_BUTTON: () => ({
    title: 'Домой',
    icon: <House size={iconSize} />,
    onTap: () => {
      // Does nothing when home is already on top, which keeps any screens beneath it.
      if (navigation.current?.name !== AppRoutes.home) void navigation.offAllNamed(AppRoutes.home);
    },
  }),
  MEMORY_BUTTON: () => ({
    title: 'Помянник',
    icon: <BookOpen size={iconSize} />,
    onTap: () => openAboveFirst(AppRoutes.book),
  }),
  MESSENGER_BUTTON: (state) => {
    const unread = unreadCount(state);
    return {
      title: 'Сообщения',
      icon: <MessagesSquare size={iconSize} />,
      badge: unread && <BottomBarButtonBadge text={unread} />,
      shownText: unread,
      onTap: () => openAboveFirst(AppRoutes.conversations),
    };
  },
  CALENDAR_BUTTON: () => ({
    title: 'Календарь',
    icon: <CalendarDays size={iconSize} />,
    // Unlike the home slot, this resets the stack without checking the current route.
    onTap: () => void navigation.offAllNamed(AppRoutes.home),
  }),
  COMPANY_BUTTON: (state) => {
    // Read here as well as in CompanyIcon, because shownText belongs to the slot and not to the
    // icon. Empty initials turn into undefined, so nothing is added to the name.
    const group = locator.find(GroupsService).currentGroup;
    return {
      title: 'Организация',
      customIcon: <CompanyIcon />,
      shownText: group ? initialsOf(group.title ?? '') || undefined : undefined,
      // Hands the dialog's promise back to the caller instead of dropping it.
      onTap: () => state.openGroupsListDialog(),
    };
  },
  CONTACTS_BUTTON: () => ({
    title: 'Создать',
    icon: <Plus size={iconSize} />,
    // Pushes on top of the current screen, so going back returns to it.
    onTap: () => void navigation.toNamed(AppRoutes.contacts),
  }),
  GO_NEXT_BUTTON: () => ({
    title: 'Далее',
    icon: <ArrowRight size={iconSize} />,
    onTap: () => void navigation.toNamed(AppRoutes.contacts),
  }),
  BOOK_INDEX_BUTTON: () => ({
    title: 'Оглавление',
    icon: <BookOpenText size={iconSize} />,
    // Has no action of its own.
    onTap: () => undefined,
  }),
  PLAYER_FULLSCREEN_BUTTON: () => ({
    title: 'Полный экран',
    icon: <Maximize size={iconSize} />,
    // Does nothing by itself; the screen supplies the action through the bar, as with
    // button3onTap.
    onTap: () => undefined,
  }),
};
