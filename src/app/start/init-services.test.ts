// The services reach for the page origin: the discard port on loopback, where no server answers.
// @vitest-environment-options { "url": "http://127.0.0.1:9/" }
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/locator';
import { registerStorage } from '../../platform/storage';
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
import { TelemetryService } from '../services/telemetry/telemetry.service';
import { initServices, serviceSteps, startServices, type ServiceStep } from './init-services';

afterEach(() => locator.reset());

describe('start-up of the services', () => {
  it('builds each service only after the one before has started and registered', async () => {
    const log: string[] = [];
    const step = (name: string, token: typeof SystemService): ServiceStep => ({
      token,
      create: () => {
        log.push(`build ${name}, earlier registered: ${locator.isRegistered(FirstService)}`);
        return new (class extends token {
          override async init(): Promise<this> {
            await new Promise((resolve) => setTimeout(resolve, 5));
            log.push(`started ${name}`);
            return this;
          }
        })();
      },
    });
    class FirstService extends SystemService {}
    class SecondService extends SystemService {}
    await startServices([step('first', FirstService), step('second', SecondService)]);
    expect(log).toEqual([
      'build first, earlier registered: false',
      'started first',
      'build second, earlier registered: true',
      'started second',
    ]);
    expect(locator.delete(FirstService)).toBe(false);
  });

  it('starts the real services in their order with no stored session and no server', async () => {
    localStorage.clear();
    await registerStorage();
    await initServices();
    expect(serviceSteps.map((step) => step.token)).toEqual([
      ConnectivityService,
      RequestService,
      IdentityService,
      SubscriptionsService,
      MediaService,
      ProfileService,
      GroupsService,
      TelemetryService,
      SystemService,
      AppService,
    ]);
    for (const { token } of serviceSteps) expect(locator.isRegistered(token)).toBe(true);
    expect(locator.find(IdentityService).needLogin).toBe(true);
    expect(locator.find(SubscriptionsService).active).toBe(false);
    expect(locator.find(AppStateController).userLoading).toBe(true);
  });
});
