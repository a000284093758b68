/*
 * Answers each permission question by asking a plugin or the installer at that moment; nothing is
 * cached, so a change made in the phone's settings shows at the next call.
 */
import { Contacts } from '@capacitor-community/contacts';
import { CapacitorPackageInstaller } from '../installer/capacitor-package-installer';
import { OrbinalePower } from './orbinale-power.plugin';
import type { PermissionChecks } from './permission-checks';

/** The phone's permission states. */
export class CapacitorPermissionChecks implements PermissionChecks {
  canInstallPackages(): Promise<boolean> {
    return new CapacitorPackageInstaller().hasInstallPermission();
  }

  async canReadContacts(): Promise<boolean> {
    // Any state other than 'granted', such as 'prompt', counts as no.
    return (await Contacts.checkPermissions()).contacts === 'granted';
  }

  async ignoresBatteryOptimizations(): Promise<boolean> {
    return (await OrbinalePower.isIgnoringBatteryOptimizations()).granted;
  }
}
