import { locator, type Constructor } from '../../platform/locator';
import { AppStateController } from '../core/controller/app-state.controller';
import { AppService } from '../services/app/app.service';
import { ConnectivityService } from '../services/connectivity/connectivity.service';
import { IdentityService } from '../services/identity/identity.service';
import { GroupsService } from '../services/groups/groups.service';
import { MediaService } from '../services/media/media.service';
import { ProfileService } from '../services/profile/profile.service';
import { RequestService } from '../services/request/request.service';
import { SubscriptionsService } from '../services/subscriptions';
import { SystemService } from '../services/system.service';
import { EventsService } from '../services/events';
import { TelemetryService } from '../services/telemetry/telemetry.service';

/** One long-lived service: the type it is registered as and how it is built. */
export interface ServiceStep {
  token: Constructor<SystemService>;
  create: () => SystemService;
}

/**
 * The services in the order they come to life. A service's constructor may look up only the services
 * before it; each one's `init` is awaited before the next is built.
 */
export const serviceSteps: readonly ServiceStep[] = [
  { token: ConnectivityService, create: () => new ConnectivityService() },
  { token: RequestService, create: () => new RequestService() },
  { token: IdentityService, create: () => new IdentityService() },
  { token: SubscriptionsService, create: () => new SubscriptionsService() },
  { token: MediaService, create: () => new MediaService() },
  { token: ProfileService, create: () => new ProfileService() },
  { token: GroupsService, create: () => new GroupsService() },
  { token: TelemetryService, create: () => new TelemetryService() },
  // Its state is static; it is held as a plain service and nothing looks it up by type.
  { token: SystemService, create: () => new EventsService() },
  // The app service puts the device's parts together itself (events, self-update, contacts sync).
  { token: AppService, create: () => new AppService() },
];

/** Builds, starts and registers the services one after another, as permanent services. */
export async function startServices(steps: readonly ServiceStep[]): Promise<void> {
  for (const { token, create } of steps) {
    await locator.putAsync(token, () => create().init(), { permanent: true });
  }
}

/**
 * The app's services in their order, then the app state controller, whose own waits (the session,
 * the user statistics) are not waited for.
 */
export async function initServices(): Promise<void> {
  await startServices(serviceSteps);
  locator.put(AppStateController, new AppStateController(), { permanent: true });
}
