import { reaction, runInAction } from 'mobx';
import { appLifecycle, AppLifecycleState } from '../../../platform/lifecycle';
import { locator } from '../../../platform/locator';
import { navigation, type RouteEntry } from '../../../platform/navigation';
import { KeyValueStore } from '../../../platform/storage';
import { AppService } from '../../services/app/app.service';
import { GroupsService } from '../../services/groups/groups.service';
import { IdentityService } from '../../services/identity/identity.service';
import { RequestService } from '../../services/request/request.service';
import { SubscriptionsService, type SubscriptionsGroup } from '../../services/subscriptions';
import { TelemetryService } from '../../services/telemetry/telemetry.service';

/**
 * The base of the screens' controllers. A screen's life: built by its view's first look-up, then
 * `onInit` (joins a subscription group named after its route), `onReady` a frame later (sends the user
 * to sign-in when the screen needs a session and there is none, then `bind` and `subscribe`), and
 * `onClose` when its route leaves the stack (every listener cancelled, the group released). A closed
 * controller reacts to nothing.
 */
export abstract class ScreenController {
  /** The screen needs a session; the sign-in screens turn this off in their `onInit`. */
  requireAuthorization = true;

  protected readonly keyValueStore: KeyValueStore;
  protected readonly app: AppService;
  protected readonly identity: IdentityService;
  protected readonly requests: RequestService;
  protected readonly subscriptions: SubscriptionsService;
  protected readonly groups: GroupsService;
  protected readonly telemetry: TelemetryService;

  /** The stack entry whose view built this controller. */
  protected readonly routeEntry: RouteEntry | undefined;

  private group: SubscriptionsGroup | undefined;
  private closed = false;
  private readonly releases: Array<() => void> = [];

  constructor() {
    this.keyValueStore = locator.find(KeyValueStore);
    this.app = locator.find(AppService);
    this.identity = locator.find(IdentityService);
    this.requests = locator.find(RequestService);
    this.subscriptions = locator.find(SubscriptionsService);
    this.groups = locator.find(GroupsService);
    this.telemetry = locator.find(TelemetryService);
    this.routeEntry = navigation.current;
  }

  /** The screen's real-time listeners; replaced on a rebind. */
  get subscriptionsGroup(): SubscriptionsGroup {
    if (!this.group)
      throw new Error(`${this.toString()}: subscriptionsGroup is read before onInit`);
    return this.group;
  }

  /** True once the screen's route has left the stack. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the screen reloads when the route on top changes to `route` (name with query). */
  needRebind(_route: string): boolean {
    return false;
  }

  /** Requests the screen's data. */
  bind(): Promise<void> {
    return Promise.resolve();
  }

  /** Subscribes the screen's topics in `subscriptionsGroup`. */
  subscribe(): Promise<void> {
    return Promise.resolve();
  }

  onInit(): void {
    this.releases.push(appLifecycle.listen((state) => this.onLifecycle(state)));
    this.group = this.subscriptions.group(this.app.currentRoute);
    this.track(
      reaction(
        () => this.app.currentRoute,
        (route) => void this.onRouteChanged(route),
      ),
    );
  }

  async onReady(): Promise<void> {
    if (this.requireAuthorization && this.identity.needLogin) await this.toSignIn();
    if (!this.closed) {
      this.track(
        reaction(
          () => this.identity.authenticated,
          (authenticated) => {
            if (!authenticated && this.requireAuthorization) void this.toSignIn();
          },
        ),
      );
    }
    await this.bind();
    // A screen that closed meanwhile (sent to sign-in) must not leave listeners behind.
    if (!this.closed) await this.subscribe();
  }

  /** The app came back to the foreground. */
  async onResumed(): Promise<void> {
    runInAction(() => {
      this.app.online = true;
      this.app.active = true;
    });
    console.log(`Application resumed. [${this.toString()}]`);
    const stompIsActive = this.subscriptions.active;
    const tokenUpdated = this.identity.tokenExpired ? await this.identity.refresh() : false;
    if (this.closed) return;
    if (!stompIsActive) await this.bind();
    if (tokenUpdated || !stompIsActive) {
      console.log('Screen Controller: initStompConnection() on tokenUpdated || !stompIsActive');
      this.subscriptions.initStompConnection();
    }
  }

  onPaused(): void {
    runInAction(() => (this.app.active = false));
  }

  onDetached(): void {
    runInAction(() => {
      this.app.online = false;
      this.app.active = false;
    });
  }

  onClose(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    void this.group?.unsubscribeAll();
  }

  toString(): string {
    return `${this.constructor.name} ${this.routeEntry?.uri ?? ''}`.trim();
  }

  /** Keeps a reaction, listener or timer until the controller closes, then runs its release. */
  protected track(release: () => void): void {
    this.releases.push(release);
  }

  private async toSignIn(): Promise<void> {
    const page = await this.app.getDefaultSignInPage();
    if (!this.closed) void navigation.offAllNamed(page);
  }

  private async onRouteChanged(route: string): Promise<void> {
    // Only the screen on top follows the route: a covered screen keeps what it shows.
    if (navigation.current !== this.routeEntry || !this.needRebind(route)) return;
    await this.subscriptionsGroup.unsubscribeAll();
    if (this.closed) return;
    this.group = this.subscriptions.group(route);
    await this.bind();
    if (!this.closed) await this.subscribe();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) void this.onResumed();
    else if (state === AppLifecycleState.paused) this.onPaused();
    else this.onDetached();
  }
}
