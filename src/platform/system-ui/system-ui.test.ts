/*
 * Tests the orientation rule as a table, then the two implementations of the system UI against
 * fakes that log each call as a short text. Comparing whole logs checks the order of calls as well
 * as their presence. The browser side runs on a fake page that can grant or refuse full screen;
 * the phone side runs on mocked plugins that can refuse the lock.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemUi } from './capacitor-system-ui';
import {
  landscapeOrientations,
  orientationLock,
  portraitOrientations,
  type DeviceOrientation,
} from './system-ui';
import { WebSystemUi } from './web-system-ui';

/**
 * State shared by the mock factories and the tests, hoisted so that it exists when the mocked
 * modules load.
 */
const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  refuseLock: false,
}));
// The rest of the real module is kept: the code under test reads SystemBarType from it while
// loading, and the logged bar names are its values.
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof CapacitorCore>()),
  SystemBars: {
    // `void` drops the new length that push returns, so the promise resolves to undefined.
    show: ({ bar }: { bar: string }) => Promise.resolve(void plugins.calls.push(`show ${bar}`)),
    hide: ({ bar }: { bar: string }) => Promise.resolve(void plugins.calls.push(`hide ${bar}`)),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: ({ orientation }: { orientation: string }) => {
      plugins.calls.push(`lock ${orientation}`);
      // The call is logged before the refusal, so a refused lock still shows in the log.
      return plugins.refuseLock ? Promise.reject(new Error('large screen')) : Promise.resolve();
    },
    unlock: () => Promise.resolve(void plugins.calls.push('unlock')),
  },
}));

describe('orientationLock', () => {
  // Both directions of one axis lock to that axis, and a single direction locks to its primary or
  // secondary form. A mix across the axes, or an empty list, leaves the screen free.
  it.each<[DeviceOrientation[], string]>([
    [[...portraitOrientations], 'portrait'],
    [[...landscapeOrientations], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ])('%j is locked as %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});

/** A page whose full screen the test grants or refuses, and whose Escape and exit it presses. */
function browserPage({ grant }: { grant: boolean }) {
  const calls: string[] = [];
  // A real EventTarget, so listeners are called as on a document, with just the full-screen
  // members added.
  const doc = Object.assign(new EventTarget(), {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: () => {
        calls.push('requestFullscreen');
        if (!grant) return Promise.reject(new TypeError('Permissions check failed'));
        // As in a browser, the element is set before the event, so a listener that reads
        // fullscreenElement sees the new state. A refusal changes nothing and sends no event.
        doc.fullscreenElement = doc.documentElement as unknown as Element;
        doc.dispatchEvent(new Event('fullscreenchange'));
        return Promise.resolve();
      },
    },
    exitFullscreen: () => {
      calls.push('exitFullscreen');
      doc.fullscreenElement = null;
      doc.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    },
  });
  const orientation = {
    lock: (type: string) => {
      calls.push(`lock ${type}`);
      // As on a desktop: the screen cannot be turned.
      return Promise.reject(new DOMException('not supported', 'NotSupportedError'));
    },
    unlock: () => void calls.push('unlock'),
  };
  const ui = new WebSystemUi(doc as unknown as Document, orientation);
  const left = vi.fn();
  // Subscribed before any test acts, so `left` counts every report from the start.
  ui.onWholeScreenLeft(left);
  const pressEscape = () => doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  /** The browser's own way out of full screen. */
  const browserExit = () => {
    // Sends the same event as exitFullscreen but logs no call, which is how a test tells the
    // browser's exit from the app's.
    doc.fullscreenElement = null;
    doc.dispatchEvent(new Event('fullscreenchange'));
  };
  return { ui, calls, left, pressEscape, browserExit };
}

describe('WebSystemUi', () => {
  it('hides the bars by full screen, turns the screen only there, and shows them again', async () => {
    const page = browserPage({ grant: true });
    await page.ui.setPreferredOrientations(landscapeOrientations);
    // The wish for landscape is made outside full screen, where it only unlocks; the lock follows
    // once full screen is granted.
    await page.ui.setSystemBars([]);
    // A lock the screen refuses is no failure.
    expect(page.calls).toEqual(['unlock', 'requestFullscreen', 'lock landscape']);
    // Emptied in place, because the fake page's functions push to this same array.
    page.calls.length = 0;
    await page.ui.setPreferredOrientations(portraitOrientations);
    await page.ui.setSystemBars(['status', 'navigation']);
    // Still in full screen, portrait locks at once; showing the bars then leaves full screen and
    // lets the orientation go.
    expect(page.calls).toEqual(['lock portrait', 'exitFullscreen', 'unlock']);
    // Leaving by the app's own call is not reported as the member's.
    expect(page.left).not.toHaveBeenCalled();
  });

  it("reports the browser's own exit, once", async () => {
    const page = browserPage({ grant: true });
    await page.ui.setSystemBars([]);
    page.browserExit();
    // The exit has already been reported, so this Escape must not count as a second one.
    page.pressEscape();
    expect(page.left).toHaveBeenCalledOnce();
  });

  it('a refused full screen fails nothing, and Escape still leaves the whole screen', async () => {
    const page = browserPage({ grant: false });
    await expect(page.ui.setSystemBars([])).resolves.toBeUndefined();
    // Without full screen there is no change event to announce the exit, so the key press itself
    // has to be the signal.
    page.pressEscape();
    expect(page.left).toHaveBeenCalledOnce();
    // Out of the whole screen Escape means nothing here.
    page.pressEscape();
    expect(page.left).toHaveBeenCalledOnce();
  });
});

describe('CapacitorSystemUi', () => {
  beforeEach(() => {
    // The mocks outlive each test, so both the log and the refusal are reset here.
    plugins.calls.length = 0;
    plugins.refuseLock = false;
  });

  it('locks the orientation and switches both bars', async () => {
    const ui = new CapacitorSystemUi();
    await ui.setPreferredOrientations(landscapeOrientations);
    // The list names the bars to show, so an empty one hides both.
    await ui.setSystemBars([]);
    await ui.setPreferredOrientations(portraitOrientations);
    await ui.setSystemBars(['status', 'navigation']);
    expect(plugins.calls).toEqual([
      'lock landscape',
      'hide StatusBar',
      'hide NavigationBar',
      'lock portrait',
      'show StatusBar',
      'show NavigationBar',
    ]);
  });

  it('a refused lock is no failure', async () => {
    plugins.refuseLock = true;
    // Here the plugin's lock rejects, and the method must swallow that rather than pass it to the
    // caller.
    await expect(
      new CapacitorSystemUi().setPreferredOrientations(portraitOrientations),
    ).resolves.toBeUndefined();
  });
});
