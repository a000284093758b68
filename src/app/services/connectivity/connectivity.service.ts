// Whether the internet can be reached, and the gate that runs work once it can.
import { makeObservable, observable, runInAction } from 'mobx';
import type { ConnectionKind, NetworkMonitor } from '../../../platform/network';
import { SystemService } from '../system.service';

const recheckIntervalMs = 5_000;

export class ConnectivityService extends SystemService {
  /** True until the first check says otherwise. */
  isOnline = true;

  private readonly monitor: NetworkMonitor;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private lastKinds: string | undefined;
  private waiting: Array<() => void> = [];
  private readonly firstCheckAfter: Promise<void> | undefined;

  /**
   * `firstCheckAfter`: what the first check waits for instead of being waited for by `init`
   * (start-up hands in the first screen's drawing); the device counts as online meanwhile.
   */
  constructor(monitor: NetworkMonitor, firstCheckAfter?: Promise<void>) {
    super();
    this.monitor = monitor;
    this.firstCheckAfter = firstCheckAfter;
    makeObservable(this, { isOnline: observable });
  }

  override async init(): Promise<this> {
    if (this.firstCheckAfter) void this.firstCheckAfter.then(() => this.checkConnection());
    else await this.checkConnection();
    this.initTimer();
    this.unsubscribe = this.monitor.onChange((kinds) => void this.onConnectivityChanged(kinds));
    return this;
  }

  /**
   * Runs the action now when online (synchronously with the call), else at the first switch to online.
   * Waiting actions run in the order they began to wait.
   */
  doOnline<T>(action: () => Promise<T> | T): Promise<T> {
    if (this.isOnline) {
      try {
        return Promise.resolve(action());
      } catch (error) {
        // A throwing action fails its own promise, as it would after a wait.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    const online = new Promise<void>((resolve) => this.waiting.push(resolve));
    return online.then(action);
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancelTimer();
  }

  private async onConnectivityChanged(kinds: readonly ConnectionKind[]): Promise<void> {
    const key = [...kinds].sort().join(',');
    if (key === this.lastKinds) return;
    this.lastKinds = key;
    if (kinds.length === 0) {
      this.setOnline(false);
      this.cancelTimer();
      return;
    }
    await this.checkConnection();
    this.initTimer();
  }

  private async checkConnection(): Promise<void> {
    this.setOnline(await this.monitor.canReachInternet());
  }

  private initTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => void this.checkConnection(), recheckIntervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private setOnline(online: boolean): void {
    if (this.isOnline === online) return;
    runInAction(() => {
      this.isOnline = online;
    });
    if (!online) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }
}
