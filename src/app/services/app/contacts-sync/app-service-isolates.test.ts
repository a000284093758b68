// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Orbinale } from '../../../../model/orbinale';
import { openTestDatabase } from '../../../../model/testing/open-test-database';
import { WebDeviceContacts } from '../../../../platform/contacts/web-device-contacts';
import { KeyValueStore } from '../../../../platform/storage';
import { MemoryStorageBackend } from '../../../../test/service-fakes';
import { readAppSettings } from '../../../config/app-settings';
import { ProfileService } from '../../profile/profile.service';
import { AppServiceIsolates } from './app-service-isolates';
import type { WorkerStarter } from './app-service-isolates';
import { runContactsSync } from './run-contacts-sync';

/**
 * Shared with the hook below, which closes the database even when a test fails halfway.
 */
let db: Orbinale | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await db?.close();
});

/** The app side with a sync that runs in this thread over a real message channel. */
async function setUp(granted = true) {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  db = await openTestDatabase();
  // A constant keeps the narrowed type inside the worker closure below, which a reassignable `db`
  // would lose.
  const database = db;
  const contacts = new WebDeviceContacts(new IDBFactory());
  await contacts.fill(
    [
      // Typed without a country prefix, as many keep their contacts.
      { id: 'b', displayName: 'Борис', phones: ['916 000-00-02'] },
      { id: 'a', displayName: 'Анна', phones: ['8 (916) 000-00-01'] },
    ],
    granted,
  );
  // Only the second of the two phones comes back with a user, so one contact gets linked and the
  // other shows that an unmatched row is left alone.
  const post = vi.fn((_url: string, _body: unknown) =>
    Promise.resolve({
      status: 200,
      ok: true,
      body: [{ phone: '79160000002', user: { id: 'u2' } }],
    }),
  );
  const profile = new ProfileService({
    settings: readAppSettings({}, 'http://127.0.0.1:1'),
    requests: { post },
    keyValueStore: await KeyValueStore.open(new MemoryStorageBackend()),
  });
  // Starting the sync completes before any matching is done, so a test waits on this promise
  // instead; it resolves whether the matching succeeds or fails.
  const matched = new Promise<void>((resolve) => {
    // Bound before the spy replaces the method; looked up later, the call would reach the mock
    // itself and recurse without end.
    const sync = profile.syncContactsUserInfo.bind(profile);
    vi.spyOn(profile, 'syncContactsUserInfo').mockImplementation((contacts) =>
      sync(contacts).finally(resolve),
    );
  });
  const runs: Promise<void>[] = [];
  // Keeps each run's promise, so that a test can wait for the sync itself and not only for its
  // start.
  const start = vi.fn<WorkerStarter>((port) => {
    runs.push(runContactsSync(port, () => Promise.resolve({ contacts, database })));
    return { terminate: () => port.close() };
  });
  const isolates = new AppServiceIsolates(profile, {
    contacts: () => Promise.resolve(contacts),
    startWorker: start,
  });
  return { isolates, profile, post, start, matched, runs };
}

describe('AppServiceIsolates', () => {
  it('starts the sync once; its status text sets the status and runs the matching', async () => {
    const { isolates, profile, post, start, matched } = await setUp();
    await isolates.startContactsSync();
    // The worker's name stays in the map after the first start, so this call asks for the
    // permission again but starts nothing.
    await isolates.startContactsSync();
    await matched;
    expect(start).toHaveBeenCalledTimes(1);
    // The address book gives its contacts in name order.
    expect(profile.contactsSyncStatus).toBe('79160000001,79160000002');
    expect(post).toHaveBeenCalledWith('http://127.0.0.1:1/realms/orbinale/user/contacts-match', {
      phones: '79160000001,79160000002',
    });
    const linked = await db!.deviceContacts.select().orbinale_user_id.equals('u2').toList();
    expect(linked.map((row) => row.name)).toEqual(['Борис']);
  });

  it('starts no sync while the contacts permission is denied', async () => {
    const { isolates, start } = await setUp(false);
    await isolates.startContactsSync();
    expect(start).not.toHaveBeenCalled();
  });

  it('sends nothing back when the sync fails, so nothing is matched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The address book refuses to be read, as when the permission was withdrawn meanwhile.
    const { isolates, profile, post, runs } = await setUp(false);
    // Called directly because `startContactsSync` would stop at the refused permission and the
    // failing read would never be reached.
    await isolates.runIsolate();
    // Waits on the runs, not on `matched`, which would never resolve here as no status arrives to
    // begin the matching.
    await Promise.all(runs);
    // Port messages arrive asynchronously; without this pause the checks below could pass before a
    // wrongly sent status was delivered.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(profile.contactsSyncStatus).toBe('');
    expect(post).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Contacts sync stopped:', expect.any(Error));
  });
});
