import { locator as appLocator, type ServiceLocator } from '../locator';
import { BoxStore } from './box-store';
import { createSecretStore } from './create-secret-store';
import { KeyValueStore } from './key-value-store';
import { SecretStore } from './secret-store';

/**
 * Start-up: opens the key-value store and registers the three stores as permanent services, so the
 * services find them by type: `KeyValueStore`, `BoxStore` (open the box "graphql" through it) and
 * `SecretStore` (the refresh token).
 */
export async function registerStorage(target: ServiceLocator = appLocator): Promise<void> {
  target.put(KeyValueStore, await KeyValueStore.open(), { permanent: true });
  target.put(BoxStore, new BoxStore(), { permanent: true });
  target.put(SecretStore, await createSecretStore('refreshToken'), { permanent: true });
}
