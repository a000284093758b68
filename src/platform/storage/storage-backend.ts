/**
 * Where a `JsonStore` keeps its entries: raw JSON texts by key. Each platform's storage (localStorage,
 * Capacitor Preferences, an IndexedDB object store) implements this, and the store does the rest.
 */
export interface StorageBackend {
  /** Every stored entry; called once, when the store opens. */
  load(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
