// The normalised GraphQL cache, kept in a box so cached answers survive restarts.
import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import type { JsonValue } from '../../../platform/storage';
import { ErrorHandler } from '../error-handler';

/** The part of a box the cache needs: one stored value per normalised record. */
export interface CacheBox {
  keys(): string[];
  get(key: string): JsonValue | undefined;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Writes are gathered for this long before they are stored. */
const persistDelayMs = 100;

export class PersistedCache extends InMemoryCache {
  private readonly box: CacheBox;
  private stored = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(box: CacheBox) {
    super();
    this.box = box;
    const snapshot: NormalizedCacheObject = {};
    for (const key of box.keys()) {
      const value = box.get(key);
      if (
        value !== undefined &&
        value !== null &&
        typeof value === 'object' &&
        !Array.isArray(value)
      ) {
        snapshot[key] = value;
        this.stored.set(key, JSON.stringify(value));
      }
    }
    this.restore(snapshot);
  }

  /** Stores what changed since the last call; resolves when the box has it. */
  async persist(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const snapshot = this.extract();
    const next = new Map<string, string>();
    const writes: Promise<void>[] = [];
    for (const [key, value] of Object.entries(snapshot)) {
      const text = JSON.stringify(value);
      next.set(key, text);
      if (this.stored.get(key) !== text) writes.push(this.box.set(key, value as JsonValue));
    }
    for (const key of this.stored.keys()) {
      if (!next.has(key)) writes.push(this.box.remove(key));
    }
    this.stored = next;
    try {
      await Promise.all(writes);
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
  }

  // Every write, modify, evict and reset ends in a broadcast; storing follows it.
  protected override broadcastWatches(
    ...args: Parameters<InMemoryCache['broadcastWatches']>
  ): void {
    super.broadcastWatches(...args);
    this.timer ??= setTimeout(() => void this.persist(), persistDelayMs);
  }
}
