import { isNativePlatform } from '../platform';
import { JsonStore } from './json-store';
import { LocalStorageBackend } from './local-storage.backend';
import type { StorageBackend } from './storage-backend';

/** Where the app's preferences live: the localStorage prefix on the web, the preferences group on the phone. */
const containerName = 'orbinale';

/**
 * The app's small persistent key-value store (preferences, unsent messages, the selected calendar day).
 * Opened once at start-up; reads are synchronous from then on, writes are asynchronous.
 */
export class KeyValueStore extends JsonStore {
  /** Opens the store over `backend`, or over the platform's own storage when none is given. */
  static async open(backend?: StorageBackend): Promise<KeyValueStore> {
    const chosen = backend ?? (await platformBackend());
    return new KeyValueStore(chosen, await JsonStore.load(chosen));
  }
}

async function platformBackend(): Promise<StorageBackend> {
  if (!isNativePlatform()) return new LocalStorageBackend(`${containerName}.kv.`);
  // Loaded only on the phone, so the web bundle does not carry the plugin.
  const { PreferencesBackend } = await import('./preferences.backend');
  return new PreferencesBackend(containerName);
}
