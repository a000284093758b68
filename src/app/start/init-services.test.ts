// The services reach for the page origin: the discard port on loopback, where no server answers.
// @vitest-environment-options { "url": "http://127.0.0.1:9/" }
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../platform/dialogs';
import { httpFetch } from '../../platform/http';
import { locator, type Constructor } from '../../platform/locator';
import { Navigation } from '../../platform/navigation';
import type { LocalNotifications } from '../../platform/notifications';
import { WebPushMessaging } from '../../platform/push';
import { BoxStore, registerStorage } from '../../platform/storage';
import { SwitchableNetwork } from '../../test/service-fakes';
import { readAppSettings } from '../config/app-settings';
import { AppStateController } from '../core/controller/app-state.controller';
import { AppService } from '../services/app/app.service';
import { ConnectivityService } from '../services/connectivity/connectivity.service';
import { IdentityService } from '../services/identity/identity.service';
import { RequestService } from '../services/request/request.service';
import { SubscriptionsService } from '../services/subscriptions';
import { SystemService } from '../services/system.service';
import { initServices, type DeviceParts } from './init-services';

const quietNotifications: LocalNotifications = {
  initialize: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
  show: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
  getLaunchDetails: () => Promise.resolve(null),
};

/** The device's parts in memory; nothing of them answers from outside this process. */
function testDevice(
  network = new SwitchableNetwork(),
  // The first screen is never drawn here unless a test draws it.
  afterFirstScreen = new Promise<void>(() => undefined),
): DeviceParts {
  return {
    settings: readAppSettings({}, 'http://127.0.0.1:9'),
    network,
    http: httpFetch,
    push: new WebPushMessaging(),
    notifications: quietNotifications,
    vibration: { vibrate: () => Promise.resolve() },
    installer: {
      start: () => Promise.resolve(),
      hasInstallPermission: () => Promise.resolve(true),
    },
    contacts: () =>
      Promise.resolve({
        requestPermission: () => Promise.resolve(false),
        readAll: () => Promise.resolve([]),
      }),
    startContactsWorker: () => ({ terminate: () => undefined }),
    readPackageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
    navigation: new Navigation(),
    dialogs: new DialogService(),
    afterFirstScreen,
  };
}

/**
 * What start-up did, in order: "begin X" when X's start is asked for, "started X" once registered;
 * and the types registered.
 */
function recordStarts(): { log: string[]; tokens: Constructor<unknown>[] } {
  const log: string[] = [];
  const tokens: Constructor<unknown>[] = [];
  const putAsync = locator.putAsync.bind(locator);
  vi.spyOn(locator, 'putAsync').mockImplementation((token, factory, options) => {
    log.push(`begin ${token.name}`);
    tokens.push(token);
    return putAsync(token, factory, options).then((instance) => {
      log.push(`started ${token.name}`);
      return instance;
    });
  });
  return { log, tokens };
}

beforeEach(async () => {
  localStorage.clear();
  await registerStorage();
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('initServices', () => {
  it('starts each service only once the one before has started and been registered', async () => {
    const { log } = recordStarts();
    await initServices(testDevice());
    expect(log.length).toBeGreaterThan(0);
    log.forEach((entry, index) => {
      const [step, name] = entry.split(' ');
      expect(entry).toBe(index % 2 === 0 ? `begin ${name}` : `started ${name}`);
      if (step === 'started') expect(log[index - 1]).toBe(`begin ${name}`);
    });
    expect(log[0]).toBe('begin ConnectivityService');
    expect(log.at(-1)).toBe('started AppService');
    expect(locator.isRegistered(AppStateController)).toBe(true);
  });

  it('hands every service the registered instances of its collaborators, started before it', async () => {
    const { log, tokens } = recordStarts();
    await initServices(testDevice());
    const checked: string[] = [];
    for (const token of tokens) {
      for (const part of Object.values(locator.find(token) as object)) {
        if (!(part instanceof SystemService)) continue;
        const partType = part.constructor as Constructor<SystemService>;
        expect(locator.find(partType)).toBe(part);
        expect(log.indexOf(`started ${partType.name}`)).toBeLessThan(
          log.indexOf(`begin ${token.name}`),
        );
        checked.push(`${token.name} ${partType.name}`);
      }
    }
    expect(checked).toEqual(
      expect.arrayContaining([
        'IdentityService ConnectivityService',
        'SubscriptionsService IdentityService',
        'MediaService RequestService',
        'ProfileService RequestService',
        'GroupsService IdentityService',
        'GroupsService RequestService',
        'AppService IdentityService',
        'AppService RequestService',
        'AppService SubscriptionsService',
        'AppService MediaService',
        'AppService TelemetryService',
      ]),
    );
  });

  it('waits for no network: the first reachability check comes once the first screen is drawn', async () => {
    const network = new SwitchableNetwork();
    const checked = vi.spyOn(network, 'canReachInternet').mockResolvedValue(false);
    let drawn: () => void = () => undefined;
    await initServices(testDevice(network, new Promise((resolve) => (drawn = resolve))));
    expect(locator.isRegistered(AppService)).toBe(true);
    expect(checked).not.toHaveBeenCalled();
    expect(locator.find(ConnectivityService).isOnline).toBe(true);
    drawn();
    // Offline at start: the device is marked offline, and the session restore waits.
    await vi.waitFor(() => expect(locator.find(ConnectivityService).isOnline).toBe(false));
  });

  it('stops at a service whose start fails: none after it is built or registered', async () => {
    vi.spyOn(BoxStore.prototype, 'openBox').mockRejectedValue(new Error('storage is full'));
    const built = vi.spyOn(IdentityService.prototype, 'init');
    await expect(initServices(testDevice())).rejects.toThrow('storage is full');
    expect(locator.isRegistered(ConnectivityService)).toBe(true);
    for (const later of [RequestService, IdentityService, AppService, AppStateController])
      expect(locator.isRegistered(later)).toBe(false);
    expect(built).not.toHaveBeenCalled();
  });

  it('with no stored session, needs a sign-in and keeps the real-time client off', async () => {
    await initServices(testDevice());
    expect(locator.find(IdentityService).needLogin).toBe(true);
    expect(locator.find(SubscriptionsService).active).toBe(false);
    expect(locator.find(AppService).userId).toBeNull();
    expect(locator.find(AppStateController).userLoading).toBe(true);
  });
});
