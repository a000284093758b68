import type { DeviceContacts } from '../../../../platform/contacts/device-contacts';
import { openDeviceContacts } from '../../../../platform/contacts/open-device-contacts';
import { isNativePlatform } from '../../../../platform/platform';
import { startModuleWorker, type RunningWorker } from '../../../../platform/workers';
import { ErrorHandler } from '../../error-handler';
import type { ProfileService } from '../../profile/profile.service';
import {
  contactsSyncWorkerName,
  isContactsSyncLinked,
  isContactsSyncStatus,
  type ContactsSyncMatches,
  type ContactsSyncStart,
} from './contacts-sync-messages';
import type { ContactMatch, LocalName } from './link-contacts';
import contactsSyncWorkerUrl from './contacts-sync.worker.ts?worker&url';

/** Starts a background worker that reports on `port`; gives a way to end it. */
export type WorkerStarter = (port: MessagePort) => RunningWorker;

export interface AppServiceIsolatesOptions {
  /** The address book whose permission is asked for. */
  contacts: () => Promise<DeviceContacts>;
  /** `contactsSyncWorker` in the app. */
  startWorker: WorkerStarter;
}

/** The app's named background workers: the contacts sync, started at most once per app run. */
export class AppServiceIsolates {
  private readonly profileService: ProfileService;
  private readonly contacts: () => Promise<DeviceContacts>;
  private readonly startWorker: WorkerStarter;
  private readonly workers = new Map<string, RunningWorker>();

  constructor(profileService: ProfileService, options: AppServiceIsolatesOptions) {
    this.profileService = profileService;
    this.contacts = options.contacts;
    this.startWorker = options.startWorker;
  }

  /** Asks for the contacts permission and, when it is granted, starts the contacts sync. */
  async startContactsSync(): Promise<void> {
    const contacts = await this.contacts();
    if (await contacts.requestPermission()) await this.runIsolate();
  }

  /** Starts the worker "contactsSync" unless it has run already; completes once it is started. */
  runIsolate(): Promise<void> {
    if (this.workers.has(contactsSyncWorkerName)) return Promise.resolve();
    const channel = new MessageChannel();
    const port = channel.port1;
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (isContactsSyncStatus(event.data)) void this.onContactsSyncStatus(event.data.text, port);
    };
    this.workers.set(contactsSyncWorkerName, this.startWorker(channel.port2));
    return Promise.resolve();
  }

  /** The matching asks the server here and links in the worker, whose database is open: one engine. */
  private async onContactsSyncStatus(text: string, port: MessagePort): Promise<void> {
    this.profileService.setContactsSyncStatus(text);
    const link = (matches: readonly ContactMatch[]) =>
      new Promise<LocalName[]>((resolve) => {
        port.onmessage = (event: MessageEvent<unknown>) => {
          if (isContactsSyncLinked(event.data)) resolve([...event.data.names]);
        };
        port.postMessage({ type: 'matches', matches } satisfies ContactsSyncMatches);
      });
    try {
      await this.profileService.syncContactsUserInfo({ phones: text, link });
    } catch (error) {
      await ErrorHandler.captureException(error);
    } finally {
      this.workers.get(contactsSyncWorkerName)?.terminate();
      port.close();
      // Matched or not, the contacts have their final rows now.
      this.profileService.noteContactsChanged();
    }
  }
}

/**
 * In the browser the sync runs in a Web Worker with its own database connection. On the phone the
 * database and address-book plugins answer only the app's own context, so the same sync runs there,
 * its statements handed to the plugins' native threads, and reports on the same channel.
 */
export function contactsSyncWorker(port: MessagePort): RunningWorker {
  if (isNativePlatform()) {
    // Loaded with the sync: the start loads no database code.
    void import('./run-contacts-sync').then(({ runContactsSync }) =>
      runContactsSync(port, async () => ({
        contacts: await openDeviceContacts(),
        database: await import('../../../../model/orbinale-connection').then((m) =>
          m.openOrbinale(),
        ),
      })),
    );
    return { terminate: () => port.close() };
  }
  const start: ContactsSyncStart = { type: 'start', port };
  return startModuleWorker(contactsSyncWorkerUrl, contactsSyncWorkerName, start, [port]);
}
