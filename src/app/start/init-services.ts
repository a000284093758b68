// The one place where the long-lived services are built and each is handed its collaborators.
import type { DeviceContacts } from '../../platform/contacts/device-contacts';
import { openDeviceContacts } from '../../platform/contacts/open-device-contacts';
import {
  createDialogPort,
  dialogs as appDialogs,
  type DialogService,
} from '../../platform/dialogs';
import { httpFetch } from '../../platform/http';
import { createPackageInstaller, type PackageInstaller } from '../../platform/installer';
import { locator, type Constructor } from '../../platform/locator';
import {
  firstScreen,
  navigation as appNavigation,
  type Navigation,
} from '../../platform/navigation';
import { createNetworkMonitor, type NetworkMonitor } from '../../platform/network';
import { createLocalNotifications, type LocalNotifications } from '../../platform/notifications';
import { readPackageInfo, type PackageInfo } from '../../platform/package-info';
import { whenIdle } from '../../platform/page';
import { createPushMessaging, type PushMessaging } from '../../platform/push';
import { BoxStore, KeyValueStore, SecretStore } from '../../platform/storage';
import { createVibration, type Vibration } from '../../platform/vibration';
import { appSettings, type AppSettings } from '../config/app-settings';
import { AppStateController } from '../core/controller/app-state.controller';
import { AppService } from '../services/app/app.service';
import type { AppPlatform } from '../services/app/app-platform';
import {
  AppServiceIsolates,
  contactsSyncWorker,
  type WorkerStarter,
} from '../services/app/contacts-sync/app-service-isolates';
import { ConnectivityService } from '../services/connectivity/connectivity.service';
import { ErrorHandler } from '../services/error-handler';
import { EventsService, eventsAppPlatform, openConversationThread } from '../services/events';
import { GroupsService } from '../services/groups/groups.service';
import { IdentityService } from '../services/identity/identity.service';
import { MediaService } from '../services/media/media.service';
import { ProfileService } from '../services/profile/profile.service';
import { RequestService } from '../services/request/request.service';
import { SubscriptionsService } from '../services/subscriptions';
import type { SystemService } from '../services/system.service';
import { MetrikaEventType } from '../services/telemetry/metrika-event-type';
import { TelemetryService } from '../services/telemetry/telemetry.service';
import { appDialogViews } from '../widgets/dialogs/app-dialog-views';
import { conversationsWithPendingMessages } from '../features/messenger/outbox/pending-messages';

/** The device's facilities the services are built on; `deviceParts()` gives the platform's own. */
export interface DeviceParts {
  readonly settings: AppSettings;
  readonly network: NetworkMonitor;
  readonly http: typeof fetch;
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly vibration: Vibration;
  readonly installer: PackageInstaller;
  readonly contacts: () => Promise<DeviceContacts>;
  readonly startContactsWorker: WorkerStarter;
  readonly readPackageInfo: () => Promise<PackageInfo>;
  readonly navigation: Navigation;
  readonly dialogs: DialogService;
  /**
   * Settles a while after the first screen is drawn: what needs the network or loads code the
   * first screens do not use waits for it, instead of the start waiting for them (the
   * connectivity check, the release server's version text, the analytics client).
   */
  readonly afterFirstScreen: Promise<void>;
}

export function deviceParts(settings: AppSettings = appSettings): DeviceParts {
  return {
    settings,
    network: createNetworkMonitor(`${settings.apiHost}/`),
    http: httpFetch,
    push: createPushMessaging(),
    notifications: createLocalNotifications(),
    vibration: createVibration(),
    installer: createPackageInstaller(),
    contacts: openDeviceContacts,
    startContactsWorker: contactsSyncWorker,
    readPackageInfo,
    navigation: appNavigation,
    dialogs: appDialogs,
    afterFirstScreen: afterFirstScreen(),
  };
}

/** A member takes this long at least to start using the first screen they can use. */
const settleMs = 2000;

/**
 * The first screen drawn, then a moment in which the page is idle and the member has not started
 * yet: work started here keeps the next screen (sign-in, or home with its data) from waiting.
 */
export function afterFirstScreen(): Promise<void> {
  return firstScreen
    .then(() => new Promise((resolve) => setTimeout(resolve, settleMs)))
    .then(() => whenIdle());
}

/** Starts the service, then registers it under `token` as a permanent service; gives the service. */
async function start<T extends SystemService>(token: Constructor<SystemService>, service: T) {
  await locator.putAsync(token, () => service.init(), { permanent: true });
  return service;
}

/**
 * The services in their fixed order, each built only once the one before has started and been
 * registered, then the app state controller, whose own waits (the session, the user statistics) are
 * not waited for. The stores must be registered before (`registerStorage`).
 */
export async function initServices(device: DeviceParts = deviceParts()): Promise<void> {
  const { settings, navigation } = device;
  const keyValueStore = locator.find(KeyValueStore);
  const dialogs = createDialogPort(device.dialogs, appDialogViews);

  const connectivity = await start(
    ConnectivityService,
    new ConnectivityService(device.network, device.afterFirstScreen),
  );
  // The requests carry the token of the identity service, which is built after them: it is read
  // at each request, and none is made before it exists.
  const requests = await start(
    RequestService,
    new RequestService({
      settings,
      boxStore: locator.find(BoxStore),
      connectivity,
      identity: () => identity,
      http: device.http,
    }),
  );
  const identity = new IdentityService({
    connectivity,
    refreshTokenStore: locator.find(SecretStore),
    keyValueStore,
    settings,
    http: device.http,
  });
  await start(IdentityService, identity);
  const subscriptions = await start(SubscriptionsService, new SubscriptionsService({ identity }));
  const media = await start(MediaService, new MediaService({ requests, settings }));
  const profile = await start(
    ProfileService,
    new ProfileService({ settings, requests, keyValueStore }),
  );
  await start(GroupsService, new GroupsService({ identity, requests }));
  const telemetry = await start(
    TelemetryService,
    new TelemetryService({ settings, startAfter: device.afterFirstScreen }),
  );
  // The message thread looks it up to clear its conversation's notification.
  const events = await start(
    EventsService,
    new EventsService({
      notifications: device.notifications,
      localNames: keyValueStore,
      mediaHost: settings.mediaHost,
      fetch: device.http,
      openConversation: (conversationId) => openConversationThread(conversationId, navigation),
      now: () => Date.now(),
    }),
  );

  const contactsSync = new AppServiceIsolates(profile, {
    contacts: device.contacts,
    startWorker: device.startContactsWorker,
  });
  const platform: AppPlatform = {
    ...eventsAppPlatform({ push: device.push, vibration: device.vibration, events }),
    startContactsSync: () => contactsSync.startContactsSync(),
    startSelfUpdate(app) {
      // Its code and its first read of the release server's version text wait for the first screen.
      void device.afterFirstScreen
        .then(async () => {
          const { AppServiceVersion } = await import('../services/update');
          const update = new AppServiceVersion({
            host: app,
            isAuthorized: () => identity.authorization !== null,
            readVersionFile: () => requests.getPlainText(),
            keyValueStore,
            onInstalling: () => void telemetry.addMetrikaEvent(MetrikaEventType.appUpdated),
            installer: device.installer,
            dialogs,
          });
          // The app info panel offers the update through it.
          locator.put(AppServiceVersion, update, { permanent: true });
          await update.initUpdate();
        })
        .catch((error: unknown) => ErrorHandler.captureException(error));
      return Promise.resolve();
    },
    readPackageInfo: device.readPackageInfo,
  };
  await start(
    AppService,
    new AppService({
      identity,
      telemetry,
      requests,
      subscriptions,
      media,
      keyValueStore,
      navigation,
      dialogs,
      platform,
      settings,
    }),
  );

  locator.put(AppStateController, new AppStateController(), { permanent: true });
  sendKeptMessagesWhenSignedIn(device, identity, keyValueStore);
}

/**
 * Messages left unsent by a reload or a restart go out once a session is held and the device is
 * online, whatever screen is open; the outbox's code is loaded only when some are kept.
 */
function sendKeptMessagesWhenSignedIn(
  device: Pick<DeviceParts, 'afterFirstScreen'>,
  identity: Pick<IdentityService, 'doAuthorized'>,
  keyValueStore: Pick<KeyValueStore, 'keys'>,
): void {
  void device.afterFirstScreen
    .then(() =>
      identity.doAuthorized(async () => {
        const kept = conversationsWithPendingMessages(keyValueStore.keys());
        if (kept.length === 0) return;
        const { sendKeptMessages } = await import('../features/messenger/outbox/message-outbox');
        sendKeptMessages(kept);
      }),
    )
    .catch((error: unknown) => ErrorHandler.captureException(error));
}
