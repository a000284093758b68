/*
 * Runs `BrowserHistory` on a real `Navigation` and a fake window made of an entry list and an
 * index. Route changes reach the window through a synchronous MobX reaction, so the address can be
 * checked right after each call. Presses travel the other way, as "popstate" events.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator';
import { BrowserHistory } from './browser-history';
import { Navigation } from './navigation';

/** A window whose history keeps its entries, so the test can press the browser's back. */
class FakeWindow extends EventTarget {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  readonly history = {
    pushState: (state: unknown, _title: string, url?: string) => {
      // A push drops the entries ahead of the index: from index 0 of two entries it leaves two,
      // not three.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.url };
    },
  };

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  /** The browser's back button: one entry back, then "popstate". */
  pressBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[this.index]?.state }));
  }
}

function setUp(): { navigation: Navigation; window: FakeWindow } {
  const navigation = new Navigation(new ServiceLocator());
  const view = (): null => null;
  navigation.configure(['/home', '/a', '/b'].map((name) => ({ name, view })));
  void navigation.offAllNamed('/home');
  const window = new FakeWindow();
  new BrowserHistory(navigation, window as unknown as Window).start();
  return { navigation, window };
}

describe('BrowserHistory', () => {
  it("pops a route at each press of the browser's back and shows the route on top", () => {
    const { navigation, window } = setUp();
    expect(window.url).toBe('/home');
    void navigation.toNamed('/a');
    void navigation.toNamed('/b');
    expect(window.url).toBe('/b');
    // `/a` pushed the guard entry; `/b` only rewrote its address.
    expect(window.entries).toHaveLength(2);

    window.pressBack();
    expect(navigation.currentRoute).toBe('/a');
    expect(window.url).toBe('/a');
    // The first press landed on index 0 and pushed a new guard for `/a`. This one leaves only
    // `/home`, so the base entry is rewritten and the index stays 0.
    window.pressBack();
    expect(navigation.currentRoute).toBe('/home');
    expect(window.url).toBe('/home');
    expect(window.index).toBe(0);
  });

  it('follows replacements and clears without growing the history', () => {
    const { navigation, window } = setUp();
    void navigation.toNamed('/a');
    void navigation.offNamed('/b?id=1');
    expect(window.url).toBe('/b?id=1');
    void navigation.offAllNamed('/a');
    expect(window.url).toBe('/a');
    expect(window.entries.length).toBeLessThanOrEqual(2);
    // The guard outlived the clear, so this press moves to the base entry, where there is no route
    // to pop.
    window.pressBack();
    expect(navigation.currentRoute).toBe('/a');
  });
});
