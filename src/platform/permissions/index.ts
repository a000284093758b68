import { isNativePlatform } from '../platform';
import type { PermissionChecks } from './permission-checks';
import { WebPermissionChecks } from './web-permission-checks';

export type { PermissionChecks } from './permission-checks';
export { WebPermissionChecks } from './web-permission-checks';

/** The platform's permission checks. */
export async function createPermissionChecks(): Promise<PermissionChecks> {
  if (!isNativePlatform()) return new WebPermissionChecks();
  // Loaded only on the phone, so the web bundle does not carry the plugins.
  const { CapacitorPermissionChecks } = await import('./capacitor-permission-checks');
  return new CapacitorPermissionChecks();
}
