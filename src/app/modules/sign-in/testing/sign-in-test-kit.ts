// The sign-in screens over the local back end on a loopback port: real identity and request
// services, the real navigation and locator, and small stand-ins for the app and telemetry services.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import {
  startTestBackend,
  type TestBackend,
} from '../../../../../devserver/testing/test-backend.ts';
import { createDialogPort, dialogs, snackbars } from '../../../../platform/dialogs';
import { locator, type Constructor } from '../../../../platform/locator';
import { navigation, type Binding, type RouteDefinition } from '../../../../platform/navigation';
import { KeyValueStore, SecretStore } from '../../../../platform/storage';
import {
  absentAppPlatform,
  MemorySecretStore,
  MemoryStorageBackend,
  SwitchableNetwork,
} from '../../../../test/service-fakes';
import { appSettings, readAppSettings, type AppSettings } from '../../../config/app-settings';
import { AppRoutes } from '../../../routes/app-routes';
import { AppService } from '../../../services/app/app.service';
import { GroupsService } from '../../../services/groups/groups.service';
import { MediaService } from '../../../services/media/media.service';
import { ConnectivityService } from '../../../services/connectivity/connectivity.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { RequestService } from '../../../services/request/request.service';
import { SubscriptionsService, type SubscriptionsGroup } from '../../../services/subscriptions';
import { TelemetryService, type MetrikaEventType } from '../../../services/telemetry';
import { appDialogViews } from '../../../widgets/dialogs/app-dialog-views';
import { SetPasswordBinding } from '../set-password/set-password.binding';
import { SignInBinding } from '../sign-in-by-email/sign-in.binding';
import { SignInByPasswordBinding } from '../sign-in-by-password/sign-in-by-password.binding';
import { SignInByPhoneBinding } from '../sign-in-by-phone/sign-in-by-phone.binding';
import { SignInByTelegramBinding } from '../sign-in-by-telegram/sign-in-by-telegram.binding';

type JsonListener = (json: Record<string, unknown>) => void;

/** No broker: the groups keep their listeners by topic key, and the test delivers the messages. */
class RecordingSubscriptions {
  readonly active = true;
  private readonly listeners = new Map<string, Set<JsonListener>>();

  group(): Pick<SubscriptionsGroup, 'listenJson' | 'unsubscribeAll'> {
    const own: Array<[string, JsonListener]> = [];
    return {
      listenJson: (key, listener) => {
        own.push([key, listener]);
        const set = this.listeners.get(key) ?? new Set();
        set.add(listener);
        this.listeners.set(key, set);
        return Promise.resolve();
      },
      unsubscribeAll: () => {
        for (const [key, listener] of own.splice(0)) this.listeners.get(key)?.delete(listener);
        return Promise.resolve();
      },
    };
  }

  /** The topic keys that have listeners now. */
  keys(): string[] {
    return [...this.listeners].filter(([, set]) => set.size > 0).map(([key]) => key);
  }

  deliver(key: string, json: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(json);
  }

  initStompConnection(): void {}
}

const screenBindings: Partial<Record<string, Binding>> = {
  [AppRoutes.signIn]: SignInBinding,
  [AppRoutes.signInByPhone]: SignInByPhoneBinding,
  [AppRoutes.signInByPassword]: SignInByPasswordBinding,
  [AppRoutes.signInByTelegram]: SignInByTelegramBinding,
  [AppRoutes.setPassword]: SetPasswordBinding,
};

/** A route of the tests' own, with no screen: it takes the last screen's place when a test ends. */
const closedRoute = '/closed';

export interface SentRequest {
  readonly path: string;
  readonly body: unknown;
}

export interface SignInKit {
  backend: TestBackend;
  identity: IdentityService;
  requests: RequestService;
  keyValueStore: KeyValueStore;
  appService: AppService;
  /** The usage events reported so far. */
  events: MetrikaEventType[];
  /** The realm paths posted or read so far, in order ("phone/verify"). */
  sent: SentRequest[];
  /** Opens `route` as the only screen and gives its controller, initialised and ready. */
  open<T>(route: string, token: Constructor<T>, parameters?: Record<string, string>): Promise<T>;
  /** The routes on the stack, with their queries. */
  stack(): string[];
  /** Signs the member in behind the screens' back, as a restored session would. */
  restoreSession(phone: string): Promise<void>;
  dev<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  /** The real-time topics: who listens, and a message as the broker would deliver it. */
  topics: Pick<RecordingSubscriptions, 'keys' | 'deliver'>;
  /** The snack bar shown now: its title and message on two lines. */
  snackbar(): string | undefined;
  /** From now on every realm call, the token endpoint's too, meets no connection or a 503 fault. */
  failRealm(how: 'unreachable' | 'fault'): void;
  close(): Promise<void>;
}

/** Lets answers of the loopback server and the work they start go through. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * One back end per test file, emptied of sign-in codes and setting changes before each test, and
 * fresh services, navigation and screens for each test. Call at the top of a test file.
 */
export function setUpSignInKit(bindings: Partial<Record<string, Binding>> = {}): () => SignInKit {
  let backend: TestBackend | undefined;
  let kit: SignInKit | undefined;
  let defaults = '';
  beforeAll(async () => {
    backend = await startTestBackend();
    defaults = JSON.stringify(backend.backend.context.settings);
  }, 30_000);
  afterAll(async () => {
    // Requests that the last screen started end before the back end does.
    await settle();
    await backend?.close();
  });
  beforeEach(async () => {
    if (!backend) throw new Error('The back end did not start');
    Object.assign(backend.backend.context.settings, JSON.parse(defaults));
    for (const table of ['phone_codes', 'telegram_checks'])
      backend.backend.context.db.prepare(`DELETE FROM ${table}`).run();
    kit = await startSignInKit(backend, bindings);
  });
  afterEach(() => kit?.close());
  return () => {
    if (!kit) throw new Error('The sign-in kit is used outside a test');
    return kit;
  };
}

/** Waits, on the real clock, until `check` stops throwing (two seconds at most). */
export async function until(check: () => void): Promise<void> {
  for (let waited = 0; ; waited += 5) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= 2000) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

async function startSignInKit(
  backend: TestBackend,
  bindings: Partial<Record<string, Binding>>,
): Promise<SignInKit> {
  const settings: AppSettings = readAppSettings({}, backend.origin);
  // The screens' realm calls read the app's settings.
  Object.assign(appSettings, settings);
  const keyValueStore = await KeyValueStore.open(new MemoryStorageBackend());
  const connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  const identity = new IdentityService({
    connectivity,
    refreshTokenStore: new MemorySecretStore(),
    keyValueStore,
    settings,
  });
  await identity.init();
  const requests = new RequestService({
    settings,
    // The sign-in screens make no GraphQL request: the cache is never opened.
    boxStore: { openBox: () => Promise.reject(new Error('No GraphQL cache in these tests')) },
    connectivity,
    identity: () => identity,
  });
  const sent: SentRequest[] = [];
  const realm = `${backend.realm}/`;
  const record = (url: string, body?: unknown): void => {
    if (url.startsWith(realm)) sent.push({ path: url.slice(realm.length), body });
  };
  const post = requests.post.bind(requests);
  const get = requests.get.bind(requests);
  vi.spyOn(requests, 'post').mockImplementation((url, body, options) => {
    record(url, body);
    return post(url, body, options);
  });
  vi.spyOn(requests, 'get').mockImplementation((url) => {
    record(url);
    return get(url);
  });
  const telemetry = new TelemetryService({ settings });
  const events: MetrikaEventType[] = [];
  vi.spyOn(telemetry, 'addMetrikaEvent').mockImplementation((event) => {
    events.push(event);
    return Promise.resolve();
  });

  locator.scheduleReady = (run) => run();
  locator.put(KeyValueStore, keyValueStore);
  locator.put(SecretStore, new MemorySecretStore() as unknown as SecretStore);
  locator.put(ConnectivityService, connectivity);
  locator.put(IdentityService, identity);
  locator.put(RequestService, requests);
  const topics = new RecordingSubscriptions();
  const subscriptions = topics as unknown as SubscriptionsService;
  locator.put(SubscriptionsService, subscriptions);
  locator.put(TelemetryService, telemetry);

  const routes: RouteDefinition[] = [...Object.values(AppRoutes), closedRoute].map((name) => ({
    name,
    binding: bindings[name] ?? screenBindings[name],
    view: () => null,
  }));
  navigation.configure(routes);
  const appService = await new AppService({
    identity,
    telemetry,
    requests,
    subscriptions,
    media: new MediaService({ requests, settings }),
    keyValueStore,
    navigation,
    dialogs: createDialogPort(dialogs, appDialogViews),
    platform: absentAppPlatform,
    settings,
    log: () => undefined,
  }).init();
  locator.put(AppService, appService);
  locator.put(GroupsService, await new GroupsService({ identity, requests }).init());
  // Only what the screens report counts.
  events.length = 0;

  async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${backend.origin}/__dev/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  let failedFetch: { mockRestore(): void } | undefined;

  return {
    backend,
    identity,
    requests,
    keyValueStore,
    appService,
    events,
    sent,
    async open(route, token, parameters) {
      void navigation.offAllNamed(route, parameters);
      const entry = navigation.current;
      if (!entry) throw new Error(`${route} did not open`);
      const controller = navigation.controllerFor(entry, token);
      await settle();
      return controller;
    },
    stack: () => navigation.stack.map((entry) => entry.uri),
    async restoreSession(phone) {
      // A code sign-in made past the screens: any member, with a password or without.
      const call = (path: string, body: unknown): Promise<Record<string, unknown>> =>
        fetch(`${realm}${path}`, { method: 'POST', body: JSON.stringify(body) }).then(
          (response) => response.json() as Promise<Record<string, unknown>>,
        );
      await call('phone/check', { phone });
      const { code } = await dev<{ code: string }>('GET', `phone-code?phone=${phone}`);
      const { authHash } = await call('phone/verify', { phone, code });
      if (!(await identity.authorize(phone, String(authHash))))
        throw new Error(`${phone} was not signed in`);
      await settle();
    },
    dev,
    topics,
    snackbar: () => {
      const shown = snackbars.current;
      return shown && [shown.title, shown.message].filter(Boolean).join('\n');
    },
    failRealm(how) {
      const realFetch = globalThis.fetch;
      failedFetch = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (!url.startsWith(backend.realm)) return realFetch(input, init);
        return how === 'unreachable'
          ? Promise.reject(new TypeError('fetch failed'))
          : Promise.resolve(new Response('Service Unavailable', { status: 503 }));
      });
    },
    async close() {
      failedFetch?.mockRestore();
      vi.useRealTimers();
      // A screen without controllers in place of the last one closes it.
      void navigation.offAllNamed(closedRoute);
      while (snackbars.current) snackbars.dismiss();
      locator.find(GroupsService).onClose();
      appService.onClose();
      identity.onClose();
      connectivity.onClose();
      locator.reset();
      await settle();
    },
  };
}
