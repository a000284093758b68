// The device's own parts of the app service, put together from the services that own them.
import { App } from '@capacitor/app';
import { locator } from '../../../platform/locator';
import { isNativePlatform } from '../../../platform/platform';
import { eventsAppPlatform } from '../events/events-app-platform';
import { ProfileService } from '../profile/profile.service';
import { selfUpdateAppPlatform } from '../update/self-update-app-platform';
import { absentAppPlatform, type AppPlatform, type PackageInfo } from './app-platform';
import { AppServiceIsolates } from './contacts-sync/app-service-isolates';

/** The installed package's version and build on the phone; the build's own on the web. */
async function readPackageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) return absentAppPlatform.readPackageInfo();
  const info = await App.getInfo();
  return { version: info.version, buildNumber: info.build };
}

export function deviceAppPlatform(): AppPlatform {
  let isolates: AppServiceIsolates | undefined;
  return {
    ...eventsAppPlatform(),
    ...selfUpdateAppPlatform(),
    startContactsSync: () => {
      isolates ??= new AppServiceIsolates(locator.find(ProfileService));
      return isolates.startContactsSync();
    },
    readPackageInfo,
  };
}
