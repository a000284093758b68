/*
 * Stores a database's bytes in IndexedDB and counts its saves. `save` reads the last generation
 * and writes both records in one transaction, so they change together or not at all. `generation`
 * reads only the small record, while `load` takes bytes and number from a single record, so the
 * two belong to the same save.
 */
import type { DatabaseFileStore, StoredDatabaseFile } from './database-file-store';
import { openIndexedDb } from '../storage/open-indexed-db';

const objectStoreName = 'files';

interface FileRecord {
  bytes: Uint8Array;
  generation: number;
}

/**
 * A database file kept in IndexedDB: one record with the bytes and one with the generation number,
 * under the file's name, so reading the generation does not read the bytes.
 */
export class IndexedDbFileStore implements DatabaseFileStore {
  /**
   * Opening starts in the constructor and each operation awaits this same promise, so a failed
   * opening rejects all of them.
   */
  private readonly database: Promise<IDBDatabase>;
  private readonly fileName: string;
  private readonly generationKey: string;

  constructor(factory: IDBFactory, fileName: string) {
    this.fileName = fileName;
    this.database = openIndexedDb(factory, 'orbinale.databases', objectStoreName);
    this.generationKey = `${fileName}#generation`;
  }

  async generation(): Promise<number> {
    const value = await this.read(this.generationKey);
    return typeof value === 'number' ? value : 0;
  }

  async load(): Promise<StoredDatabaseFile | undefined> {
    const record = await this.read(this.fileName);
    // A record of another shape counts as no file at all.
    if (!isFileRecord(record)) return undefined;
    return { bytes: record.bytes, generation: record.generation };
  }

  async save(bytes: Uint8Array): Promise<number> {
    // Awaited before the transaction is made, because an IndexedDB transaction closes itself once
    // it is left without pending requests.
    const database = await this.database;
    return new Promise<number>((resolve, reject) => {
      const transaction = database.transaction(objectStoreName, 'readwrite');
      const store = transaction.objectStore(objectStoreName);
      let next = 0;
      const current = store.get(this.generationKey);
      current.onsuccess = () => {
        // With 4 stored, this save becomes 5; with nothing stored, it becomes 1. Read-write
        // transactions on one store run one after another, so two connections cannot take the same
        // number.
        next = (typeof current.result === 'number' ? current.result : 0) + 1;
        const record: FileRecord = { bytes, generation: next };
        store.put(record, this.fileName);
        store.put(next, this.generationKey);
      };
      // Resolving on completion, not on the success of a single put, means the caller gets the
      // number only after both records are committed.
      transaction.oncomplete = () => resolve(next);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('The database file was not saved'));
      // An abort, as when the storage quota is exceeded at commit, may come without an error
      // event, so it needs its own rejection.
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Saving the database file was aborted'));
    });
  }

  private async read(key: string): Promise<unknown> {
    const database = await this.database;
    return new Promise((resolve, reject) => {
      const request = database
        .transaction(objectStoreName, 'readonly')
        .objectStore(objectStoreName)
        .get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The database file was not read'));
    });
  }
}

function isFileRecord(value: unknown): value is FileRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<FileRecord>;
  return record.bytes instanceof Uint8Array && typeof record.generation === 'number';
}
