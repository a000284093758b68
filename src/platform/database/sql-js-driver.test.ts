// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { loadTestSqlJs } from '../../model/testing/open-test-database';
import type { DatabaseFileStore } from './database-file-store';
import { IndexedDbFileStore } from './indexed-db-file-store';
import { SqlJsDriver } from './sql-js-driver';

/**
 * Creating the table is a write, so this also saves the file to the store. `IF NOT EXISTS` lets a
 * second connection to the same store run it over a table that was already kept.
 */
async function connect(store: DatabaseFileStore): Promise<SqlJsDriver> {
  const driver = SqlJsDriver.persisted(await loadTestSqlJs(), store, 'test.db');
  await driver.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)', [], 'run');
  return driver;
}

async function values(driver: SqlJsDriver): Promise<unknown[]> {
  return (await driver.execute('SELECT v FROM t ORDER BY rowid', [], 'values')).rows.map(
    (row) => (row as unknown[])[0],
  );
}

describe('SqlJsDriver kept in IndexedDB', () => {
  it('shares one file between connections and keeps it for the next run', async () => {
    const factory = new IDBFactory();
    const app = await connect(new IndexedDbFileStore(factory, 'test.db'));
    // The two connections have separate memory copies and separate store objects; they share only
    // the factory, the database name and the lock name.
    const worker = await connect(new IndexedDbFileStore(factory, 'test.db'));
    await worker.execute('INSERT INTO t (v) VALUES (?)', ['from the worker'], 'run');
    await app.execute('INSERT INTO t (v) VALUES (?)', ['from the app'], 'run');
    // The worker's copy predates the app's insert, so the row appears only because the read finds
    // a newer generation and reloads first.
    expect(await values(worker)).toEqual(['from the worker', 'from the app']);
    await app.close();
    await worker.close();
    const nextRun = await connect(new IndexedDbFileStore(factory, 'test.db'));
    expect(await values(nextRun)).toEqual(['from the worker', 'from the app']);
  });

  it('shows another connection the old rows until a transaction commits', async () => {
    const factory = new IDBFactory();
    const app = await connect(new IndexedDbFileStore(factory, 'test.db'));
    const worker = await connect(new IndexedDbFileStore(factory, 'test.db'));
    await app.execute('INSERT INTO t (v) VALUES (?)', ['old'], 'run');
    let seenInside: unknown[] = [];
    await worker.transaction(async (tx) => {
      await tx.execute('DELETE FROM t', [], 'run');
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['new'], 'run');
      // This read must not wait for the lock held by the worker's transaction: the transaction
      // awaits the read, so neither would ever finish.
      seenInside = await values(app);
    });
    expect(seenInside).toEqual(['old']);
    expect(await values(app)).toEqual(['new']);
  });

  it('reports a write that could not be kept as failed and drops it', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbFileStore(factory, 'test.db');
    const driver = await connect(store);
    await driver.execute('INSERT INTO t (v) VALUES (?)', ['kept'], 'run');
    // Reads reach the real store, so the connection starts from the file holding 'kept'; only
    // saving fails.
    const failing: DatabaseFileStore = {
      generation: () => store.generation(),
      load: () => store.load(),
      save: () => Promise.reject(new Error('quota exceeded')),
    };
    const broken = SqlJsDriver.persisted(await loadTestSqlJs(), failing, 'test.db');
    // The insert itself succeeds in memory; the rejection comes from the save that ends the drain.
    await expect(broken.execute('INSERT INTO t (v) VALUES (?)', ['lost'], 'run')).rejects.toThrow(
      'quota exceeded',
    );
    // The failed save cleared the remembered generation, so this read reloads the file and the
    // memory copy holding 'lost' is discarded.
    expect(await values(broken)).toEqual(['kept']);
  });
});

describe('a connection in a transaction', () => {
  it('lets other callers wait until the transaction ends', async () => {
    const driver = SqlJsDriver.inMemory(await loadTestSqlJs());
    await driver.execute('CREATE TABLE t (v TEXT)', [], 'run');
    const order: string[] = [];
    // Not awaited here, so that the count below is queued while the transaction is still running.
    const transaction = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['in'], 'run');
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('transaction');
      throw new Error('undone');
    });
    const outside = driver.execute('SELECT count(*) FROM t', [], 'get').then((result) => {
      order.push('outside');
      return result.rows;
    });
    await expect(transaction).rejects.toThrow('undone');
    // The count is 0 because the rollback ran before the queued read; 'get' hands back the first
    // row as an array, hence `[0]`.
    expect(await outside).toEqual([0]);
    expect(order).toEqual(['transaction', 'outside']);
  });
});
