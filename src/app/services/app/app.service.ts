// The long-lived service of the signed-in user, a front over its parts: the profile, presence, the
// user's events, the push token, the avatar calls, version metrics, the default sign-in page and the
// way back to it when the session is lost.
import {
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Subject, type Observable } from 'rxjs';
import type { AvatarUploadAnswer } from '../../../contract/media-rest';
import { RealmPaths, userPath } from '../../../contract/realm-rest';
import { TopicKeys } from '../../../contract/topic-keys';
import { appSettings, type AppSettings } from '../../config/app-settings';
import { realmUrl } from '../../config/endpoints';
import { UserInfo } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { isJsonObject, type JsonObject } from '../../utilities/json-object';
import type { AppDialogs } from '../app-dialogs';
import { ErrorHandler } from '../error-handler';
import type { Event } from '../events/event';
import type { IdentityService } from '../identity/identity.service';
import type { JwtClaims } from '../identity/jwt-claims';
import type { MediaService } from '../media/media.service';
import type { RequestService } from '../request/request.service';
import {
  SubscriptionGroupNames,
  type SubscriptionsGroup,
  type SubscriptionsService,
} from '../subscriptions';
import { SystemService } from '../system.service';
import { MetrikaEventType } from '../telemetry/metrika-event-type';
import type { TelemetryService } from '../telemetry/telemetry.service';
import type { AppPlatform } from './app-platform';
import { PasswordOffer } from './password-offer';
import { Presence } from './presence';
import { PushToken } from './push-token';
import { realmPost, type RealmPost } from './realm-post';
import { UserEvents } from './user-events';

export const defaultSignInPageKey = 'defaultSignInPage';

/**
 * The sign-in page the member chose last (the phone code's until they choose): read without the app
 * service, so the start can fetch that screen before the service exists.
 */
export function defaultSignInPage(keyValueStore: Pick<AppKeyValues, 'get'>): string {
  const stored = keyValueStore.get(defaultSignInPageKey);
  return typeof stored === 'string' && stored ? stored : AppRoutes.signInByPhone;
}

/** The screens that sign a member in; each routes on by itself once it has a session. */
const signInRoutes: readonly string[] = [
  AppRoutes.signIn,
  AppRoutes.signInByPhone,
  AppRoutes.signInByPassword,
  AppRoutes.signInByTelegram,
];

/**
 * Listens to a topic of the user. A key that cannot be made (an id outside the topic alphabet) or a
 * listen that fails is reported; the rest of the user switch goes on all the same.
 */
async function follow(
  group: SubscriptionsGroup,
  key: () => string,
  listener: (json: JsonObject) => void,
): Promise<void> {
  try {
    await group.listenJson(key(), listener);
  } catch (error) {
    void ErrorHandler.captureException(error);
  }
}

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
  identity: IdentityService;
  telemetry: TelemetryService;
  requests: RequestService;
  subscriptions: Pick<SubscriptionsService, 'group'>;
  media: MediaService;
  keyValueStore: AppKeyValues;
  navigation: AppNavigation;
  dialogs: AppDialogs;
  platform: AppPlatform;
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
  /** Every event of the user's events topic, after it was confirmed. */
  readonly events: Observable<Event>;
  /**
   * Each change of one of the user's conversations (a message, a read mark, a removal, a new
   * dialog), from the user's conversations topic.
   */
  readonly conversationsChanged: Observable<void>;
  /** The one owner of the has-password check: the home screen and the sign-in screens ask it. */
  readonly passwordOffer: PasswordOffer;

  private readonly identity: IdentityService;
  private readonly telemetry: TelemetryService;
  private readonly requests: RequestService;
  private readonly subscriptions: Pick<SubscriptionsService, 'group'>;
  private readonly media: MediaService;
  private readonly keyValueStore: AppKeyValues;
  private readonly navigation: AppNavigation;
  private readonly dialogs: AppDialogs;
  private readonly platform: AppPlatform;
  private readonly log: (line: string) => void;
  private readonly realm: string;
  private readonly post: RealmPost;
  private readonly userEvents: UserEvents;
  private readonly presence: Presence;
  private readonly pushToken: PushToken;
  private group: SubscriptionsGroup | undefined;
  private readonly conversationChanges = new Subject<void>();
  private readonly disposers: Array<IReactionDisposer | (() => void)> = [];

  constructor(options: AppServiceOptions) {
    super();
    this.identity = options.identity;
    this.telemetry = options.telemetry;
    this.requests = options.requests;
    this.subscriptions = options.subscriptions;
    this.media = options.media;
    this.keyValueStore = options.keyValueStore;
    this.navigation = options.navigation;
    this.dialogs = options.dialogs;
    this.platform = options.platform;
    this.log = options.log ?? ((line) => console.log(line));
    this.realm = realmUrl(options.settings ?? appSettings);
    this.post = realmPost(this.requests, this.realm);
    this.userEvents = new UserEvents({
      foregroundRoute: () => (this.active ? this.currentRoute : null),
      vibrate: () => this.vibrate(),
      notify: (event) => this.platform.processEvent(event),
      post: this.post,
      log: this.log,
    });
    this.events = this.userEvents.events;
    this.conversationsChanged = this.conversationChanges.asObservable();
    this.presence = new Presence(this.post);
    this.pushToken = new PushToken(() => this.platform.readPushToken(), this.post);
    this.passwordOffer = new PasswordOffer({
      askServer: () => this.requests.get(`${this.realm}${RealmPaths.hasPassword}`),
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
    });
  }

  /** The last event of the user's events topic. */
  get lastEvent(): Event | null {
    return this.userEvents.lastEvent;
  }

  override async init(): Promise<this> {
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
      this.presence.follow(
        () => this.online,
        () => (this.identity.authenticated ? this.userId : null),
      ),
    );
    this.group = this.subscriptions.group(SubscriptionGroupNames.userInfo);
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
          if (version) void this.post(RealmPaths.metrics, { appVersion: `master ${version}` });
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

  getDefaultSignInPage(): Promise<string> {
    return Promise.resolve(defaultSignInPage(this.keyValueStore));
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
   * Asks for the contacts permission and, once it is granted, reads the phone's contacts (once a
   * run): the contacts screen offers it when the permission was refused at start.
   */
  startContactsSync(): Promise<void> {
    return this.platform.startContactsSync();
  }

  /**
   * Uploads an avatar image under `fileName`; the server's answer (its "orig" is the stored path),
   * or null when the upload failed. It never leaves the screen: the caller tells the member.
   */
  postMedia(file: Blob, fileName: string): Promise<AvatarUploadAnswer | null> {
    return this.media.postMedia(file, fileName);
  }

  /** Deletes an avatar by its file name; true only when the media server answered 2xx. */
  deleteMedia(name: string): Promise<boolean> {
    return this.media.deleteMedia(name);
  }

  /** Makes a profile the server has stored the current user's, so that every view shows it. */
  setUserInfo(info: UserInfo): void {
    if (info.id !== this.userId) return;
    runInAction(() => (this.userInfo = info));
  }

  /** Asks whether to sign out; signing out ends the session and closes the dialog. */
  async logout(): Promise<void> {
    await this.dialogs.ask('logout', {
      logout: async () => {
        await this.identity.logout();
      },
    });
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
    void follow(
      group,
      () => TopicKeys.userEvents(id),
      (json) => void this.userEvents.handle(json),
    );
    void follow(
      group,
      () => TopicKeys.userConversations(id),
      () => this.conversationChanges.next(),
    );
    void this.pushToken.upload();
    void this.presence.report(id, true);
  }

  /** The profile, then its topic; a failed read is reported and the topic is still followed. */
  private async loadUserInfo(group: SubscriptionsGroup, id: string): Promise<void> {
    const response = await this.requests.get(`${this.realm}${userPath(id)}`);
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
    await follow(
      group,
      () => TopicKeys.userInfo(id),
      (json) => this.applyUserInfo(json),
    );
  }

  private applyUserInfo(json: JsonObject): void {
    try {
      const info = UserInfo.fromJson(json);
      runInAction(() => (this.userInfo = info));
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
  }

  /**
   * At the first session of the run: the contacts sync, the password offer on top of the current
   * screen, then the notification that launched the app, so that its conversation ends on top. A
   * session made on a sign-in screen leaves the offer to that screen, which routes on by itself.
   */
  private async runFirstAuthorisedTask(): Promise<void> {
    const fromSignIn = signInRoutes.includes(routeName(this.navigation.currentRoute));
    try {
      await this.platform.startContactsSync();
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    if (!fromSignIn) await this.passwordOffer.offer((route) => this.navigation.toNamed(route));
    await this.platform.processAppLaunch();
  }

  private async goToSignIn(): Promise<void> {
    this.log('Process Authentication error. Go to login page.');
    // A refused password leaves its sign-in screen as it is, with the typed text, to be corrected.
    if (signInRoutes.includes(routeName(this.navigation.currentRoute))) return;
    await this.navigation.offAllNamed(await this.getDefaultSignInPage());
  }
}
