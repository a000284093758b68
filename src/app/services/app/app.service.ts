// The long-lived service of the signed-in user: profile, presence, server events, push token,
// version metrics, the default sign-in page and the way back to it when the session is lost.
import {
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { createElement } from 'react';
import { Subject, type Observable } from 'rxjs';
import { dialogs as appDialogs, type DialogService } from '../../../platform/dialogs';
import { locator } from '../../../platform/locator';
import { navigation as appNavigation } from '../../../platform/navigation';
import { KeyValueStore } from '../../../platform/storage';
import { appSettings, type AppSettings } from '../../config/app-settings';
import { avatarsUrl, realmUrl } from '../../config/endpoints';
import { UserInfo } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { ErrorHandler } from '../error-handler';
import { EventType, parseEvent, type Event } from '../events/event';
import { IdentityService } from '../identity/identity.service';
import type { JwtClaims } from '../identity/jwt-claims';
import { RequestService } from '../request/request.service';
import type { RestResponse } from '../request/rest-client';
import {
  SubscriptionGroupNames,
  SubscriptionsService,
  TopicKeys,
  type JsonObject,
  type SubscriptionsGroup,
} from '../subscriptions';
import { SystemService } from '../system.service';
import { MetrikaEventType } from '../telemetry/metrika-event-type';
import { TelemetryService } from '../telemetry/telemetry.service';
import { absentAppPlatform, type AppPlatform } from './app-platform';
import { deviceAppPlatform } from './device-app-platform';
import { LogoutDialog } from './logout-dialog';
import { PasswordOffer } from './password-offer';

export const defaultSignInPageKey = 'defaultSignInPage';

/** The screens that sign a member in; each routes on by itself once it has a session. */
const signInRoutes: readonly string[] = [
  AppRoutes.signIn,
  AppRoutes.signInByPhone,
  AppRoutes.signInByPassword,
  AppRoutes.signInByTelegram,
];

function routeName(uri: string): string {
  return uri.split('?')[0] ?? uri;
}

/** The key-value store as the service uses it. */
export interface AppKeyValues {
  get(key: string): unknown;
  set(key: string, value: string): Promise<void>;
}

/** The navigation as the service uses it. */
export interface AppNavigation {
  readonly currentRoute: string;
  listen(listener: (entry: { readonly uri: string }) => void): () => void;
  offAllNamed(uri: string): Promise<unknown>;
  toNamed(uri: string): Promise<unknown>;
}

export interface AppServiceOptions {
  identity?: IdentityService;
  telemetry?: TelemetryService;
  requests?: RequestService;
  keyValueStore?: AppKeyValues;
  /** Looked up by `init` unless given. */
  subscriptions?: Pick<SubscriptionsService, 'group'>;
  navigation?: AppNavigation;
  dialogs?: Pick<DialogService, 'show'>;
  platform?: Partial<AppPlatform>;
  settings?: AppSettings;
  /** Where the diagnostic lines go. */
  log?: (line: string) => void;
}

export class AppService extends SystemService {
  userId: string | null = null;
  userInfo: UserInfo | null = null;
  active = true;
  online = false;
  currentRoute = '';
  localVersion = '';
  remoteVersion = '';
  updateAvailable = false;
  updateStatus = '';
  lastEvent: Event | null = null;
  /** Every event of the user's events topic, after it was confirmed. */
  readonly events: Observable<Event>;
  /** The one owner of the has-password check: the home screen and the sign-in screens ask it. */
  readonly passwordOffer: PasswordOffer;

  private readonly identity: IdentityService;
  private readonly telemetry: TelemetryService;
  private readonly requests: RequestService;
  private readonly keyValueStore: AppKeyValues;
  private readonly navigation: AppNavigation;
  private readonly dialogs: Pick<DialogService, 'show'>;
  private readonly platform: AppPlatform;
  private readonly settings: AppSettings;
  private readonly log: (line: string) => void;
  private readonly options: AppServiceOptions;
  private readonly eventStream = new Subject<Event>();
  private group: SubscriptionsGroup | undefined;
  private readonly disposers: Array<IReactionDisposer | (() => void)> = [];

  constructor(options: AppServiceOptions = {}) {
    super();
    this.options = options;
    this.identity = options.identity ?? locator.find(IdentityService);
    this.telemetry = options.telemetry ?? locator.find(TelemetryService);
    this.requests = options.requests ?? locator.find(RequestService);
    this.keyValueStore = options.keyValueStore ?? locator.find(KeyValueStore);
    this.navigation = options.navigation ?? appNavigation;
    this.dialogs = options.dialogs ?? appDialogs;
    this.platform = options.platform
      ? { ...absentAppPlatform, ...options.platform }
      : deviceAppPlatform();
    this.settings = options.settings ?? appSettings;
    this.log = options.log ?? ((line) => console.log(line));
    this.events = this.eventStream.asObservable();
    this.passwordOffer = new PasswordOffer({
      askServer: () => this.requests.get(`${realmUrl(this.settings)}user/has-password`),
      replaceStack: (route) => this.navigation.offAllNamed(route),
      userId: () => this.identity.sub,
    });
    makeObservable(this, {
      userId: observable,
      userInfo: observableRef,
      active: observable,
      online: observable,
      currentRoute: observable,
      localVersion: observable,
      remoteVersion: observable,
      updateAvailable: observable,
      updateStatus: observable,
      lastEvent: observableRef,
    });
  }

  override async init(): Promise<this> {
    const subscriptions = this.options.subscriptions ?? locator.find(SubscriptionsService);
    await this.platform.startPushMessaging();
    await this.platform.startNotifications();

    this.setCurrentRoute(this.navigation.currentRoute);
    this.disposers.push(this.navigation.listen((entry) => this.setCurrentRoute(entry.uri)));
    this.disposers.push(
      reaction(
        () => this.identity.accessTokenJson,
        (claims) => {
          const sub = claims?.['sub'];
          const id = typeof sub === 'string' ? sub : null;
          if (id !== this.userId) runInAction(() => (this.userId = id));
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.online,
        (online) => {
          if (this.identity.authenticated && this.userId)
            void this.postPresence(this.userId, online);
        },
      ),
    );
    this.group = subscriptions.group(SubscriptionGroupNames.userInfo);
    this.disposers.push(
      reaction(
        () => this.userId,
        (id) => void this.switchUser(id),
        { fireImmediately: true },
      ),
    );
    void this.identity.doAuthorized(() => this.runFirstAuthorisedTask());

    await this.telemetry.activate();
    await this.platform.startSelfUpdate(this);
    void this.telemetry.addMetrikaEvent(MetrikaEventType.appStarted);

    this.disposers.push(
      reaction(
        () => this.localVersion,
        (version) => {
          if (version) void this.postChecked('user/metrics', { appVersion: `master ${version}` });
        },
      ),
    );
    void this.identity.doAuthorized(async () => {
      const info = await this.platform.readPackageInfo();
      runInAction(() => (this.localVersion = `${info.version}.${info.buildNumber}`.trim()));
    });
    this.disposers.push(
      reaction(
        () => this.identity.needLogin,
        (needLogin) => {
          if (needLogin) void this.goToSignIn();
        },
      ),
    );
    return this;
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  async getDefaultSignInPage(): Promise<string> {
    const stored = this.keyValueStore.get(defaultSignInPageKey);
    return Promise.resolve(typeof stored === 'string' && stored ? stored : AppRoutes.signInByPhone);
  }

  setDefaultSignInPage(route: string): Promise<void> {
    return this.keyValueStore.set(defaultSignInPageKey, route);
  }

  /** True while the token's names are missing or are only the user id. */
  tokenProfileUnfilled(claims: JwtClaims): boolean {
    const sub = claims['sub'];
    const givenName = claims['given_name'];
    const name = claims['name'];
    return givenName === undefined || givenName === sub || name === undefined || name === sub;
  }

  /** After sign-in: opens the profile editor in place of every screen when the profile is unfilled. */
  profileUnfilled(): Promise<boolean> {
    if (!this.tokenProfileUnfilled(this.identity.accessTokenJson ?? {}))
      return Promise.resolve(false);
    void this.navigation.offAllNamed(AppRoutes.editProfile);
    return Promise.resolve(true);
  }

  vibrate(): Promise<void> {
    return this.platform.vibrate('.');
  }

  /**
   * Uploads an avatar image as the multipart field "file"; the server's JSON answer (its "orig" is
   * the stored path) on success (200 or 201), else null. A failed upload leaves the old avatar.
   */
  async postMedia(file: Blob, fileName: string): Promise<JsonObject | null> {
    const form = new FormData();
    form.append('file', file, fileName);
    const response = await this.requests.postForm(avatarsUrl(this.settings), form);
    if (response?.ok && isJsonObject(response.body)) return response.body;
    if (response)
      void ErrorHandler.captureException(new Error(`Avatar upload answered ${response.status}`));
    return null;
  }

  /** Deletes an avatar by its file name; callers check `ok` of the answer. */
  deleteMedia(name: string): Promise<RestResponse | null> {
    return this.requests.delete(`${avatarsUrl(this.settings)}/${encodeURIComponent(name)}`);
  }

  /** Asks whether to sign out; signing out ends the session and closes the dialog. */
  logout(): Promise<void> {
    return this.dialogs
      .show<void>((close) =>
        createElement(LogoutDialog, {
          onCancel: () => close(),
          onLogout: async () => {
            await this.identity.logout();
            close();
          },
        }),
      )
      .then(() => undefined);
  }

  private setCurrentRoute(route: string): void {
    if (route !== this.currentRoute) runInAction(() => (this.currentRoute = route));
  }

  private async switchUser(id: string | null): Promise<void> {
    void this.telemetry.setUserProfileId(id ?? '');
    const group = this.group;
    if (!group) return;
    await group.unsubscribeAll();
    if (!id) {
      runInAction(() => (this.userInfo = null));
      return;
    }
    if (this.userId !== id) return;
    void this.loadUserInfo(group, id);
    void group.listenJson(TopicKeys.userEvents(id), (json) => void this.onUserEvent(json));
    void this.uploadPushToken();
    void this.postPresence(id, true);
  }

  /** The profile, then its topic; a failed read is reported and the topic is still followed. */
  private async loadUserInfo(group: SubscriptionsGroup, id: string): Promise<void> {
    const response = await this.requests.get(
      `${realmUrl(this.settings)}users/${encodeURIComponent(id)}`,
    );
    if (this.userId !== id) return;
    if (response?.ok && isJsonObject(response.body)) {
      this.applyUserInfo(response.body);
    } else {
      void ErrorHandler.captureException(
        new Error(
          `Profile of the signed-in user not read (${response ? response.status : 'no answer'})`,
        ),
      );
    }
    await group.listenJson(TopicKeys.userInfo(id), (json) => this.applyUserInfo(json));
  }

  private applyUserInfo(json: JsonObject): void {
    try {
      const info = UserInfo.fromJson(json);
      runInAction(() => (this.userInfo = info));
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
  }

  private async uploadPushToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.platform.readPushToken();
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    await this.postChecked('fcm/token', { fcmToken: token });
  }

  private postPresence(id: string, online: boolean): Promise<RestResponse | null> {
    return this.postChecked('user/set-online', { id, online });
  }

  /** A POST whose answer only has to be a success; an error answer is reported, never taken for one. */
  private async postChecked(path: string, body: unknown): Promise<RestResponse | null> {
    const response = await this.requests.post(`${realmUrl(this.settings)}${path}`, body);
    if (response && !response.ok) {
      void ErrorHandler.captureException(new Error(`POST ${path} answered ${response.status}`));
    }
    return response;
  }

  private async onUserEvent(json: JsonObject): Promise<void> {
    // A malformed event is reported and dropped.
    const event = parseEvent(json);
    if (!event) return;
    // Only the id and type: the payload carries the message text.
    this.log(`User event: ${event.eventId} ${event.eventType}`);
    const conversationId = event.message?.conversationId;
    const threadOpen =
      event.eventType === EventType.MESSAGE_NEW &&
      this.active &&
      conversationId !== undefined &&
      this.currentRoute === `${AppRoutes.messages}?id=${encodeURIComponent(conversationId)}`;
    try {
      if (threadOpen) await this.vibrate();
      else await this.platform.processEvent(event);
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    void this.postChecked('user/confirm-event', { eventId: event.eventId }).then((response) => {
      if (response?.ok) this.log('event confirmed');
    });
    runInAction(() => (this.lastEvent = event));
    this.eventStream.next(event);
  }

  // The has-password check is not here: the screens ask `passwordOffer` when they route on (the
  // home screen once a session exists, the sign-in screens after the profile check).
  private async runFirstAuthorisedTask(): Promise<void> {
    try {
      await this.platform.startContactsSync();
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    await this.platform.processAppLaunch();
  }

  private async goToSignIn(): Promise<void> {
    this.log('Process Authentication error. Go to login page.');
    // A refused password leaves its sign-in screen as it is, with the typed text, to be corrected.
    if (signInRoutes.includes(routeName(this.navigation.currentRoute))) return;
    await this.navigation.offAllNamed(await this.getDefaultSignInPage());
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
