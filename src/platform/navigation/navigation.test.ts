/*
 * Exercises `Navigation` together with a real `ServiceLocator`, without rendering anything. Each
 * test builds its own pair, opens routes by name, and then reads the stack, the promises, the
 * listeners or the locator. The first group covers how the stack changes and what `back` closes;
 * the second covers when a route's controller is built and closed. Promises from route calls are
 * mostly dropped with `void`, because the stack has already changed when the call returns.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator';
import { Navigation, type Overlay } from './navigation';
import type { Binding, RouteDefinition } from './route';

const View = (): null => null;

/**
 * Base of the controllers whose lifetime is checked. The locator calls `onClose` when it deletes a
 * built instance, so `closed` shows that the owning entry was released. The counter sits on this
 * class, is shared by the subclasses and runs on from test to test.
 */
class ScreenController {
  static built = 0;
  closed = false;
  readonly id: number;
  constructor() {
    ScreenController.built += 1;
    this.id = ScreenController.built;
  }
  onClose(): void {
    this.closed = true;
  }
}
class HomeController extends ScreenController {}
class MessagesController extends ScreenController {}
class PermanentService {}

/**
 * The scope registers the factory under the entry's key, so declaring it builds nothing; the first
 * look-up for that entry does.
 */
const messagesBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(MessagesController, () => new MessagesController()),
};
const homeBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(HomeController, () => new HomeController()),
};

/**
 * Each route gives its `view` directly, so its screen is at hand from `configure` on and an entry
 * is bound during the push itself, with no loading to await.
 */
const routes: RouteDefinition[] = [
  { name: '/home', binding: homeBinding, view: View },
  { name: '/messenger/conversations', view: View },
  { name: '/messenger/messages', binding: messagesBinding, view: View },
  { name: '/view-user', view: View },
];

function setUp(overlay?: Overlay): { navigation: Navigation; locator: ServiceLocator } {
  const locator = new ServiceLocator();
  // Drops whatever would be scheduled for `onReady`, so no frame or timer outlives a test.
  locator.scheduleReady = () => undefined;
  const navigation = new Navigation(locator);
  navigation.configure(routes, overlay);
  return { navigation, locator };
}

const uris = (navigation: Navigation): string[] => navigation.stack.map((entry) => entry.uri);

describe('Navigation stack', () => {
  it('pushes, replaces, clears and pops', () => {
    const { navigation } = setUp();
    expect(navigation.currentRoute).toBe('');
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/conversations');
    void navigation.toNamed('/messenger/messages?id=c1');
    expect(uris(navigation)).toEqual([
      '/home',
      '/messenger/conversations',
      '/messenger/messages?id=c1',
    ]);
    // The parameter map becomes part of the entry's uri, and only the top entry is replaced.
    void navigation.offNamed('/view-user', { id: 'u1' });
    expect(uris(navigation)).toEqual(['/home', '/messenger/conversations', '/view-user?id=u1']);
    expect(navigation.back()).toBe(true);
    expect(navigation.currentRoute).toBe('/messenger/conversations');
    void navigation.offAllNamed('/view-user?id=u2');
    expect(uris(navigation)).toEqual(['/view-user?id=u2']);
    // The last route is never popped, so `back` reports false and leaves the stack as it was.
    expect(navigation.back()).toBe(false);
    expect(uris(navigation)).toEqual(['/view-user?id=u2']);
  });

  it('pops until the predicate holds, never past the last route', () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/conversations');
    void navigation.toNamed('/messenger/messages?id=1');
    void navigation.toNamed('/view-user?id=2');
    // The search runs down from the top: indexes 3 and 2 fail, index 1 holds, so the first two
    // entries stay.
    navigation.until((entry) => entry.name === '/messenger/conversations');
    expect(uris(navigation)).toEqual(['/home', '/messenger/conversations']);
    // With a predicate that never holds, the search still stops at one entry.
    navigation.until(() => false);
    expect(uris(navigation)).toEqual(['/home']);
  });

  it('opens a route above the entry the predicate keeps, closing those between once', () => {
    const { navigation } = setUp();
    const reported: string[] = [];
    navigation.listen((entry) => reported.push(entry.uri));
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=1');
    // Built here so that there is an instance to close; a registration that was never looked up
    // has no `onClose` to run.
    const messages = navigation.controllerFor(navigation.current!, MessagesController);
    void navigation.toNamed('/view-user?id=2');
    reported.length = 0;
    // `keep` fails at indexes 2 and 1 and holds at 0, so `/home` stays. Removing two entries and
    // adding one is a single change of the stack, hence one report.
    void navigation.offNamedUntil('/messenger/conversations', (_entry, index) => index === 0);
    expect(uris(navigation)).toEqual(['/home', '/messenger/conversations']);
    expect(reported).toEqual(['/messenger/conversations']);
    expect(messages.closed).toBe(true);
    // Already on top: nothing changes.
    void navigation.offNamedUntil('/messenger/conversations', (_entry, index) => index === 0);
    expect(reported).toHaveLength(1);
    // Unlike `until`, this may drop all the old entries, since the new route takes their place.
    void navigation.offNamedUntil('/view-user', () => false);
    expect(uris(navigation)).toEqual(['/view-user']);
  });

  it('reads parameters from the query and from the parameter map', () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/messenger/messages?id=c%201&x=1&x=2');
    // The escape is decoded, and the last value of a repeated key wins.
    expect(navigation.parameters).toEqual({ id: 'c 1', x: '2' });
    void navigation.toNamed('/view-user?id=query', { id: 'u 1' });
    // The map's value overrides the query's, and the uri is written anew from the result, with the
    // space as a plus sign.
    expect(navigation.currentRoute).toBe('/view-user?id=u+1');
    expect(navigation.current?.name).toBe('/view-user');
    expect(navigation.parameters).toEqual({ id: 'u 1' });
  });

  // Both uris are refused before anything is pushed: the first has no route in the table, the
  // second equals the top entry's whole uri, query included. The same name with another id would
  // open.
  it.each([
    ['an unknown route', '/nowhere'],
    ['the route on top', '/messenger/messages?id=1'],
  ])('opens nothing for %s', (_case, uri) => {
    const { navigation } = setUp();
    const events: string[] = [];
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=1');
    // Added after the two opening calls, so any event recorded would come from the refused ones.
    navigation.listen((entry) => events.push(entry.uri));
    const top = navigation.current;
    void navigation.toNamed(uri);
    void navigation.offNamed(uri);
    expect(navigation.current).toBe(top);
    expect(navigation.stack).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('clearing to the only route on the stack does nothing', () => {
    const { navigation, locator } = setUp();
    void navigation.offAllNamed('/home');
    const entry = navigation.current!;
    const controller = navigation.controllerFor(entry, HomeController);
    // Opening the route again would release the present entry and close its controller, so the
    // entry must stay the very same object.
    void navigation.offAllNamed('/home');
    expect(navigation.current).toBe(entry);
    expect(controller.closed).toBe(false);
    expect(locator.isRegistered(HomeController, entry.key)).toBe(true);
  });

  it('settles a push with the result the route is popped with', async () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/home');
    const picked = navigation.toNamed<string>('/messenger/conversations');
    const replaced = navigation.toNamed('/view-user?id=1');
    // The replaced entry leaves without a result, so its promise settles with undefined.
    void navigation.offNamed('/view-user?id=2');
    await expect(replaced).resolves.toBeUndefined();
    navigation.back();
    // The plain `back` before this popped the replacement; this one pops the conversations entry,
    // and its opener receives `c7`.
    navigation.back('c7');
    await expect(picked).resolves.toBe('c7');
  });

  it('closes an open overlay before it pops a route', () => {
    let open = 1;
    const results: unknown[] = [];
    const overlay: Overlay = {
      get isOpen() {
        return open > 0;
      },
      closeTop: (result) => {
        if (open === 0) return false;
        open -= 1;
        results.push(result);
        return true;
      },
    };
    const { navigation } = setUp(overlay);
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/conversations');
    // The result goes to the overlay, and the route's own promise stays pending.
    expect(navigation.back('yes')).toBe(true);
    expect(results).toEqual(['yes']);
    expect(navigation.stack).toHaveLength(2);
    // `closeTop` now answers false, so the call goes on to pop the route.
    expect(navigation.back()).toBe(true);
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.canGoBack).toBe(false);
  });

  it("asks the top screen's back handler first; it answers only while its entry is on top", () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=a');
    const thread = navigation.current!;
    let panelOpen = true;
    navigation.onBack(thread, () => {
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    });
    void navigation.toNamed('/view-user?id=u');
    // The thread is not on top, so its handler is not asked and the panel stays open while
    // `/view-user` is popped.
    expect(navigation.back()).toBe(true);
    expect(uris(navigation)).toEqual(['/home', '/messenger/messages?id=a']);
    expect(panelOpen).toBe(true);
    // The panel closes and the screen stays; the next back leaves it.
    expect(navigation.back()).toBe(true);
    expect([panelOpen, navigation.current]).toEqual([false, thread]);
    // The handler answers false this time, which lets `back` go on and pop the entry.
    expect(navigation.back()).toBe(true);
    expect(uris(navigation)).toEqual(['/home']);
  });

  it("asks an entry's handlers newest first, and each until it is removed", () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=a');
    const thread = navigation.current!;
    const asked: string[] = [];
    navigation.onBack(thread, () => (asked.push('panel'), true));
    // A video in full screen over the page: one press leaves it, and it lets go.
    const stopFullscreen = navigation.onBack(thread, () => {
      asked.push('full screen');
      // Removing a handler while `back` is asking is allowed: `back` walks a copy, and the removal
      // stores a new list. The next press then reaches the panel's handler.
      stopFullscreen();
      return true;
    });
    expect([navigation.back(), navigation.back()]).toEqual([true, true]);
    expect(asked).toEqual(['full screen', 'panel']);
    expect(navigation.current).toBe(thread);
  });

  it('reports each new route before its controller is built', () => {
    const { navigation, locator } = setUp();
    const seen: string[] = [];
    // `findBuilt` is used because `find` would run the lazy factory and so change what is being
    // observed.
    navigation.listen((entry) => {
      seen.push(
        `${entry.uri} built=${locator.findBuilt(MessagesController, entry.key) !== undefined}`,
      );
    });
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=1');
    navigation.back();
    expect(seen).toEqual([
      '/home built=false',
      '/messenger/messages?id=1 built=false',
      '/home built=false',
    ]);
  });
});

describe('Controller lifetimes', () => {
  it('builds a route controller on the first look-up and deletes it when the route leaves', () => {
    const { navigation, locator } = setUp();
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=1');
    const entry = navigation.current!;
    // The push has run the binding, so the factory is registered under the entry's key, but
    // nothing is built until `controllerFor` asks.
    expect(locator.isRegistered(MessagesController, entry.key)).toBe(true);
    expect(locator.findBuilt(MessagesController, entry.key)).toBeUndefined();
    const controller = navigation.controllerFor(entry, MessagesController);
    expect(navigation.controllerFor(entry, MessagesController)).toBe(controller);
    navigation.back();
    expect(controller.closed).toBe(true);
    expect(locator.isRegistered(MessagesController, entry.key)).toBe(false);
  });

  it('gives each visit of the same route its own controller', () => {
    const { navigation } = setUp();
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/messenger/messages?id=1');
    const first = navigation.controllerFor(navigation.current!, MessagesController);
    void navigation.toNamed('/messenger/messages?id=2');
    const second = navigation.controllerFor(navigation.current!, MessagesController);
    expect(second).not.toBe(first);
    navigation.back();
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    // The lower entry kept its state while covered, so returning to it finds the same controller.
    expect(navigation.controllerFor(navigation.current!, MessagesController)).toBe(first);
    void navigation.offNamed('/messenger/messages?id=3');
    expect(first.closed).toBe(true);
  });

  it('closes every controller of the routes a clear removes, and those unbuilt leave no trace', () => {
    const { navigation, locator } = setUp();
    void navigation.offAllNamed('/home');
    const home = navigation.controllerFor(navigation.current!, HomeController);
    void navigation.toNamed('/messenger/messages?id=1');
    // Read now, because the entry can no longer be reached through the stack after the clear.
    const unbuiltKey = navigation.current!.key;
    void navigation.toNamed('/messenger/messages?id=2');
    const top = navigation.controllerFor(navigation.current!, MessagesController);
    void navigation.offAllNamed('/messenger/conversations');
    expect([home.closed, top.closed]).toEqual([true, true]);
    expect(locator.isRegistered(MessagesController, unbuiltKey)).toBe(false);
  });

  it('lets an app-wide fenix registration serve the route, owned by the entry that built it', () => {
    const { navigation, locator } = setUp();
    // Registered without a tag before the route opens. The route's binding then finds the type
    // already held and adds no registration of its own, which is why the look-up by the entry's
    // key below is false.
    locator.lazyPut(HomeController, () => new HomeController(), { fenix: true });
    void navigation.offAllNamed('/home');
    const homeEntry = navigation.current!;
    expect(locator.isRegistered(HomeController, homeEntry.key)).toBe(false);
    // This look-up builds the app-wide instance, so the home entry owns it from here on.
    const home = navigation.controllerFor(homeEntry, HomeController);
    expect(locator.find(HomeController)).toBe(home);

    void navigation.toNamed('/messenger/conversations');
    expect(locator.find(HomeController)).toBe(home);
    // The clear releases the home entry, which deletes the instance it owns; fenix keeps the
    // factory for the next look-up.
    void navigation.offAllNamed('/messenger/messages?id=1');
    expect(home.closed).toBe(true);
    const rebuilt = locator.find(HomeController);
    expect(rebuilt).not.toBe(home);
    expect(rebuilt.closed).toBe(false);
  });

  it('never deletes a permanent service a route looked up', () => {
    const { navigation, locator } = setUp();
    locator.lazyPut(PermanentService, () => new PermanentService(), { permanent: true });
    void navigation.offAllNamed('/home');
    // The entry is recorded as owner here too, but its release deletes without `force`, which a
    // permanent registration refuses.
    const service = navigation.controllerFor(navigation.current!, PermanentService);
    void navigation.offAllNamed('/messenger/conversations');
    expect(locator.find(PermanentService)).toBe(service);
  });
});
