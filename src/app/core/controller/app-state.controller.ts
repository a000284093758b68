import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
} from 'mobx';
import { createElement } from 'react';
import { debounceTime, filter, firstValueFrom, merge, type Subscription } from 'rxjs';
import { showDialog } from '../../../platform/dialogs';
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import { createPermissionChecks, type PermissionChecks } from '../../../platform/permissions';
import { shareText } from '../../../platform/share/share-text';
import type { GGetUserStatsData_userStats } from '../../../repository/features/profile/stats/__generated__/get-user-stats.data';
import { appSettings } from '../../config/app-settings';
import type { Group } from '../../features/groups/models/group';
import type { UserInfo } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { AppService } from '../../services/app/app.service';
import { ErrorHandler } from '../../services/error-handler';
import { EventType } from '../../services/events';
import { GroupsService } from '../../services/groups/groups.service';
import { IdentityService } from '../../services/identity/identity.service';
import { RequestService } from '../../services/request/request.service';
import {
  checkPermissions,
  grantPermissionCheckup,
  type PermissionView,
} from '../../utilities/permissions';
import { GroupsListDialog } from './groups-list-dialog';

const permissionsRecheckMs = 5_000;
const messageEventsDebounceMs = 1_000;
const messageEventTypes: ReadonlySet<string> = new Set(Object.values(EventType));

/**
 * App-wide state that the bars and the app info panel show on every screen: the user's profile, the
 * unread-conversations badge and the permissions; also the groups dialog, the user's own page and
 * sharing the app. Lives as long as the app.
 */
export class AppStateController {
  /** True until the first session exists or the session state first changes. */
  userLoading = true;
  userStats: GGetUserStatsData_userStats | null = null;
  permissions: PermissionView[] = [];

  private readonly app: AppService;
  private readonly identity: IdentityService;
  private readonly requests: RequestService;
  private readonly groups: GroupsService;
  private readonly permissionChecks: () => Promise<PermissionChecks>;
  private readonly releases: Array<() => void> = [];
  /** Counts the permission reads, so only the newest one's answers are shown. */
  private permissionsRead = 0;
  private closed = false;

  constructor(permissionChecks: () => Promise<PermissionChecks> = createPermissionChecks) {
    this.app = locator.find(AppService);
    this.identity = locator.find(IdentityService);
    this.requests = locator.find(RequestService);
    this.groups = locator.find(GroupsService);
    this.permissionChecks = permissionChecks;
    makeObservable<AppStateController, 'setUserLoaded' | 'setUserStats' | 'setPermissions'>(this, {
      userLoading: observable,
      userStats: observableRef,
      permissions: observableShallow,
      setUserLoaded: action,
      setUserStats: action,
      setPermissions: action,
    });
  }

  /** The app service's profile itself (not a copy), so it follows every change. */
  get userInfo(): UserInfo | null {
    return this.app.userInfo;
  }

  onInit(): void {
    void this.identity.doAuthorized(async () => {
      this.setUserLoaded();
      // Not waited for: offline, the badge waits for the network, and the permissions need none.
      void this.refreshUserStats();
      try {
        await this.readPermissions();
      } finally {
        // Whatever the first read did, the list is read again every 5 s.
        if (!this.closed) {
          const timer = setInterval(() => void this.readPermissions(), permissionsRecheckMs);
          this.releases.push(() => clearInterval(timer));
        }
      }
    });
    const stopSession = reaction(
      () => this.identity.authenticated,
      () => this.setUserLoaded(),
    );
    // A message read here sends the reader no event, but changes the conversation: the badge
    // follows both, so it agrees with the conversation list's counters.
    const events: Subscription = merge(
      this.app.events.pipe(filter((event) => messageEventTypes.has(event.eventType))),
      this.app.conversationsChanged,
    )
      .pipe(debounceTime(messageEventsDebounceMs))
      .subscribe(() => void this.refreshUserStats());
    this.releases.push(stopSession, () => events.unsubscribe());
  }

  onClose(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
  }

  /**
   * The server's user statistics, read from the network; none when the answer has no data. The
   * request's code (and the GraphQL documents' parser with it) loads with the first request.
   */
  async requestUserStats(): Promise<GGetUserStatsData_userStats | null> {
    const { GGetUserStatsReq } =
      await import('../../../repository/features/profile/stats/__generated__/get-user-stats.req');
    const request = GGetUserStatsReq.create({ fetchPolicy: 'cache-and-network' });
    const response = await firstValueFrom(
      this.requests
        .callGraphQL(request)
        .pipe(
          filter((answer) => answer.dataSource === 'network' || answer.linkError !== undefined),
        ),
      { defaultValue: undefined },
    );
    return response?.data?.userStats ?? null;
  }

  /**
   * Reads every permission afresh. The list is empty while the checks run and then holds one row per
   * step, a step whose check failed as not granted; when reads overlap, only the newest one fills it.
   */
  async readPermissions(): Promise<void> {
    this.permissionsRead += 1;
    const read = this.permissionsRead;
    this.setPermissions([]);
    const report = (error: unknown): void => void ErrorHandler.captureException(error);
    let views: PermissionView[];
    try {
      views = await checkPermissions(await this.permissionChecks(), report);
    } catch (error) {
      // Not even the checks could be had: every step shows as not granted.
      report(error);
      views = grantPermissionCheckup.map((step) => ({ title: step.title, granted: false }));
    }
    if (read === this.permissionsRead) this.setPermissions(views);
  }

  /** The user's name in its short form, or the empty text while no profile is held. */
  getShortUserName(): string {
    return this.userInfo?.getUserName({ shortenName: true, shortenGrade: true }) ?? '';
  }

  onUserProfileClick(): void {
    void navigation.toNamed(AppRoutes.viewUser, { id: this.app.userId ?? '' });
  }

  onGroupClick(group: Group): void {
    void navigation.toNamed(AppRoutes.viewGroup, { id: group.id ?? '' });
  }

  /** Shows the groups dialog; completes once it is shown. */
  openGroupsListDialog(): Promise<void> {
    void showDialog<Group>(
      (close) => createElement(GroupsListDialog, { groups: this.groups, onPick: close }),
      { align: 'bottomEnd' },
    ).then((group) => {
      if (!group) return;
      if (group === this.groups.currentGroup) this.onGroupClick(group);
      else this.groups.selectGroup(group);
    });
    return Promise.resolve();
  }

  shareApp(): Promise<void> {
    return shareText(
      `Рекомендую! Приложение православного прихожанина ${appSettings.productSiteUrl}`,
    );
  }

  private async refreshUserStats(): Promise<void> {
    const stats = await this.requestUserStats();
    this.setUserStats(stats);
  }

  private setUserLoaded(): void {
    this.userLoading = false;
  }

  private setUserStats(stats: GGetUserStatsData_userStats | null): void {
    this.userStats = stats;
  }

  private setPermissions(views: PermissionView[]): void {
    this.permissions = views;
  }
}
