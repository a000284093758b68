// What the top and bottom bars read of the app's state.
import type { ReactNode } from 'react';

export interface BarsState {
  /** True until the signed-in user's profile has arrived. */
  readonly userLoading: boolean;
  readonly userStats: { readonly unreadConversations?: number | null } | null;
  readonly userInfo: { getUserAvatarUrl(): string | undefined } | null;
  /** The current group's title, or null without a current group. */
  readonly currentGroupTitle: string | null;
  getShortUserName(): string;
  onUserProfileClick(): void;
  openGroupsListDialog(): Promise<void>;
}

/** One slot of the bottom bar. */
export interface BottomBarButton {
  title: string;
  /** Laid over the icon. */
  badge?: ReactNode;
  icon?: ReactNode;
  /** Drawn instead of the styled icon. */
  customIcon?: ReactNode;
  onTap: () => void | Promise<void>;
}
