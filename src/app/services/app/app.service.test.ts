// @vitest-environment node
// The app service with the real identity, request and real-time services over loopback servers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/storage';
import { OidcStub } from '../../../test/oidc-stub';
import {
  MemoryKeyValueStore,
  MemorySecretStore,
  SwitchableNetwork,
} from '../../../test/service-fakes';
import { startStompTestBroker, type StompTestBroker } from '../../../test/stomp/stomp-test-broker';
import { readAppSettings, type AppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';
import type { AppDialogKinds, AppDialogs } from '../app-dialogs';
import { IdentityService } from '../identity/identity.service';
import { MediaService } from '../media/media.service';
import { RequestService } from '../request/request.service';
import { SubscriptionsService } from '../subscriptions';
import { TelemetryService } from '../telemetry/telemetry.service';
import type { AppPlatform } from './app-platform';
import { AppService } from './app.service';
import type { Event } from '../events/event';

/**
 * One request as the server received it, with the body parsed when it was sent as JSON and kept as
 * text otherwise.
 */
interface RealmCall {
  method: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/**
 * Without a body the response is sent empty, not as an empty JSON object.
 */
type Answer = { status: number; body?: unknown };

/**
 * Plays the account endpoints on the same server as the OIDC stub. It records each request it
 * takes and replies with the answer set under a key such as 'GET /realms/orbinale/users/user-1',
 * or with status 200 and an empty object, so a test sets only the answers that matter to it.
 */
class Realm {
  readonly calls: RealmCall[] = [];
  answers: Record<string, Answer> = {};

  /**
   * An arrow property because it is handed over as a bare function and still needs its `this`. The
   * result tells the caller whether the request was taken; sign-in protocol and discovery paths
   * are declined before anything is recorded.
   */
  handle = (req: IncomingMessage, res: ServerResponse): boolean => {
    // A request carries only a path, so the base merely makes it parseable. Taking the pathname
    // drops the query from both the recorded path and the answer key.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.includes('/protocol/') || path.includes('.well-known')) return false;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so a UTF-8 character split between two chunks stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      const isJson = (req.headers['content-type'] ?? '').startsWith('application/json');
      this.calls.push({
        method: req.method ?? '',
        path,
        body: isJson && text ? (JSON.parse(text) as unknown) : text,
        authorization: req.headers.authorization,
      });
      const answer = this.answers[`${req.method} ${path}`] ?? { status: 200, body: {} };
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
    // Returned before the body has arrived; the reply is written later, in the end handler.
    return true;
  };

  paths(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  /**
   * Matches by path alone, whatever the method, and keeps the order in which the requests were
   * completely received.
   */
  bodies(path: string): unknown[] {
    return this.calls.filter((call) => call.path === path).map((call) => call.body);
  }
}

/**
 * Stands for the device: most calls note a name in one ordered list and resolve at once, which
 * lets tests check what was started and in what sequence. Events handed over for a local
 * notification go to a list of their own.
 */
class RecordingPlatform implements AppPlatform {
  readonly calls: string[] = [];
  readonly processed: Event[] = [];
  startPushMessaging = (): Promise<void> => this.record('push');
  startNotifications = (): Promise<void> => this.record('notifications');
  readPushToken = (): Promise<string | null> => this.record('token').then(() => 'fcm-1');
  processEvent = (event: Event): void => {
    this.processed.push(event);
  };
  processAppLaunch = (): Promise<void> => this.record('launch');
  startContactsSync = (): Promise<void> => this.record('contacts');
  startSelfUpdate = (): Promise<void> => this.record('update');
  readPackageInfo = (): Promise<{ version: string; buildNumber: string }> =>
    Promise.resolve({ version: '2.3.0', buildNumber: '41' });
  vibrate = (pattern: string): Promise<void> => this.record(`vibrate ${pattern}`);
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

/** Keeps every dialog asked for, with its request, until the test answers it. */
class AskedDialogs implements AppDialogs {
  readonly asked: Array<{ kind: keyof AppDialogKinds; request: unknown; answer: () => void }> = [];
  ask<N extends keyof AppDialogKinds>(
    kind: N,
    request: AppDialogKinds[N]['request'],
  ): Promise<AppDialogKinds[N]['answer'] | undefined> {
    // The executor runs immediately, so the dialog is in `asked` as soon as `ask` returns, before
    // anything is awaited. Answering resolves with undefined, which carries no choice.
    return new Promise((resolve) =>
      this.asked.push({ kind, request, answer: () => resolve(undefined) }),
    );
  }
}

/**
 * Records where the app service asks to go without going there. The current route changes only
 * when a test sets it or calls `go`, so the test alone decides which screen is open.
 */
class RecordingNavigation {
  readonly calls: string[] = [];
  currentRoute = '/home';
  private listener: ((entry: { uri: string }) => void) | undefined;
  offAllNamed = (uri: string): Promise<undefined> => this.record(`offAll ${uri}`);
  toNamed = (uri: string): Promise<undefined> => this.record(`to ${uri}`);
  /**
   * Holds a single listener: a second call replaces the first, and either returned function clears
   * whichever is set.
   */
  listen = (listener: (entry: { uri: string }) => void): (() => void) => {
    this.listener = listener;
    return () => (this.listener = undefined);
  };
  /**
   * The route is set before the listener hears of it, so a listener that reads `currentRoute`
   * finds the new value.
   */
  go(uri: string): void {
    this.currentRoute = uri;
    this.listener?.({ uri });
  }
  private record(call: string): Promise<undefined> {
    this.calls.push(call);
    return Promise.resolve(undefined);
  }
}

let oidc: OidcStub;
let realm: Realm;
let broker: StompTestBroker;
let settings: AppSettings;
let connectivity: ConnectivityService;
let identity: IdentityService;
let subscriptions: SubscriptionsService;
let boxStore: BoxStore;
let platform: RecordingPlatform;
let navigation: RecordingNavigation;
let dialogs: AskedDialogs;
let secrets: MemorySecretStore;
let keyValues: MemoryKeyValueStore;
let logLines: string[];
let reports: Error[];
let analytics: string[];
let app: AppService;

/**
 * Called by each test itself, not by beforeEach, so that a test can first set a stored token, a
 * server answer or an open route that the services meet while starting. The afterEach hook closes
 * what is created here.
 */
async function startApp(): Promise<AppService> {
  connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  const requests = await new RequestService({
    settings,
    boxStore,
    connectivity,
    identity: () => identity,
  }).init();
  identity = await new IdentityService({
    connectivity,
    refreshTokenStore: secrets,
    keyValueStore: keyValues,
    settings,
  }).init();
  subscriptions = await new SubscriptionsService({ identity, brokerUrl: broker.url }).init();
  const telemetry = new TelemetryService({
    settings: { ...settings, analyticsKey: 'key' },
    // Writes event names and profile ids into one list; the id 'user-1' appears there as 'user
    // user-1'.
    createClient: () =>
      Promise.resolve({
        capture: (event) => analytics.push(event),
        setUserProfileId: (id) => analytics.push(`user ${String(id)}`),
      }),
  });
  // Assigned before init runs, so afterEach has this app to close even when init fails.
  app = new AppService({
    identity,
    telemetry,
    requests,
    subscriptions,
    media: new MediaService({ requests, settings }),
    keyValueStore: keyValues,
    navigation,
    dialogs,
    platform,
    settings,
    log: (line) => logLines.push(line),
  });
  return app.init();
}

/**
 * Waits for the broker connection as well as the session. Connected does not yet mean that the
 * user's topics are followed, which is why tests repeat their first publish.
 */
async function signIn(): Promise<void> {
  expect(await identity.authorize('79001234567', 'hash')).toBe(true);
  await vi.waitFor(() => expect(subscriptions.connected).toBe(true));
}

beforeEach(async () => {
  realm = new Realm();
  oidc = await new OidcStub().start(realm.handle);
  // The broker takes the current access token as the passcode of its subject.
  broker = await startStompTestBroker(new Proxy({}, { get: () => identity.token ?? undefined }));
  // Needs the origin of the running stub, so the OIDC server has to be started first.
  settings = readAppSettings({}, oidc.origin);
  boxStore = new BoxStore(new IDBFactory());
  platform = new RecordingPlatform();
  secrets = new MemorySecretStore();
  navigation = new RecordingNavigation();
  dialogs = new AskedDialogs();
  keyValues = new MemoryKeyValueStore();
  logLines = [];
  reports = [];
  analytics = [];
  // The error handler is shared by the whole module graph, so afterEach removes this client again.
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
});

// The app and the services close before the broker and the server stop, and the box store goes
// last.
afterEach(async () => {
  app.onClose();
  subscriptions.onClose();
  identity.onClose();
  connectivity.onClose();
  ErrorHandler.setClient(null);
  await broker.stop();
  await oidc.stop();
  await boxStore.close();
});

describe('start and sign-in', () => {
  it('starts push and notifications before the update check, then reports the start', async () => {
    await startApp();
    // An exact comparison: without a session, none of the tasks of a signed-in user may appear
    // here.
    expect(platform.calls).toEqual(['push', 'notifications', 'update']);
    await vi.waitFor(() => expect(analytics).toContain('MetrikaEventType.appStarted'));
    expect(app.userId).toBeNull();
  });

  it('a sign-in switches to the user and runs the authorised tasks once, in order', async () => {
    realm.answers['GET /realms/orbinale/users/user-1'] = {
      status: 200,
      body: { id: 'user-1', name: 'Иван' },
    };
    realm.answers['GET /realms/orbinale/user/has-password'] = {
      status: 200,
      body: { hasPassword: false },
    };
    await startApp();
    // The launch notification's thread opens as navigation.
    platform.processAppLaunch = () => {
      // Written into the navigation's list so that its position relative to the password screen
      // can be compared.
      navigation.calls.push('launch');
      return Promise.resolve();
    };
    await signIn();
    await vi.waitFor(() => expect(app.userInfo).toMatchObject({ id: 'user-1', name: 'Иван' }));
    // Used as the sign that the authorised tasks have got far enough for the checks below that do
    // not wait.
    await vi.waitFor(() => expect(realm.bodies('/realms/orbinale/user/metrics')).toHaveLength(1));

    expect(app.userId).toBe('user-1');
    expect(analytics).toContain('user user-1');
    expect(realm.bodies('/realms/orbinale/fcm/token')).toEqual([{ fcmToken: 'fcm-1' }]);
    expect(realm.bodies('/realms/orbinale/user/set-online')).toEqual([
      { id: 'user-1', online: true },
    ]);
    expect(realm.bodies('/realms/orbinale/user/metrics')).toEqual([
      { appVersion: 'master 2.3.0.41' },
    ]);
    expect(app.localVersion).toBe('2.3.0.41');
    // Skips the three start-up calls. Contacts and token may come in either order.
    expect(platform.calls.slice(3)).toEqual(expect.arrayContaining(['contacts', 'token']));
    // The password screen opens on top of the current one, and the launch notification after it,
    // so its conversation ends on top; nothing replaces the stack.
    await vi.waitFor(() => expect(navigation.calls).toEqual(['to /set-password', 'launch']));
    expect(realm.calls.every((call) => call.authorization === `Bearer ${identity.token}`)).toBe(
      true,
    );

    // A new token for the same user must not repeat the sign-in tasks. An absence gives nothing to
    // wait for, so a possible second push token request gets 50 ms to show up.
    await identity.refresh();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(realm.bodies('/realms/orbinale/fcm/token')).toHaveLength(1);

    // The password screen is offered once, whoever asks and however often.
    expect(await app.passwordOffer.offer(navigation.offAllNamed)).toBe(false);
    expect(navigation.calls).toEqual(['to /set-password', 'launch']);
    // Still a single request: the second offer was settled without asking the server again.
    expect(realm.bodies('/realms/orbinale/user/has-password')).toHaveLength(1);
  });

  it('a session made on a sign-in screen leaves the password offer to that screen', async () => {
    realm.answers['GET /realms/orbinale/user/has-password'] = {
      status: 200,
      body: { hasPassword: false },
    };
    await startApp();
    navigation.go('/sign-in-by-phone?phone=79001234567');
    await signIn();
    // The launch step comes after the password offer, as the previous test shows, so once it has
    // run the empty navigation list really means that no offer was made.
    await vi.waitFor(() => expect(platform.calls).toContain('launch'));
    expect(navigation.calls).toEqual([]);
    expect(realm.bodies('/realms/orbinale/user/has-password')).toHaveLength(0);
    // The caller passes the way to open the screen, so here it replaces the stack ('offAll') where
    // the app's own offer put it on top ('to').
    expect(await app.passwordOffer.offer(navigation.offAllNamed)).toBe(true);
    expect(navigation.calls).toEqual(['offAll /set-password']);
  });

  it('a user id outside the topic alphabet is reported; the push token and presence still go out', async () => {
    // Makes the slash part of the token's subject, and so of the user id.
    oidc.answer = () => oidc.tokens('user/1');
    await startApp();
    await signIn();
    await vi.waitFor(() =>
      expect(realm.bodies('/realms/orbinale/user/set-online')).toEqual([
        { id: 'user/1', online: true },
      ]),
    );
    expect(realm.bodies('/realms/orbinale/fcm/token')).toEqual([{ fcmToken: 'fcm-1' }]);
    // Three topics carry the user id in these tests: UserInfo, Events and Conversations.
    await vi.waitFor(() =>
      expect(reports.filter((report) => report.name === 'InvalidTopicIdError')).toHaveLength(3),
    );
  });

  it('a failed profile read is reported; the profile topic is followed all the same', async () => {
    realm.answers['GET /realms/orbinale/users/user-1'] = { status: 500, body: { error: 'down' } };
    await startApp();
    await signIn();
    await vi.waitFor(() => expect(reports.some((r) => r.message.includes('500'))).toBe(true));
    expect(app.userInfo).toBeNull();
    // Publishes anew on each try, because a message sent before the topic is followed reaches
    // nobody.
    await vi.waitFor(async () => {
      await broker.publish('UserInfo.user-1', JSON.stringify({ id: 'user-1', name: 'Пётр' }));
      expect(app.userInfo).toMatchObject({ name: 'Пётр' });
    });
  });
});

describe('user events', () => {
  const newMessage = (id: string, conversationId: string) =>
    JSON.stringify({
      eventId: id,
      eventType: 'MESSAGE_NEW',
      userId: 'user-1',
      payload: { conversationId, authorUserId: 'user-2', authorName: 'Пётр', body: 'секрет' },
    });

  it("follows the user's events topic: the open thread vibrates, others notify, all are confirmed", async () => {
    await startApp();
    await signIn();
    const seen: string[] = [];
    const subscription = app.events.subscribe((event) => seen.push(event.eventId));
    // Repeated until the first event arrives, which proves the topic is followed; e-1 and e-2 can
    // then be published just once.
    await vi.waitFor(async () => {
      await broker.publish('User.user-1.Events', newMessage('e-0', 'c-2'));
      expect(seen).toContain('e-0');
    });
    // Opens thread c-1 while the app is active, so e-1 from that thread vibrates and shows no
    // notification.
    navigation.go('/messenger/messages?id=c-1');
    await broker.publish('User.user-1.Events', newMessage('e-1', 'c-1'));
    await vi.waitFor(() => expect(seen).toContain('e-1'));
    // The same thread is still open, but the app is no longer active, so e-2 becomes a
    // notification.
    app.active = false;
    await broker.publish('User.user-1.Events', newMessage('e-2', 'c-1'));
    await vi.waitFor(() => expect(seen).toContain('e-2'));
    subscription.unsubscribe();

    expect(platform.calls.filter((call) => call.startsWith('vibrate'))).toEqual(['vibrate .']);
    // Compared as sets because e-0 may have been published, and so processed, more than once.
    expect(new Set(platform.processed.map((event) => event.eventId))).toEqual(
      new Set(['e-0', 'e-2']),
    );
    expect(app.lastEvent?.eventId).toBe('e-2');
    // Only requires e-1 and e-2 to be among the confirmations, as those of e-0 vary in number.
    await vi.waitFor(() =>
      expect(realm.bodies('/realms/orbinale/user/confirm-event')).toEqual(
        expect.arrayContaining([{ eventId: 'e-1' }, { eventId: 'e-2' }]),
      ),
    );
  });
});

describe("the user's conversations", () => {
  it('tells of every change of one of them', async () => {
    await startApp();
    await signIn();
    let changes = 0;
    const subscription = app.conversationsChanged.subscribe(() => (changes += 1));
    await vi.waitFor(async () => {
      await broker.publish('User.user-1.Conversations', JSON.stringify({ id: 'c-1' }));
      // Any count above zero will do, since the publish may have been repeated.
      expect(changes).toBeGreaterThan(0);
    });
    subscription.unsubscribe();
  });
});

describe('session', () => {
  it('needLogin replaces the stack with the stored default sign-in page', async () => {
    keyValues.values.set('defaultSignInPage', '/sign-in-by-password');
    // A stored refresh token gives start-up a session to restore, which the next line has the
    // server reject.
    secrets.value = 'stored';
    oidc.answer = () => OidcStub.rejection('Session not active');
    await startApp();
    await vi.waitFor(() => expect(navigation.calls).toEqual(['offAll /sign-in-by-password']));
    expect(logLines).toContain('Process Authentication error. Go to login page.');
  });

  it('needLogin on a sign-in screen keeps that screen and what was typed in it', async () => {
    secrets.value = 'stored';
    oidc.answer = () => OidcStub.rejection('Invalid user credentials');
    navigation.go('/sign-in-by-password?phone=79001234567');
    await startApp();
    await vi.waitFor(() => expect(identity.needLogin).toBe(true));
    // Gives an unwanted navigation 20 ms to appear after needLogin is set.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigation.calls).toEqual([]);
  });

  it('gives "/sign-in-by-phone" as the default sign-in page until another is stored', async () => {
    await startApp();
    expect(await app.getDefaultSignInPage()).toBe('/sign-in-by-phone');
    await app.setDefaultSignInPage('/sign-in-by-telegram');
    expect(await app.getDefaultSignInPage()).toBe('/sign-in-by-telegram');
  });

  it('the sign-out dialog signs out and closes; cancel only closes', async () => {
    await startApp();
    await signIn();
    const cancelled = app.logout();
    expect(dialogs.asked.map((dialog) => dialog.kind)).toEqual(['logout']);
    // Closes the dialog without running the `logout` it was handed, which is what cancelling
    // amounts to.
    dialogs.asked[0]!.answer();
    await cancelled;
    expect(identity.authenticated).toBe(true);

    const done = app.logout();
    const { request, answer } = dialogs.asked[1]!;
    // Acts as the dialog does: runs the handed-over sign-out, then closes. The session ends
    // through this callback, not through the answer.
    await (request as AppDialogKinds['logout']['request']).logout();
    answer();
    await done;
    expect(identity.authenticated).toBe(false);
  });
});

describe('tokenProfileUnfilled', () => {
  // A name that is missing or merely repeats the subject counts as unfilled: with sub 'u', a
  // given_name of 'u' gives true even beside a full name. Only the first row, with both names
  // real, gives false.
  it.each([
    [{ sub: 'u', given_name: 'Иван', name: 'Иван Петров' }, false],
    [{ sub: 'u', given_name: 'u', name: 'Иван Петров' }, true],
    [{ sub: 'u', given_name: 'Иван' }, true],
    [{ sub: 'u', given_name: 'Иван', name: 'u' }, true],
    [{ sub: 'u' }, true],
  ])('%j gives %s', async (claims, expected) => {
    await startApp();
    expect(app.tokenProfileUnfilled(claims)).toBe(expected);
  });
});
