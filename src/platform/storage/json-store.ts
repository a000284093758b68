import type { JsonValue } from './json';
import type { StorageBackend } from './storage-backend';

/**
 * JSON values by key, read synchronously from memory after one asynchronous open and written through to
 * a backend. Writes are applied to memory at once and persisted in call order; the promise a write
 * returns settles when its entry is stored (or rejects when the backend fails).
 */
export class JsonStore {
  private readonly backend: StorageBackend;
  private readonly values: Map<string, JsonValue>;
  private pending: Promise<void> = Promise.resolve();

  protected constructor(backend: StorageBackend, values: Map<string, JsonValue>) {
    this.backend = backend;
    this.values = values;
  }

  /** Reads every entry of the backend; an entry that is not valid JSON is left stored but not read. */
  protected static async load(backend: StorageBackend): Promise<Map<string, JsonValue>> {
    const values = new Map<string, JsonValue>();
    for (const [key, text] of await backend.load()) {
      try {
        values.set(key, JSON.parse(text) as JsonValue);
      } catch {
        console.warn(`Stored value of "${key}" is not JSON and is ignored`);
      }
    }
    return values;
  }

  /** The value under `key`; the caller names the type it stored there. */
  get<T extends JsonValue = JsonValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: JsonValue): Promise<void> {
    const text = JSON.stringify(value);
    this.values.set(key, JSON.parse(text) as JsonValue);
    return this.enqueue(() => this.backend.write(key, text));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Settles once every write made so far is stored. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.pending.then(write);
    // A failed write is reported to its own caller and does not stop the writes after it.
    this.pending = done.catch(() => undefined);
    return done;
  }
}
