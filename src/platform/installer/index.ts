/*
 * Chooses the installer for the platform: the plugin-backed one on the phone, the browser download
 * elsewhere, both behind the same PackageInstaller interface.
 */
import { isNativePlatform } from '../platform';
import { CapacitorPackageInstaller } from './capacitor-package-installer';
import type { PackageInstaller } from './package-installer';
import { WebPackageInstaller } from './web-package-installer';

export * from './package-installer';
export { WebPackageInstaller } from './web-package-installer';

export function createPackageInstaller(): PackageInstaller {
  return isNativePlatform() ? new CapacitorPackageInstaller() : new WebPackageInstaller();
}
