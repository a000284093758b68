/*
 * Keeps string entries in one object store and turns IndexedDB's events into promises. The
 * constructor starts opening the database and every method awaits that one promise, so calls may
 * be made before it is open. Reads walk a cursor in a read-only transaction; write, remove and
 * clear share one helper that gives each its own read-write transaction.
 */
import type { StorageBackend } from './storage-backend';
import { openIndexedDb } from './open-indexed-db';

const objectStoreName = 'entries';

/** Entries in an IndexedDB database of their own, one object store of JSON texts by key. */
export class IndexedDbBackend implements StorageBackend {
  private readonly database: Promise<IDBDatabase>;

  constructor(factory: IDBFactory, databaseName: string) {
    this.database = openIndexedDb(factory, databaseName, objectStoreName);
  }

  async load(): Promise<Map<string, string>> {
    const database = await this.database;
    return new Promise((resolve, reject) => {
      const entries = new Map<string, string>();
      const transaction = database.transaction(objectStoreName, 'readonly');
      const request = transaction.objectStore(objectStoreName).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        // A null cursor marks the end; the promise then settles through oncomplete.
        if (!cursor) return;
        // Entries of another type are skipped, since the map promises strings on both sides.
        if (typeof cursor.key === 'string' && typeof cursor.value === 'string') {
          entries.set(cursor.key, cursor.value);
        }
        cursor.continue();
      };
      transaction.oncomplete = () => resolve(entries);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB read failed'));
    });
  }

  write(key: string, text: string): Promise<void> {
    return this.change((store) => store.put(text, key));
  }

  remove(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this.change((store) => store.clear());
  }

  /** Closes the database; the backend is not used after this. */
  async close(): Promise<void> {
    // Waits for the opening first, so closing right after construction still closes the
    // connection.
    (await this.database).close();
  }

  /**
   * Runs `apply` in a transaction of its own. It must issue its request synchronously, because
   * IndexedDB commits a transaction that has nothing left to do.
   */
  private async change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this.database;
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(objectStoreName, 'readwrite');
      apply(transaction.objectStore(objectStoreName));
      // Resolves on the transaction, not the request: a request can succeed and its transaction
      // still abort.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      // An abort at commit, as when the quota is exceeded, raises no request error. After onerror
      // this second reject does nothing.
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
