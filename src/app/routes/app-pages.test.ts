/*
 * Checks the route table from two sides: each entry must load a screen with a binding and a view,
 * and a real navigation configured with the table must carry the app service's current route along
 * with its stack. The expected names are written out as literals rather than taken from the route
 * constants, so a renamed, dropped or reordered route fails the comparison.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../platform/locator';
import { Navigation } from '../../platform/navigation';
import { absentAppPlatform, MemoryKeyValueStore } from '../../test/service-fakes';
import { AppService, type AppServiceOptions } from '../services/app/app.service';
import { AppPages } from './app-pages';

const routes = [
  '/home',
  '/sign-in',
  '/sign-in-by-phone',
  '/sign-in-by-password',
  '/sign-in-by-telegram',
  '/set-password',
  '/view-user',
  '/edit-profile',
  '/messenger/conversations',
  '/messenger/contacts',
  '/messenger/messages',
  '/test-page',
  '/book',
  '/about-app',
  '/streaming-channel',
  '/view-group',
  '/cashbox/entries',
  '/cashbox/categories',
  '/cashbox/counterparties',
  '/cashbox/log',
];

/** The app service following a navigation over the app's route table; no session, no servers. */
async function appOnTable(): Promise<{ app: AppService; navigation: Navigation }> {
  const locator = new ServiceLocator();
  locator.scheduleReady = () => undefined;
  const navigation = new Navigation(locator);
  navigation.configure(AppPages.routes);
  const quiet = () => Promise.resolve();
  // The cast at the end hides the gaps in these partial stubs from the compiler. When start-up
  // begins to use another member of a service, it has to be added here by hand, or the call fails
  // at run time.
  const app = new AppService({
    identity: observable({
      accessTokenJson: null,
      needLogin: false,
      authenticated: false,
      sub: null,
      // Stays pending for good, so work started under authorisation neither completes nor fails
      // during a test.
      doAuthorized: () => new Promise(() => undefined),
    }),
    telemetry: { activate: quiet, addMetrikaEvent: quiet, setUserProfileId: quiet },
    requests: {},
    subscriptions: { group: () => ({ unsubscribeAll: quiet, listenJson: quiet }) },
    media: {},
    keyValueStore: new MemoryKeyValueStore(),
    navigation,
    dialogs: { ask: quiet },
    platform: absentAppPlatform,
    log: () => undefined,
  } as unknown as AppServiceOptions);
  await app.init();
  return { app, navigation };
}

describe('AppPages.routes', () => {
  // Each screen module is transformed on its first import: twenty of them take seconds on a busy machine.
  it('holds the twenty routes in their order, each loading its screen: a binding and a view', async () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual(routes);
    for (const route of AppPages.routes) {
      const { default: screen } = await route.screen();
      expect(screen.binding, route.name).toBeDefined();
      expect(screen.view, route.name).toBeDefined();
    }
  }, 60_000);

  it('opens each of its routes, and the app service follows the one on top with its query', async () => {
    const { app, navigation } = await appOnTable();
    expect(app.currentRoute).toBe('');
    void navigation.offAllNamed('/home');
    expect(app.currentRoute).toBe('/home');
    for (const route of routes.slice(1)) {
      // Not awaited: the route must already have changed when the call returns. The slash of the
      // id is encoded in the uri (c7%2F1) but comes back plain in the parameters.
      void navigation.toNamed(route, { id: 'c7/1' });
      expect(app.currentRoute).toBe(`${route}?id=c7%2F1`);
      expect(navigation.parameters).toEqual({ id: 'c7/1' });
    }
    navigation.back();
    expect(app.currentRoute).toBe('/cashbox/counterparties?id=c7%2F1');
    void navigation.offAllNamed('/view-user?id=u-7');
    expect(app.currentRoute).toBe('/view-user?id=u-7');
    app.onClose();
  });

  it('opens nothing for a name that is not in the table', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { app, navigation } = await appOnTable();
    void navigation.offAllNamed('/home');
    // Neither a bare prefix of the cashbox routes nor a known name with a trailing slash may
    // match, so the stack keeps its single entry.
    void navigation.toNamed('/cashbox');
    void navigation.toNamed('/home/');
    expect(app.currentRoute).toBe('/home');
    expect(navigation.stack).toHaveLength(1);
    app.onClose();
    vi.restoreAllMocks();
  });
});
