// @vitest-environment node
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceContact } from '../../../model/device-contact';
import { DeviceContactPhone } from '../../../model/device-contact-phone';
import type { Orbinale } from '../../../model/orbinale';
import { openTestDatabase } from '../../../model/testing/open-test-database';
import { MemoryStorageBackend } from '../../../test/service-fakes';
import { KeyValueStore } from '../../../platform/storage';
import { ProfileService } from './profile.service';
import { RestClient } from '../request/rest-client';
import { httpFetch } from '../../../platform/http';
import { readAppSettings } from '../../config/app-settings';
import { closeServer, listenOnLoopback, readText } from '../../../test/loopback-server';
import { localContacts } from '../app/contacts-sync/link-contacts';

/** The identity server's matching endpoint on a loopback port: answers what the test sets. */
let server: Server;
let origin: string;
/**
 * The body is sent as raw text, so a test can also answer with something that is not JSON. Nothing
 * resets this between tests; each one sets it before syncing.
 */
let answer: { status: number; body: string };
/**
 * Shared by all tests, as the server handler pushes into this one array.
 */
const received: { body: unknown; authorization: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    void readText(request).then((body) => {
      // Another method or path gets 404 and is not recorded, so a wrongly built URL shows up as an
      // empty `received`.
      if (request.method !== 'POST' || request.url !== '/realms/orbinale/user/contacts-match') {
        response.writeHead(404).end();
        return;
      }
      received.push({ body: JSON.parse(body), authorization: request.headers.authorization });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  // The port is known only now; beforeEach builds the service from this origin, which works
  // because beforeAll runs first.
  origin = await listenOnLoopback(server);
});
afterAll(() => closeServer(server));

/** The REST calls of a signed-in user. */
const requests = new RestClient(() => 'user-token', httpFetch);

let db: Orbinale;
let store: KeyValueStore;
let service: ProfileService;

/** Three contacts as the worker leaves them: Анна with two phones, Борис, and Вера with none kept. */
async function fixture(): Promise<void> {
  // The third contact has an empty name: it can be linked to a user, but there is no local name to
  // keep for it.
  const rows = [
    new DeviceContact({ system_id: 'a', name: 'Анна', phones: '79160000001,79160000002' }),
    new DeviceContact({ system_id: 'b', name: 'Борис', phones: '79160000003' }),
    new DeviceContact({ system_id: 'v', name: '', phones: '79160000004' }),
  ];
  // Contacts are saved before the phones because each phone row points to its contact through
  // row.id. Splitting the lists gives four phone rows: two for the first contact and one for each
  // of the others.
  for (const row of rows) await db.deviceContacts.save(row);
  await db.deviceContactPhones.saveAll(
    rows.flatMap((row) =>
      row.phones!.split(',').map((phone) => new DeviceContactPhone({ contact_id: row.id, phone })),
    ),
  );
}

/**
 * Builds one element of the matching answer: match('79160000002', 'u1') has the user { id: 'u1',
 * firstName: 'Имя u1' }. `extra` is spread last, so it can add fields or replace these.
 */
function match(phone: string, id: string, extra: Record<string, unknown> = {}) {
  return { phone, user: { id, firstName: `Имя ${id}`, ...extra } };
}

/**
 * Reads back what linking wrote, one triple per contact. The stored user info is JSON text; an
 * unset column stays undefined, because JSON.parse would throw on it.
 */
async function links(): Promise<[string | undefined, string | undefined, unknown][]> {
  return (await db.deviceContacts.select().toList()).map((row) => [
    row.system_id,
    row.orbinale_user_id,
    row.orbinale_user_info === undefined ? undefined : JSON.parse(row.orbinale_user_info),
  ]);
}

beforeEach(async () => {
  // Emptied in place: the server handler holds this same array for the whole run.
  received.length = 0;
  db = await openTestDatabase();
  store = await KeyValueStore.open(new MemoryStorageBackend());
  service = new ProfileService({
    settings: readAppSettings({}, origin),
    requests,
    keyValueStore: store,
  });
  await fixture();
});
afterEach(async () => {
  // Puts back the spied console.warn and save, so a mocked failure does not reach the next test.
  vi.restoreAllMocks();
  await db.close();
});

describe('ProfileService.syncContactsUserInfo', () => {
  it('sends every phone and links each matched contact to its user under the contact name', async () => {
    answer = {
      status: 200,
      body: JSON.stringify([match('79160000002', 'u1'), match('79160000009', 'u9')]),
    };
    // The database is open in this process, so the linking runs right here on `db` and the rows
    // can be read as soon as the call resolves.
    await service.syncContactsUserInfo(await localContacts(db));
    expect(received).toEqual([
      {
        body: { phones: '79160000001,79160000002,79160000003,79160000004' },
        authorization: 'Bearer user-token',
      },
    ]);
    // 79160000002 is the second phone of contact 'a', so any of a contact's phones is enough to
    // link it. No contact has 79160000009, so u9 leaves neither a link nor a local name.
    expect(await links()).toEqual([
      ['a', 'u1', { id: 'u1', firstName: 'Имя u1' }],
      ['b', undefined, undefined],
      ['v', undefined, undefined],
    ]);
    expect(store.get('localUserName_u1')).toBe('Анна');
    expect(store.has('localUserName_u9')).toBe(false);
  });

  it('links two contacts to one user and keeps the later name', async () => {
    answer = {
      status: 200,
      body: JSON.stringify([match('79160000001', 'u1'), match('79160000003', 'u1')]),
    };
    await service.syncContactsUserInfo(await localContacts(db));
    expect((await links()).map(([id, user]) => [id, user])).toEqual([
      ['a', 'u1'],
      ['b', 'u1'],
      ['v', undefined],
    ]);
    // The local name has one key per user, so both contacts write localUserName_u1 and the second,
    // Борис, is what remains.
    expect(store.get('localUserName_u1')).toBe('Борис');
  });

  // The service checks whether the body is an array and does not look at the status. In the last
  // case each element fails a different check of isContactMatch: an empty phone, no user, a user
  // without an id, and a value that is no object. The filtered list is then empty and nothing is
  // linked.
  it.each([
    ['a failed request', { status: 200, body: 'not json' }],
    ['an answer that is no list', { status: 500, body: '{"error":"boom"}' }],
    [
      'elements without a phone or a user id',
      {
        status: 200,
        body: JSON.stringify([
          { phone: '', user: { id: 'u1' } },
          { phone: '79160000001' },
          { phone: '79160000001', user: { name: 'x' } },
          7,
        ]),
      },
    ],
  ])('changes nothing for %s', async (_name, given) => {
    answer = given;
    await service.syncContactsUserInfo(await localContacts(db));
    expect((await links()).every(([, user]) => user === undefined)).toBe(true);
    expect(store.keys()).toEqual([]);
  });

  it('writes no local name when the row update failed, nor an empty one', async () => {
    answer = {
      status: 200,
      body: JSON.stringify([
        match('79160000001', 'u1'),
        match('79160000003', 'u2'),
        match('79160000004', 'u3'),
      ]),
    };
    // The real method is taken before the spy replaces it; calling db.deviceContacts.save inside
    // the mock would call the mock itself again.
    const save = db.deviceContacts.save.bind(db.deviceContacts);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the row of contact 'b' is refused. The fixture rows were saved before this spy was set,
    // so 'b' exists and just stays without a link.
    vi.spyOn(db.deviceContacts, 'save').mockImplementation((row) =>
      row.system_id === 'b' ? Promise.reject(new Error('database is locked')) : save(row),
    );
    await service.syncContactsUserInfo(await localContacts(db));
    expect((await links()).map(([id, user]) => [id, user])).toEqual([
      ['a', 'u1'],
      ['b', undefined],
      ['v', 'u3'],
    ]);
    // Three matches leave one name: u2 has none because its row was not updated, and u3 has none
    // because contact 'v' is linked but its name is empty.
    expect(store.keys()).toEqual(['localUserName_u1']);
  });
});
