/*
 * Stores entries in localStorage by prefixing each key on the way in and cutting the prefix off on
 * the way out. The storage calls are synchronous and the promises only satisfy the interface, so
 * an entry is stored by the time its promise is returned.
 */
import type { StorageBackend } from './storage-backend';

/** Entries in the browser's localStorage, each under `prefix` + key so other data there is left alone. */
export class LocalStorageBackend implements StorageBackend {
  private readonly prefix: string;
  private readonly storage: Storage;

  constructor(prefix: string, storage: Storage = localStorage) {
    this.prefix = prefix;
    this.storage = storage;
  }

  load(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const name of this.ownNames()) {
      const text = this.storage.getItem(name);
      // With the prefix "orbinale.kv.", the name "orbinale.kv.email" becomes the key "email".
      if (text !== null) entries.set(name.slice(this.prefix.length), text);
    }
    return Promise.resolve(entries);
  }

  write(key: string, text: string): Promise<void> {
    this.storage.setItem(this.prefix + key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(name);
    return Promise.resolve();
  }

  /**
   * Collects the names before anyone acts on them: removing an item shifts the indexes of
   * storage.key, so clearing while counting would skip entries.
   */
  private ownNames(): string[] {
    const names: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }
}
