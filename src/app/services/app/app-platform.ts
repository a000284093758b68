// What the app service starts on the device beyond the requests: push, notifications, vibration,
// contacts sync, self-update and the package information. Start-up hands in the real parts.
import type { PackageInfo } from '../../../platform/package-info';
import type { Event } from '../events/event';
import type { AppVersionState } from '../update/app-service-version';

export interface AppPlatform {
  /** Starts push messaging and hands foreground push messages to the events service. */
  startPushMessaging(): Promise<void>;
  /** Starts the local notifications and creates the channel "high_importance_channel". */
  startNotifications(): Promise<void>;
  readPushToken(): Promise<string | null>;
  /** Shows the local notification of an event. */
  processEvent(event: Event): Promise<void> | void;
  /** Handles a notification that launched the app. */
  processAppLaunch(): Promise<void>;
  /** Asks for the contacts permission and, when granted, starts the contacts-sync worker. */
  startContactsSync(): Promise<void>;
  /** Starts the self-update; its first read of the release server's version may come later. */
  startSelfUpdate(app: AppVersionState): Promise<void>;
  readPackageInfo(): Promise<PackageInfo>;
  vibrate(pattern: string): Promise<void>;
}
