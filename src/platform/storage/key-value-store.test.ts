/*
 * Tests the key-value store mostly over the page's real localStorage, where opening a second store
 * shows what was persisted rather than what the first holds in memory. The failure test swaps in a
 * hand-written backend, because it needs a write that rejects on demand and a record of the order
 * in which the others arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store';
import type { StorageBackend } from './storage-backend';

// The platform's own backend: localStorage, as the tests run in a browser-like page.
const open = (): Promise<KeyValueStore> => KeyValueStore.open();

describe('KeyValueStore', () => {
  // localStorage is shared by all the tests here, so entries left by one would be loaded by the
  // next.
  beforeEach(() => localStorage.clear());

  it('reads what was written after it is opened again', async () => {
    const store = await open();
    await Promise.all([
      store.set('skippedVersion', '1.2.3'),
      store.set('PendingMessages.c1', ['one', 'two']),
      store.set('calendarWidgetDate', { year: 2026, month: 1, day: 7 }),
    ]);
    await store.remove('skippedVersion');

    const reopened = await open();
    expect(reopened.get('skippedVersion')).toBeUndefined();
    expect(reopened.get<string[]>('PendingMessages.c1')).toEqual(['one', 'two']);
    expect(reopened.get('calendarWidgetDate')).toEqual({ year: 2026, month: 1, day: 7 });
    // Sorted because localStorage promises no key order; capitals sort before small letters, so
    // "PendingMessages.c1" comes first.
    expect(reopened.keys().sort()).toEqual(['PendingMessages.c1', 'calendarWidgetDate']);
  });

  it('reads a write at once, before it is stored', async () => {
    const store = await open();
    const stored = store.set('email', 'a@b.c');
    // Read before the await: set changes the memory synchronously and only the backend write is
    // queued.
    expect(store.get('email')).toBe('a@b.c');
    await stored;
  });

  it('keeps a copy, so changing the written object later changes nothing', async () => {
    const store = await open();
    const value = { names: ['a'] };
    await store.set('v', value);
    // The store parsed its own copy from the JSON text, so this push reaches only the caller's
    // array.
    value.names.push('b');
    expect(store.get('v')).toEqual({ names: ['a'] });
  });

  it('clears only its own entries', async () => {
    // Has no store prefix, so neither load nor clear may touch it.
    localStorage.setItem('someone-else', 'x');
    const store = await open();
    await store.set('a', 1);
    await store.clear();
    expect((await open()).keys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('leaves a stored value that is not JSON untouched and unread', async () => {
    // Written past the store, under the prefix it uses on the web, since set could not produce
    // invalid JSON.
    localStorage.setItem('orbinale.kv.broken', '{not json');
    localStorage.setItem('orbinale.kv.good', '"yes"');
    const store = await open();
    expect(store.has('broken')).toBe(false);
    expect(store.get('good')).toBe('yes');
    expect(localStorage.getItem('orbinale.kv.broken')).toBe('{not json');
  });

  it('reports a failed write to its caller and stores the writes after it in order', async () => {
    const written: string[] = [];
    const backend: StorageBackend = {
      load: () => Promise.resolve(new Map()),
      write: (key, text) => {
        if (key === 'bad') return Promise.reject(new Error('disk full'));
        written.push(`${key}=${text}`);
        return Promise.resolve();
      },
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // load gives an empty map, so everything in `written` comes from the calls below.
    const store = await KeyValueStore.open(backend);
    // All three are queued before any is awaited. The rejection of "bad" goes to its own promise
    // while the queue carries on, so a=3 still lands after a=1.
    const first = store.set('a', 1);
    const failing = store.set('bad', 2);
    const last = store.set('a', 3);
    await expect(failing).rejects.toThrow('disk full');
    await Promise.all([first, last]);
    expect(written).toEqual(['a=1', 'a=3']);
  });
});
