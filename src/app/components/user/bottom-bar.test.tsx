import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { navigation } from '../../../platform/navigation';
import { AppRoutes } from '../../routes/app-routes';
import { BottomBar } from './bottom-bar';
import { TopBar } from './top-bar';
import type { BarsState } from './bars-state';

const View = () => null;

type FakeState = { -readonly [K in keyof BarsState]: BarsState[K] } & {
  profileClicks: number;
  groupDialogs: number;
};

function fakeState(): FakeState {
  return observable({
    userLoading: false,
    userStats: null as BarsState['userStats'],
    userInfo: null,
    currentGroupTitle: null as string | null,
    profileClicks: 0,
    groupDialogs: 0,
    getShortUserName() {
      return 'о. Сергий';
    },
    onUserProfileClick() {
      this.profileClicks += 1;
    },
    openGroupsListDialog() {
      this.groupDialogs += 1;
      return Promise.resolve();
    },
  });
}

const stack = () => navigation.stack.map((entry) => entry.name);

beforeEach(async () => {
  navigation.configure(Object.values(AppRoutes).map((name) => ({ name, view: View })));
  await Promise.resolve();
  void navigation.offAllNamed(AppRoutes.home);
});
afterEach(cleanup);

describe('BottomBar', () => {
  it('marks the current slot, never the middle one', () => {
    const state = fakeState();
    const { rerender } = render(<BottomBar state={state} />);
    expect(screen.getByLabelText('Домой').getAttribute('aria-current')).toBe('page');
    rerender(<BottomBar state={state} currentIndex={3} />);
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('shows the unread badge as the statistics change', () => {
    const state = fakeState();
    render(<BottomBar state={state} />);
    expect(screen.getByLabelText('Сообщения').textContent).toBe('');
    act(() => {
      runInAction(() => (state.userStats = { unreadConversations: 12 }));
    });
    expect(screen.getByLabelText('Сообщения').textContent).toBe('12');
    act(() => {
      runInAction(() => (state.userStats = { unreadConversations: 0 }));
    });
    expect(screen.getByLabelText('Сообщения').textContent).toBe('');
  });

  it('opens the conversations right above the first route, from any depth', () => {
    void navigation.toNamed(AppRoutes.viewUser);
    void navigation.toNamed(AppRoutes.viewGroup);
    render(<BottomBar state={fakeState()} />);
    fireEvent.click(screen.getByLabelText('Сообщения'));
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.conversations]);
    fireEvent.click(screen.getByLabelText('Помянник'));
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.book]);
    fireEvent.click(screen.getByLabelText('Домой'));
    expect(stack()).toEqual([AppRoutes.home]);
  });

  it('runs the screen’s own first and middle actions instead of the slots’', () => {
    const onHome = vi.fn();
    const onMiddle = vi.fn();
    render(
      <BottomBar
        state={fakeState()}
        button1onTap={onHome}
        button3="PLAYER_FULLSCREEN_BUTTON"
        button3title="Полный экран"
        button3onTap={onMiddle}
      />,
    );
    fireEvent.click(screen.getByLabelText('Домой'));
    fireEvent.click(screen.getByLabelText('Полный экран'));
    expect([onHome.mock.calls.length, onMiddle.mock.calls.length]).toEqual([1, 1]);
    expect(stack()).toEqual([AppRoutes.home]);
  });

  it('the next slot opens the contacts on top; the company slot the groups dialog', () => {
    const state = fakeState();
    render(
      <BottomBar
        state={state}
        currentIndex={3}
        button3="GO_NEXT_BUTTON"
        button3title="Найти собеседников"
      />,
    );
    fireEvent.click(screen.getByLabelText('Найти собеседников'));
    expect(stack()).toEqual([AppRoutes.home, AppRoutes.contacts]);
    fireEvent.click(screen.getByLabelText('Организация'));
    expect(state.groupDialogs).toBe(1);
  });

  it('the company slot shows the current group’s initials', () => {
    const state = fakeState();
    render(<BottomBar state={state} />);
    act(() => {
      runInAction(() => (state.currentGroupTitle = 'Никольский приход'));
    });
    expect(screen.getByLabelText('Организация').textContent).toBe('НП');
  });
});

describe('TopBar', () => {
  it('shows the short name, or shimmers while the profile loads; both open the user page', () => {
    const state = fakeState();
    render(<TopBar state={state} />);
    fireEvent.click(screen.getByText('о. Сергий'));
    act(() => {
      runInAction(() => (state.userLoading = true));
    });
    expect(screen.queryByText('о. Сергий')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(state.profileClicks).toBe(2);
  });
});
