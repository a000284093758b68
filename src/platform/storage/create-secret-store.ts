import { isNativePlatform } from '../platform';
import type { SecretStore } from './secret-store';
import { WebSecretStore } from './web.secret-store';

/** The platform's protected storage for the secret called `name`. */
export async function createSecretStore(name: string): Promise<SecretStore> {
  if (!isNativePlatform()) return new WebSecretStore(name);
  // Loaded only on the phone, so the web bundle does not carry the plugin.
  const { SecureStorageSecretStore } = await import('./secure-storage.secret-store');
  return new SecureStorageSecretStore(name);
}
