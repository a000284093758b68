/*
 * Runs real controllers on the real navigation, locator and lifecycle modules, with hand-written
 * fakes for the services the tests steer. A test opens a route, looks its controller up, which
 * builds it, and lets the queued work settle; `calls` then tells which of `bind` and `subscribe`
 * ran, and in what order. Navigation and lifecycle are module-wide, so a screen left open would
 * carry over into the next test: `afterEach` closes them before the locator is reset.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, AppLifecycleState } from '../../../platform/lifecycle';
import { locator } from '../../../platform/locator';
import { navigation, type RouteDefinition } from '../../../platform/navigation';
import { KeyValueStore } from '../../../platform/storage';
import { AppService } from '../../services/app/app.service';
import { GroupsService } from '../../services/groups/groups.service';
import { IdentityService } from '../../services/identity/identity.service';
import { TelemetryService } from '../../services/telemetry/telemetry.service';
import { RequestService } from '../../services/request/request.service';
import { SubscriptionsService } from '../../services/subscriptions';
import { ScreenController } from './screen.controller';

/**
 * `authenticated` has to be observable, as the controller's reaction reruns only when an
 * observable it read changes. `tokenExpired` is read afresh on resume, so a plain field is enough.
 */
class FakeIdentity {
  needLogin = false;
  authenticated = true;
  tokenExpired = false;
  refreshAnswer = false;
  refresh = vi.fn(() => Promise.resolve(this.refreshAnswer));
  constructor() {
    makeObservable(this, { needLogin: observable, authenticated: observable });
  }
}

/**
 * `currentRoute` passes straight through to `navigation`, so the controller's reaction follows
 * real route changes. The sign-in page is looked up in the store on every call, and anything but a
 * string there gives the phone page.
 */
class FakeApp {
  online = false;
  active = true;
  get currentRoute(): string {
    return navigation.currentRoute;
  }
  getDefaultSignInPage(): Promise<string> {
    const stored = locator.find(KeyValueStore).get('defaultSignInPage');
    return Promise.resolve(typeof stored === 'string' ? stored : '/sign-in-by-phone');
  }
}

class FakeGroup {
  released = false;
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  unsubscribeAll(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

class FakeSubscriptions {
  active = true;
  groups: FakeGroup[] = [];
  initStompConnection = vi.fn();
  group(name: string): FakeGroup {
    const group = new FakeGroup(name);
    this.groups.push(group);
    return group;
  }
}

/**
 * Records the order of calls instead of loading data. With `rebindTo` undefined no route matches,
 * so a screen rebinds just when a test names the route.
 */
class TestController extends ScreenController {
  calls: string[] = [];
  rebindTo: string | undefined;
  override needRebind(route: string): boolean {
    return route === this.rebindTo;
  }
  override bind(): Promise<void> {
    this.calls.push('bind');
    return Promise.resolve();
  }
  override subscribe(): Promise<void> {
    this.calls.push('subscribe');
    return Promise.resolve();
  }
}

class SignInController extends TestController {
  override onInit(): void {
    this.requireAuthorization = false;
    super.onInit();
  }
}

const View = (): null => null;
/**
 * `lazyPut` holds the factory until the first look-up, so a route opened without `controllerFor`
 * has no controller.
 */
const screen = (name: string, token: typeof TestController): RouteDefinition => ({
  name,
  view: View,
  binding: { dependencies: (scope) => scope.lazyPut(token, () => new token()) },
});

let app: FakeApp;
let identity: FakeIdentity;
let subscriptions: FakeSubscriptions;

/**
 * Resolves after `onReady` has had its turn. The look-up has to come while the new entry is on
 * top, because the constructor takes `navigation.current` as the controller's own entry.
 */
async function open(
  uri: string,
  token: typeof TestController = TestController,
): Promise<TestController> {
  void navigation.toNamed(uri);
  const controller = navigation.controllerFor(navigation.current!, token);
  await settle();
  return controller;
}

/**
 * A zero timeout fires after the microtasks queued so far and those they queue in turn. That
 * covers the controller's chains of awaits because the fakes answer with promises already
 * resolved.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenController', () => {
  beforeEach(async () => {
    localStorage.clear();
    app = new FakeApp();
    identity = new FakeIdentity();
    subscriptions = new FakeSubscriptions();
    locator.scheduleReady = (run) => queueMicrotask(run);
    locator.put(KeyValueStore, await KeyValueStore.open());
    locator.put(AppService, app as unknown as AppService);
    locator.put(IdentityService, identity as unknown as IdentityService);
    locator.put(GroupsService, {} as GroupsService);
    locator.put(TelemetryService, {} as TelemetryService);
    locator.put(RequestService, {} as RequestService);
    locator.put(SubscriptionsService, subscriptions as unknown as SubscriptionsService);
    navigation.configure([
      screen('/home', TestController),
      screen('/view-user', TestController),
      screen('/messenger/messages', TestController),
      screen('/sign-in-by-phone', SignInController),
      screen('/sign-in-by-password', SignInController),
    ]);
    void navigation.offAllNamed('/home');
  });

  afterEach(() => {
    void navigation.offAllNamed('/sign-in-by-phone');
    locator.reset();
  });

  it('joins a group named after its route, binds then subscribes, and releases the group on close', async () => {
    const controller = await open('/view-user?id=7');
    // One group, not two: `/home` from `beforeEach` was never looked up, so it has no controller.
    // The name keeps the query, `?id=7` included.
    expect(subscriptions.groups.map((group) => group.name)).toEqual(['/view-user?id=7']);
    expect(controller.calls).toEqual(['bind', 'subscribe']);
    navigation.back();
    expect(controller.isClosed).toBe(true);
    expect(subscriptions.groups[0]?.released).toBe(true);
  });

  it('sends a screen that needs a session to the stored sign-in page, with an empty back stack', async () => {
    await locator.find(KeyValueStore).set('defaultSignInPage', '/sign-in-by-password');
    runInAction(() => (identity.needLogin = true));
    void navigation.toNamed('/view-user?id=1');
    const controller = navigation.controllerFor(navigation.current!, TestController);
    await settle();
    expect(navigation.stack.map((entry) => entry.uri)).toEqual(['/sign-in-by-password']);
    // `onReady` waits for the move to sign-in, which closes this screen, and then still calls
    // `bind`; the closed check after it holds back `subscribe`.
    expect(controller.calls).toEqual(['bind']);
    const signIn = navigation.controllerFor(navigation.current!, SignInController);
    await settle();
    expect(signIn.calls).toEqual(['bind', 'subscribe']);
    expect(navigation.currentRoute).toBe('/sign-in-by-password');
  });

  it('replaces every screen with sign-in by phone when the session ends', async () => {
    const first = await open('/view-user?id=1');
    const second = await open('/messenger/messages?id=2');
    // Both controllers react, the covered one too. Each waits for the page name and then checks
    // that it is still open, so a screen closed by the other's move does not navigate again.
    runInAction(() => (identity.authenticated = false));
    await settle();
    expect(navigation.stack.map((entry) => entry.uri)).toEqual(['/sign-in-by-phone']);
    expect([first.isClosed, second.isClosed]).toEqual([true, true]);
    navigation.controllerFor(navigation.current!, SignInController);
    await settle();
    // A reaction fires on a change of value, and `authenticated` is already false, so it has to go
    // true first. The sign-in controller sees the drop but needs no session and stays.
    runInAction(() => (identity.authenticated = true));
    runInAction(() => (identity.authenticated = false));
    await settle();
    expect(navigation.currentRoute).toBe('/sign-in-by-phone');
  });

  it('rebinds the screen on top into a new group when the route it returns to asks for it', async () => {
    const thread = await open('/messenger/messages?id=1');
    thread.rebindTo = '/messenger/messages?id=1';
    const asked: string[] = [];
    // Bound before the spy goes in; calling `thread.needRebind` from the mock would call the mock
    // again without end.
    const needRebind = thread.needRebind.bind(thread);
    vi.spyOn(thread, 'needRebind').mockImplementation((route) => {
      asked.push(route);
      return needRebind(route);
    });
    const firstGroup = thread.subscriptionsGroup;
    // Covered by another screen, it follows no route.
    await open('/view-user?id=3');
    expect(asked).toEqual([]);
    navigation.back();
    await settle();
    expect(asked).toEqual(['/messenger/messages?id=1']);
    expect(thread.calls).toEqual(['bind', 'subscribe', 'bind', 'subscribe']);
    expect((firstGroup as unknown as FakeGroup).released).toBe(true);
    expect(thread.subscriptionsGroup).not.toBe(firstGroup);
    expect((thread.subscriptionsGroup as unknown as FakeGroup).name).toBe(
      '/messenger/messages?id=1',
    );
    expect(thread.subscriptionsGroup).toBe(subscriptions.groups.at(-1));
  });

  it('keeps its data and its group when the route it returns to asks for no rebind', async () => {
    const screen = await open('/messenger/messages?id=1');
    // The query counts: going back gives `?id=1`, which differs from `?id=2`, so `needRebind`
    // answers false.
    screen.rebindTo = '/messenger/messages?id=2';
    const group = screen.subscriptionsGroup;
    await open('/view-user?id=3');
    navigation.back();
    await settle();
    expect(screen.calls).toEqual(['bind', 'subscribe']);
    expect(screen.subscriptionsGroup).toBe(group);
    expect((group as unknown as FakeGroup).released).toBe(false);
  });

  // The columns after the name are client active, token expired, refresh answer, expected calls
  // and expected reconnects. An inactive client with a valid token gives `bind` and one reconnect;
  // a refreshed token on an active client reconnects without loading the data again; a failed
  // refresh there does neither, though `refresh` was called.
  it.each([
    ['an active client and a valid token', true, false, false, [], 0],
    ['an inactive client', false, false, false, ['bind'], 1],
    ['an expired token that refreshes', true, true, true, [], 1],
    ['an expired token that fails to refresh', true, true, false, [], 0],
  ])('on resume with %s', async (_case, active, expired, refreshed, calls, reconnects) => {
    const controller = await open('/view-user?id=1');
    controller.calls = [];
    subscriptions.active = active;
    identity.tokenExpired = expired;
    identity.refreshAnswer = refreshed;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    appLifecycle.report(AppLifecycleState.paused);
    appLifecycle.report(AppLifecycleState.resumed);
    await settle();
    expect(controller.calls).toEqual(calls);
    expect(identity.refresh).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(subscriptions.initStompConnection).toHaveBeenCalledTimes(reconnects);
    expect([app.online, app.active]).toEqual([true, true]);
  });

  it('marks the app in the background on pause and offline when detached', async () => {
    await open('/view-user?id=1');
    appLifecycle.report(AppLifecycleState.paused);
    expect([app.online, app.active]).toEqual([false, false]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No `settle` is needed: `onResumed` sets both flags before its first await. The pause after
    // it clears `active` alone, giving `[true, false]`, and detaching clears `online` as well.
    appLifecycle.report(AppLifecycleState.resumed);
    appLifecycle.report(AppLifecycleState.paused);
    expect([app.online, app.active]).toEqual([true, false]);
    appLifecycle.report(AppLifecycleState.detached);
    expect([app.online, app.active]).toEqual([false, false]);
  });

  it('a closed controller ignores later route changes, sign-outs and resumes', async () => {
    const controller = await open('/messenger/messages?id=1');
    // Names the route that `back` returns to, so `needRebind` would answer true if asked. The
    // inactive client would likewise make an open controller bind again on resume.
    controller.rebindTo = '/home';
    navigation.back();
    subscriptions.active = false;
    appLifecycle.report(AppLifecycleState.paused);
    appLifecycle.report(AppLifecycleState.resumed);
    runInAction(() => (identity.authenticated = false));
    await settle();
    expect(controller.calls).toEqual(['bind', 'subscribe']);
  });

  it('reading the group before onInit is a clear error', () => {
    // Built with `new` outside the locator, so `onInit` has not run and there is no group yet.
    const controller = new TestController();
    expect(() => controller.subscriptionsGroup).toThrow(/subscriptionsGroup is read before onInit/);
  });
});
