/*
 * Runs the box store against an in-memory IndexedDB. A second BoxStore over the same factory
 * stands for an app restart: it shares the databases but none of the first store's memory, so what
 * it reads must have been stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BoxStore } from './box-store';

describe('BoxStore', () => {
  it('keeps each box apart and reads it again after the store is reopened', async () => {
    const indexedDb = new IDBFactory();
    const store = new BoxStore(indexedDb);
    const graphql = await store.openBox('graphql');
    const other = await store.openBox('other');
    // The store keeps the promise of each opened box, so a second call yields the very same
    // object.
    expect(await store.openBox('graphql')).toBe(graphql);

    // Not awaited on purpose: the writes queue in call order, and close waits for that queue
    // before it closes the database.
    void graphql.set('ROOT_QUERY', { me: { __ref: 'User:1' } });
    void graphql.set('User:1', { id: '1', name: 'Анна' });
    void other.set('ROOT_QUERY', 'other');
    await graphql.remove('User:1');
    await store.close();

    const reopened = new BoxStore(indexedDb);
    const box = await reopened.openBox('graphql');
    expect(box.keys()).toEqual(['ROOT_QUERY']);
    expect(box.get('ROOT_QUERY')).toEqual({ me: { __ref: 'User:1' } });
    expect((await reopened.openBox('other')).get('ROOT_QUERY')).toBe('other');
    await reopened.close();
  });

  it('opens an empty box the first time', async () => {
    const store = new BoxStore(new IDBFactory());
    const box = await store.openBox('graphql');
    expect(box.name).toBe('graphql');
    expect(box.keys()).toEqual([]);
    await box.clear();
    await store.close();
  });
});
