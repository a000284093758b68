/*
 * Plays presses of Android's back button against a real `Navigation`, with the Capacitor plugin
 * mocked. The mock keeps the listener that `listenToBackButton` registers, and calling that
 * listener is one press. The dialog flag and the route stack then decide together whether a press
 * is used up inside the app or reaches `exitApp`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../locator';
import { listenToBackButton } from './back-button';
import { Navigation, type Overlay } from './navigation';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory reads this object.
 */
const plugin = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      plugin.back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: plugin.exitApp,
  },
}));

describe("the phone's back button", () => {
  beforeEach(() => plugin.exitApp.mockClear());

  it('closes a dialog, then pops routes, then leaves the app on the last route', async () => {
    let dialogOpen = true;
    const overlay: Overlay = {
      get isOpen() {
        return dialogOpen;
      },
      closeTop: () => {
        const closed = dialogOpen;
        dialogOpen = false;
        return closed;
      },
    };
    const navigation = new Navigation(new ServiceLocator());
    navigation.configure(
      ['/home', '/a'].map((name) => ({ name, view: () => null })),
      overlay,
    );
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/a');
    await listenToBackButton(navigation);

    plugin.back?.();
    expect([dialogOpen, navigation.currentRoute]).toEqual([false, '/a']);
    plugin.back?.();
    expect(navigation.currentRoute).toBe('/home');
    expect(plugin.exitApp).not.toHaveBeenCalled();
    // No dialog is open and only `/home` is left, so `back()` returns false and the listener
    // exits.
    plugin.back?.();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
