/**
 * The app's storage. Start-up calls `registerStorage`; services then find `KeyValueStore`, `BoxStore`
 * and `SecretStore` in the locator. Tests open stores over their own backends (`KeyValueStore.open`
 * with a backend, `new BoxStore(new IDBFactory())` from fake-indexeddb, `new WebSecretStore(name)`).
 */
export { Box, BoxStore } from './box-store';
export { createSecretStore } from './create-secret-store';
export type { JsonValue } from './json';
export { JsonStore } from './json-store';
export { KeyValueStore } from './key-value-store';
export { LocalStorageBackend } from './local-storage.backend';
export { registerStorage } from './register-storage';
export { SecretStore } from './secret-store';
export type { StorageBackend } from './storage-backend';
export { WebSecretStore } from './web.secret-store';
