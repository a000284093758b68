/*
 * Renders the bottom and top bars against small observable fakes of the app state and the groups
 * service, and checks what they show and where their taps lead. The fakes reach the components
 * through the locator, while navigation is the real one with empty views, so a tap is judged by
 * the route stack it leaves. Every test starts with new fakes and a stack holding only the home
 * route. State changes made after rendering go through act, so the bars have redrawn before the
 * next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import { AppStateController } from '../../core/controller/app-state.controller';
import { Group } from '../../features/groups/models/group';
import { UserInfo } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { GroupsService } from '../../services/groups/groups.service';
import { BottomBar } from './bottom-bar';
import { BottomBarAlias } from './bottom-bar-buttons';
import { TopBar } from './top-bar';

/** What the bars read of the app state, observable as the real one is. */
class FakeAppState {
  /**
   * Starts as an app whose profile has not arrived, which is the state the shimmer test relies on.
   */
  userLoading = true;
  userStats: { userId: string; unreadConversations?: number } | null = null;
  userInfo: UserInfo | null = null;
  readonly openGroupsListDialog = vi.fn(() => Promise.resolve());
  readonly onUserProfileClick = vi.fn();

  constructor() {
    makeObservable(this, {
      userLoading: observable,
      userStats: observableRef,
      userInfo: observableRef,
      set: action,
    });
  }

  getShortUserName(): string {
    // Gives an empty string without a profile; the last TopBar test expects exactly that text.
    return this.userInfo?.getUserName({ shortenName: true, shortenGrade: true }) ?? '';
  }

  set(change: Partial<Pick<FakeAppState, 'userLoading' | 'userStats' | 'userInfo'>>): void {
    // Runs as one action, so observers see several fields change together, such as the loading
    // flag and the profile.
    Object.assign(this, change);
  }
}

class FakeGroups {
  currentGroup: Group | null = null;
  constructor() {
    makeObservable(this, { currentGroup: observableRef, select: action });
  }
  select(group: Group | null): void {
    this.currentGroup = group;
  }
}

let state: FakeAppState;
let groups: FakeGroups;

/**
 * Draws nothing, since only the route stack matters here.
 */
const View = (): null => null;

beforeEach(() => {
  state = new FakeAppState();
  groups = new FakeGroups();
  // Must happen before any render, because the components look these up in the locator. The casts
  // are needed as the fakes have only part of the real members.
  locator.put(AppStateController, state as unknown as AppStateController);
  locator.put(GroupsService, groups as unknown as GroupsService);
  navigation.configure(Object.values(AppRoutes).map((name) => ({ name, view: View })));
  // Brings the shared navigation back to one entry, whatever stack the previous test left.
  void navigation.offAllNamed(AppRoutes.home);
});

afterEach(() => {
  // Unmounts first, so no mounted bar is left to look something up in an emptied locator.
  cleanup();
  locator.reset();
});

/**
 * Compares full addresses, so a query such as ?id=c1 counts too.
 */
const stack = (): string[] => navigation.stack.map((entry) => entry.uri);

/**
 * The first route replaces the whole stack and the others are pushed in order, the last ending on
 * top. Nothing is awaited: the tests count on the stack changing at once.
 */
function open(...routes: string[]): void {
  void navigation.offAllNamed(routes[0] ?? AppRoutes.home);
  for (const route of routes.slice(1)) void navigation.toNamed(route);
}

/** The slot of that title; its name goes on with what it shows (a count, initials). */
const slot = (name: string): HTMLElement =>
  screen.getByRole('button', {
    // The space after the name lets "Сообщения" match "Сообщения 12" but not a longer word that
    // merely begins the same way.
    name: (accessible) => accessible === name || accessible.startsWith(`${name} `),
  });

describe('BottomBar', () => {
  // Each row gives the slot, the stack before and the stack after. In the second row home is
  // already on top, so the tap leaves the book beneath it. In the last, everything above the first
  // route is closed and the book opened there.
  it.each([
    ['Домой', [AppRoutes.home, AppRoutes.book], [AppRoutes.home]],
    ['Домой', [AppRoutes.book, AppRoutes.home], [AppRoutes.book, AppRoutes.home]],
    ['Календарь', [AppRoutes.home, AppRoutes.book, AppRoutes.aboutApp], [AppRoutes.home]],
    [
      'Сообщения',
      [AppRoutes.home, AppRoutes.book, `${AppRoutes.messages}?id=c1`],
      [AppRoutes.home, AppRoutes.conversations],
    ],
    [
      'Помянник',
      [AppRoutes.home, AppRoutes.conversations, `${AppRoutes.messages}?id=c1`],
      [AppRoutes.home, AppRoutes.book],
    ],
  ])('a tap on "%s" from %j leaves %j', (name, from, to) => {
    open(...from);
    render(<BottomBar />);
    act(() => {
      fireEvent.click(slot(name));
    });
    expect(stack()).toEqual(to);
  });

  it('on the home screen the first slot is selected and runs the screen action, not navigation', () => {
    // With the book on top, the slot's usual action would cut the stack down to home. The
    // unchanged two entries therefore show that only the given action ran.
    open(AppRoutes.home, AppRoutes.book);
    const onTapHome = vi.fn();
    render(<BottomBar button1onTap={onTapHome} />);
    expect(slot('Домой').getAttribute('aria-current')).toBe('page');
    act(() => {
      fireEvent.click(slot('Домой'));
    });
    expect(onTapHome).toHaveBeenCalledOnce();
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.book]);
  });

  it('a middle slot of another kind takes its title and action, and never looks selected', () => {
    open(AppRoutes.home, AppRoutes.conversations);
    render(
      <BottomBar
        currentIndex={3}
        button3={BottomBarAlias.contacts}
        button3title="Найти собеседников"
      />,
    );
    expect(screen.queryByRole('button', { name: 'Сообщения' })).toBeNull();
    // The slot at index 3 is not marked as the current page, though currentIndex points to it.
    expect(document.querySelector('[aria-current]')).toBeNull();
    act(() => {
      fireEvent.click(slot('Найти собеседников'));
    });
    // Contacts is pushed on top; the conversations screen stays beneath it.
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.conversations, AppRoutes.contacts]);
  });

  it('the middle slot runs the screen action when one is given', () => {
    // This kind's own action does nothing, so a call can only come from the button3onTap given
    // here.
    const fullScreen = vi.fn();
    render(
      <BottomBar
        currentIndex={3}
        button3={BottomBarAlias.playerFullscreen}
        button3title="Полный экран"
        button3onTap={fullScreen}
      />,
    );
    fireEvent.click(slot('Полный экран'));
    expect(fullScreen).toHaveBeenCalledOnce();
  });

  it('the unread badge follows the statistics as they change', () => {
    render(<BottomBar />);
    const badge = () => slot('Сообщения').textContent;
    // No statistics have arrived yet, so the slot has no badge and its text is empty.
    expect(badge()).toBe('');
    act(() => state.set({ userStats: { userId: 'u1', unreadConversations: 12 } }));
    expect(badge()).toBe('12');
    // The count is also part of the accessible name, which is why slot matches by prefix.
    expect(slot('Сообщения').getAttribute('aria-label')).toBe('Сообщения 12');
    // The loading flag has long settled; the badge still follows every answer.
    act(() => state.set({ userLoading: false }));
    act(() => state.set({ userStats: { userId: 'u1', unreadConversations: 3 } }));
    expect(badge()).toBe('3');
    // Zero unread hides the badge just as missing statistics do.
    act(() => state.set({ userStats: { userId: 'u1', unreadConversations: 0 } }));
    expect(badge()).toBe('');
    act(() => state.set({ userStats: null }));
    expect(badge()).toBe('');
  });

  it('the company slot shows the current group and opens the groups dialog', () => {
    render(<BottomBar />);
    const company = () => slot('Организация');
    // Without a current group the slot draws the groups icon, an svg.
    expect(company().querySelector('svg')).not.toBeNull();
    const parish = new Group();
    parish.import({ id: 'g1', title: 'Свято-Троицкий приход' });
    act(() => groups.select(parish));
    // The initials come from the two words parted by the space; the part after the hyphen adds no
    // letter.
    expect(company().textContent).toBe('СП');
    expect(company().getAttribute('aria-label')).toBe('Организация СП');
    fireEvent.click(company());
    expect(state.openGroupsListDialog).toHaveBeenCalledOnce();
  });
});

describe('TopBar', () => {
  it('shimmers while the profile loads; the avatar still opens the user page', () => {
    render(<TopBar />);
    expect(screen.getByTestId('top-bar-name-loading')).toBeTruthy();
    // The name is still a placeholder here, so the click goes to the first button in the document.
    fireEvent.click(document.querySelector('button') as HTMLElement);
    expect(state.onUserProfileClick).toHaveBeenCalledOnce();
  });

  it('shows the short name once loaded, and both avatar and name open the user page', () => {
    render(<TopBar />);
    act(() =>
      state.set({
        userLoading: false,
        userInfo: UserInfo.fromJson({
          id: 'u1',
          name: 'Сергий',
          surname: 'Иванов',
        }),
      }),
    );
    expect(screen.queryByTestId('top-bar-name-loading')).toBeNull();
    const name = state.getShortUserName();
    // Guards the lookup by text that follows, which would prove nothing with an empty name.
    expect(name).not.toBe('');
    fireEvent.click(screen.getByText(name));
    fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
    // One call from the name and one from the first button, the avatar.
    expect(state.onUserProfileClick).toHaveBeenCalledTimes(2);
  });

  it('without a profile shows an empty name', () => {
    render(<TopBar />);
    act(() => state.set({ userLoading: false }));
    // Both buttons are still there, each with empty text.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', '']);
  });
});
