import { WebDeviceContacts } from '../contacts/web-device-contacts';
import { WebPackageInstaller } from '../installer';
import type { PermissionChecks } from './permission-checks';

/**
 * The browser's answers: installing as the browser's installer stand-in answers, contacts as the
 * address-book stand-in is set, and no battery optimisation holds a page's notifications back.
 */
export class WebPermissionChecks implements PermissionChecks {
  canInstallPackages(): Promise<boolean> {
    return new WebPackageInstaller().hasInstallPermission();
  }

  canReadContacts(): Promise<boolean> {
    // The stand-in only reads its stored answer; it never prompts.
    return new WebDeviceContacts().requestPermission();
  }

  ignoresBatteryOptimizations(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
