// The self-update part of `AppService`: built at its start over the services registered before it.
import { locator } from '../../../platform/locator';
import { KeyValueStore } from '../../../platform/storage';
import type { AppPlatform } from '../app/app-platform';
import { IdentityService } from '../identity/identity.service';
import { RequestService } from '../request/request.service';
import { MetrikaEventType } from '../telemetry/metrika-event-type';
import { TelemetryService } from '../telemetry/telemetry.service';
import { AppServiceVersion } from './app-service-version';

/** Starts the version checks; the instance is registered for the app info panel's update dialog. */
export function selfUpdateAppPlatform(): Pick<AppPlatform, 'startSelfUpdate'> {
  return {
    async startSelfUpdate(app) {
      const identity = locator.find(IdentityService);
      const requests = locator.find(RequestService);
      const telemetry = locator.find(TelemetryService);
      const version = new AppServiceVersion({
        host: app,
        isAuthorized: () => identity.authorization !== null,
        readVersionFile: () => requests.getPlainText(),
        keyValueStore: locator.find(KeyValueStore),
        onInstalling: () => void telemetry.addMetrikaEvent(MetrikaEventType.appUpdated),
      });
      locator.put(AppServiceVersion, version, { permanent: true });
      await version.initUpdate();
    },
  };
}
