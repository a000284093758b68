// "/view-user?id=": one member's avatar and name; the own page adds the edit icon and the app panel,
// another member's page follows their profile and presence live.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { isTopicId, TopicKeys } from '../../../contract/topic-keys';
import { userPath } from '../../../contract/realm-rest';
import { appSettings } from '../../config/app-settings';
import { realmUrl } from '../../config/endpoints';
import { ScreenController } from '../../core/controller/screen.controller';
import { UserInfo } from '../../logic/user/user-info';
import { UserOnlineState } from '../../logic/user/user-online-state';
import { ErrorHandler } from '../../services/error-handler';
import { isJsonObject, type JsonObject } from '../../utilities/json-object';

/** Why no member is shown: no such member (or an id that names none), or the profile did not load. */
export type ViewUserFailure = 'notFound' | 'failed';

const headerCollapse = 200;

export class ViewUserController extends ScreenController {
  /** The member to show: the route's "id", read once. */
  readonly userId: string;
  user: UserInfo | null = null;
  failure: ViewUserFailure | null = null;
  /** The route's id is the signed-in member's: the app panel is shown. */
  isOwnPage = false;
  /** The header's collapse: the page's scroll offset over 200, at most 1. */
  scrollRatio = 0;

  constructor() {
    super();
    this.userId = this.routeEntry?.parameters['id'] ?? '';
    makeObservable<ViewUserController, 'setUser' | 'setFailure' | 'setOwnPage'>(this, {
      user: observableRef,
      failure: observable,
      isOwnPage: observable,
      scrollRatio: observable,
      loading: computed,
      editable: computed,
      setUser: action,
      setFailure: action,
      setOwnPage: action,
    });
  }

  /** Nothing to show yet, and nothing went wrong. */
  get loading(): boolean {
    return this.user === null && this.failure === null;
  }

  /** The shown member is the signed-in one: the edit icon is shown. */
  get editable(): boolean {
    return this.user?.id !== undefined && this.user.id === this.app.userId;
  }

  override onInit(): void {
    super.onInit();
    // An id that could address another path or topic names no member: nothing is asked for it.
    if (!isTopicId(this.userId)) this.setFailure('notFound');
    this.track(
      reaction(
        () => this.app.userInfo,
        (profile) => {
          if (this.isOwnPage && profile) this.setUser(profile);
        },
      ),
    );
  }

  override bind(): Promise<void> {
    if (!isTopicId(this.userId)) return Promise.resolve();
    return this.identity.doAuthorized(() => this.load());
  }

  override async subscribe(): Promise<void> {
    if (!isTopicId(this.userId) || this.isOwnPage || this.isClosed) return;
    const group = this.subscriptionsGroup;
    await group.listenJson(TopicKeys.userOnline(this.userId), (json) => this.onPresence(json));
    await group.listenJson(TopicKeys.userInfo(this.userId), (json) => this.onProfile(json));
  }

  /** The profile again, after a failure. */
  async retry(): Promise<void> {
    this.setFailure(null);
    await this.bind();
  }

  /** Short or full grade title, the name and the surname; empty while no member is shown. */
  getUserName({ shortenGrade = false } = {}): string {
    return this.user?.getUserName({ shortenGrade }) ?? '';
  }

  readonly onScroll = (offset: number): void => {
    runInAction(() => (this.scrollRatio = Math.min(1, Math.max(0, offset) / headerCollapse)));
  };

  private async load(): Promise<void> {
    if (this.isClosed) return;
    this.setOwnPage(this.userId === this.app.userId);
    if (this.isOwnPage && this.app.userInfo) {
      this.setUser(this.app.userInfo);
      return;
    }
    const response = await this.requests.get(`${realmUrl(appSettings)}${userPath(this.userId)}`);
    if (this.isClosed) return;
    if (response?.status === 404) {
      this.setFailure('notFound');
      return;
    }
    if (!response?.ok || !isJsonObject(response.body)) {
      void ErrorHandler.captureException(
        new Error(`Profile ${this.userId} not read (${response ? response.status : 'no answer'})`),
      );
      this.setFailure(this.user ? null : 'failed');
      return;
    }
    const user = new UserInfo();
    user.import(response.body);
    this.setUser(user);
  }

  private onPresence(json: JsonObject): void {
    const current = this.user;
    if (!current) return;
    const next = UserInfo.fromJson(current.toJson());
    next.onlineState = UserOnlineState.fromJson(json);
    this.setUser(next);
  }

  private onProfile(json: JsonObject): void {
    const next = UserInfo.fromJson(json);
    if (next.id !== this.userId) return;
    // A profile message without presence keeps the presence already known.
    if (json['onlineState'] === undefined && this.user?.onlineState)
      next.onlineState = this.user.onlineState;
    this.setUser(next);
  }

  private setUser(user: UserInfo): void {
    this.user = user;
    this.failure = null;
  }

  private setFailure(failure: ViewUserFailure | null): void {
    this.failure = failure;
  }

  private setOwnPage(own: boolean): void {
    this.isOwnPage = own;
  }
}
