import { isNativePlatform } from '../platform';
import type { PermissionChecks } from './permission-checks';

export type { PermissionChecks } from './permission-checks';

/** The platform's permission checks, loaded with their first use (after sign-in). */
export async function createPermissionChecks(): Promise<PermissionChecks> {
  if (!isNativePlatform()) {
    const { WebPermissionChecks } = await import('./web-permission-checks');
    return new WebPermissionChecks();
  }
  // Loaded only on the phone, so the web bundle does not carry the plugins.
  const { CapacitorPermissionChecks } = await import('./capacitor-permission-checks');
  return new CapacitorPermissionChecks();
}
