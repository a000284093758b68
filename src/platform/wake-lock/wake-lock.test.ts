import { describe, expect, it } from 'vitest';
import { WakeLock, type ScreenWakeSwitch } from './wake-lock';
import { WebScreenWake } from './web-screen-wake';

/** A switch that records its calls; each call waits until the test lets it finish, if asked to. */
class RecordingSwitch implements ScreenWakeSwitch {
  readonly calls: string[] = [];
  /**
   * Read when `keepAwake` is called, so a test can set it after construction; `allowSleep`
   * succeeds regardless.
   */
  failing = false;
  keepAwake(): Promise<void> {
    this.calls.push('on');
    return this.failing ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.calls.push('off');
    return Promise.resolve();
  }
}

describe('WakeLock', () => {
  it('stays on from the first hold to the release of the last, whatever the order', async () => {
    const screen = new RecordingSwitch();
    const lock = new WakeLock(screen);
    const book = lock.acquire();
    const oldPlayer = lock.acquire();
    const newPlayer = lock.acquire();
    // The old channel page ends after the new one has started: the new player keeps the screen on.
    oldPlayer.release();
    // The second release of one hold must not lower the count again: it goes from 3 to 2 and stays
    // there.
    oldPlayer.release();
    await lock.settled();
    expect([lock.held, screen.calls]).toEqual([true, ['on']]);
    book.release();
    newPlayer.release();
    await lock.settled();
    expect([lock.held, screen.calls]).toEqual([false, ['on', 'off']]);
  });

  it('quick changes while the switch is busy end in the latest wish, one call at a time', async () => {
    const screen = new RecordingSwitch();
    const lock = new WakeLock(screen);
    // The first `acquire` reaches the switch at once, so 'on' is logged before the release. The
    // count then goes 1, 0, 1 while that call is pending, and no 'off' follows because the wish is
    // "on" again when it ends.
    lock.acquire().release();
    const hold = lock.acquire();
    await lock.settled();
    expect(screen.calls).toEqual(['on']);
    hold.release();
    lock.acquire();
    await lock.settled();
    expect(screen.calls).toEqual(['on', 'off', 'on']);
  });

  it('a refusing switch does not jam the lock', async () => {
    const screen = new RecordingSwitch();
    screen.failing = true;
    const lock = new WakeLock(screen);
    // The refused 'on' still counts as applied; without that the release would see nothing to undo
    // and 'off' would be missing.
    lock.acquire().release();
    await lock.settled();
    expect(screen.calls).toEqual(['on', 'off']);
  });
});

/** The browser's wake lock: sentinels the page may lose when it is hidden. */
class FakeBrowserWakeLock {
  requests = 0;
  active: { released: boolean; release(): Promise<void> }[] = [];
  request(): Promise<WakeLockSentinel> {
    this.requests++;
    const sentinel = {
      released: false,
      release: () => {
        sentinel.released = true;
        return Promise.resolve();
      },
    };
    this.active.push(sentinel);
    return Promise.resolve(sentinel as unknown as WakeLockSentinel);
  }
  get held(): number {
    return this.active.filter((sentinel) => !sentinel.released).length;
  }
}

function page() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
  });
  const browser = new FakeBrowserWakeLock();
  const wake = new WebScreenWake(
    { wakeLock: browser as unknown as Navigator['wakeLock'] },
    document as unknown as Document,
  );
  const show = (visible: boolean) => {
    // State and sentinels must change before the event is dispatched, since the listener checks
    // both synchronously.
    document.visibilityState = visible ? 'visible' : 'hidden';
    // The browser drops every wake lock of a hidden page.
    if (!visible) for (const sentinel of browser.active) sentinel.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { wake, browser, show };
}

describe('WebScreenWake', () => {
  it('asks again when the page returns while the lock is wanted, and not after', async () => {
    const { wake, browser, show } = page();
    await wake.keepAwake();
    expect(browser.held).toBe(1);
    show(false);
    expect(browser.held).toBe(0);
    show(true);
    // The listener has already started a request, and this call joins it instead of making a
    // third.
    await wake.keepAwake();
    expect([browser.requests, browser.held]).toEqual([2, 1]);
    await wake.allowSleep();
    show(false);
    show(true);
    await wake.allowSleep();
    expect([browser.requests, browser.held]).toEqual([2, 0]);
  });

  it('a hidden page asks for nothing until it is shown', async () => {
    const { wake, browser, show } = page();
    show(false);
    // Resolves without a request but keeps the wish, which the listener acts on once the page is
    // shown.
    await wake.keepAwake();
    expect(browser.requests).toBe(0);
    show(true);
    await wake.keepAwake();
    expect(browser.held).toBe(1);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const wake = new WebScreenWake({} as Navigator, new EventTarget() as unknown as Document);
    await expect(wake.keepAwake()).resolves.toBeUndefined();
    await expect(wake.allowSleep()).resolves.toBeUndefined();
  });
});
