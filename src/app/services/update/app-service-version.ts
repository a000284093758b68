// The app's self-update: the release server's latest version is read at start and every 60 s while
// signed in; a newer one is offered once per run on the home screen, unless the user declined it.
import { reaction, runInAction } from 'mobx';
import { InstallStep, type InstallEvent, type PackageInstaller } from '../../../platform/installer';
import { appSettings } from '../../config/app-settings';
import { releasesUrl } from '../../config/endpoints';
import { AppRoutes } from '../../routes/app-routes';
import type { AppDialogs } from '../app-dialogs';
import { ErrorHandler } from '../error-handler';
import {
  isAllowedPackageUrl,
  isNewerVersion,
  isValidVersion,
  packageFileName,
} from './release-version';
import { preparingStatus, statusText } from './update-status';

export const skippedVersionKey = 'skippedVersion';
const checkIntervalMs = 60_000;

/** The fields of `AppService` that the update reads and writes; MobX-observable there. */
export interface AppVersionState {
  /** The installed version and build ("1.4.2.310"); empty until known. */
  readonly localVersion: string;
  /** The current route with its query. */
  readonly currentRoute: string;
  /** The release server's latest version; empty when it could not be read or is no version. */
  remoteVersion: string;
  /** Turns true once per run, when a signed-in check finds a newer version. */
  updateAvailable: boolean;
  /** The current step of a running update. */
  updateStatus: string;
}

export interface AppServiceVersionOptions {
  host: AppVersionState;
  /** True while a session is held (the identity service's token response). */
  isAuthorized: () => boolean;
  /** The version file's body, or null when there is none (`RequestService.getPlainText`). */
  readVersionFile: () => Promise<string | null>;
  keyValueStore: { get(key: string): unknown; set(key: string, value: string): Promise<void> };
  /** Reports the start of an installation (`appUpdated`). */
  onInstalling?: () => void;
  installer: PackageInstaller;
  dialogs: AppDialogs;
  /** Base of the packages, ending with "/". */
  releasesUrl?: string;
}

export class AppServiceVersion {
  private readonly options: AppServiceVersionOptions;
  private readonly installer: PackageInstaller;
  private readonly dialogs: AppDialogs;
  private readonly releases: string;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopOffer: (() => void) | undefined;

  constructor(options: AppServiceVersionOptions) {
    this.options = options;
    this.installer = options.installer;
    this.dialogs = options.dialogs;
    this.releases = options.releasesUrl ?? releasesUrl(appSettings);
  }

  get remoteVersion(): string {
    return this.options.host.remoteVersion;
  }

  get updateStatus(): string {
    return this.options.host.updateStatus;
  }

  /** Completes after the first read of the version file; the checks go on every 60 s. */
  async initUpdate(): Promise<void> {
    this.stopOffer = reaction(
      () => this.options.host.updateAvailable,
      (available) => available && void this.offer(),
    );
    this.setRemoteVersion(await this.getRemoteVersion());
    void this.checkVersion();
    this.timer = setInterval(() => void this.checkVersion(), checkIntervalMs);
  }

  /** Stops the checks (the app itself never does; tests and hot reloads do). */
  dispose(): void {
    clearInterval(this.timer);
    this.stopOffer?.();
  }

  /** The version file's text, trimmed; empty when unreadable or not a version. */
  async getRemoteVersion(): Promise<string> {
    const text = (await this.options.readVersionFile())?.trim() ?? '';
    return isValidVersion(text) ? text : '';
  }

  async checkVersion(): Promise<void> {
    if (!this.options.isAuthorized()) return;
    const remote = await this.getRemoteVersion();
    this.setRemoteVersion(remote);
    if (isNewerVersion(remote, this.options.host.localVersion)) this.markAvailable();
  }

  /** Shows the update dialog for `version`; "ОТМЕНА" stores it as declined. */
  async openUpdateDialog(version: string): Promise<void> {
    const choice = await this.dialogs.ask('update', {
      version,
      localVersion: this.options.host.localVersion,
    });
    if (choice === 'cancel') await this.options.keyValueStore.set(skippedVersionKey, version);
    else if (choice === 'update') this.onClickRunUpdate();
  }

  onClickRunUpdate(): void {
    this.setStatus(preparingStatus);
    void this.tryOtaUpdate();
    void this.dialogs.ask('updateProgress', { source: this });
  }

  /** Starts the download and installation; false when there is nothing to install or it failed to start. */
  async tryOtaUpdate(): Promise<boolean> {
    const version = await this.getRemoteVersion();
    if (!version) return false;
    const url = `${this.releases}${packageFileName(version)}`;
    if (!isAllowedPackageUrl(url)) {
      this.setStatus(statusText(InstallStep.downloadError));
      return false;
    }
    try {
      await this.installer.start({ url, fileName: packageFileName(version) }, (event) =>
        this.onInstallEvent(event),
      );
      return true;
    } catch (error) {
      void ErrorHandler.captureException(error);
      this.setStatus(statusText(InstallStep.internalError));
      return false;
    }
  }

  private async offer(): Promise<void> {
    const remote = this.remoteVersion;
    if (!isNewerVersion(remote, this.options.host.localVersion)) return;
    if (this.options.keyValueStore.get(skippedVersionKey) === remote) return;
    if (this.options.host.currentRoute !== AppRoutes.home) return;
    await this.openUpdateDialog(remote);
  }

  private onInstallEvent(event: InstallEvent): void {
    this.setStatus(statusText(event.step));
    if (event.step === InstallStep.installing) this.options.onInstalling?.();
  }

  private setRemoteVersion(version: string): void {
    runInAction(() => (this.options.host.remoteVersion = version));
  }

  private setStatus(status: string): void {
    runInAction(() => (this.options.host.updateStatus = status));
  }

  private markAvailable(): void {
    runInAction(() => (this.options.host.updateAvailable = true));
  }
}
