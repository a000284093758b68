// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformContact } from '../../../../platform/contacts/device-contacts';
import type { DatabaseDriver, SqlExecutor } from '../../../../platform/database/database-driver';
import { SqlJsDriver } from '../../../../platform/database/sql-js-driver';
import { Orbinale } from '../../../../model/orbinale';
import { loadTestSqlJs } from '../../../../model/testing/open-test-database';
import { rebuildContacts } from './rebuild-contacts';

/**
 * Анна and Борис share one number in two spellings, 79160000001 once normalised. It goes to Анна,
 * whose name sorts first, and Борис is left with 79160000002. Only Анна has a thumbnail, so she
 * alone gives an image row.
 */
const anna: PlatformContact = {
  id: 'a',
  displayName: 'Анна',
  phones: ['+7 916 000-00-01'],
  thumbnail: Uint8Array.of(1, 2),
};
const boris: PlatformContact = {
  id: 'b',
  displayName: 'Борис',
  phones: ['8 916 000 00 01', '+79160000002'],
};
const vera: PlatformContact = { id: 'v', displayName: 'Вера', phones: ['+79160000003'] };

/** A connection that, once armed, fails the first statement matching `failOn`, as a full disk would. */
class FailingDriver implements DatabaseDriver {
  /**
   * Stays false while the database is opened and first filled, so statements that match `failOn`
   * still pass then.
   */
  private armed = false;
  private readonly driver: DatabaseDriver;
  private readonly failOn: RegExp;

  constructor(driver: DatabaseDriver, failOn: RegExp) {
    this.driver = driver;
    this.failOn = failOn;
  }

  arm(): void {
    this.armed = true;
  }

  execute(...args: Parameters<SqlExecutor['execute']>): ReturnType<SqlExecutor['execute']> {
    return this.run(this.driver, ...args);
  }

  /**
   * Statements of a transaction run on the executor handed to `work`, not through `execute` above,
   * so that executor is wrapped too. Without this no statement inside the rebuild's transaction
   * could be made to fail.
   */
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return this.driver.transaction((executor) =>
      work({ execute: (...args) => this.run(executor, ...args) }),
    );
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  private run(executor: SqlExecutor, ...[sql, params, method]: Parameters<SqlExecutor['execute']>) {
    if (this.armed && this.failOn.test(sql)) {
      // Disarmed before rejecting, so just one statement fails and the reads that follow in
      // `content` work again.
      this.armed = false;
      return Promise.reject(new Error('disk I/O error'));
    }
    return executor.execute(sql, params, method);
  }
}

let driver: FailingDriver;
let db: Orbinale;

/**
 * The default pattern matches no statement that has text, and the tests that use it never arm the
 * driver, so everything reaches the database.
 */
async function open(failOn = /^$/): Promise<void> {
  driver = new FailingDriver(SqlJsDriver.inMemory(await loadTestSqlJs()), failOn);
  db = await Orbinale.open(driver);
}

/**
 * Gives the three tables as plain values for `toEqual`. Phones and images name their contact by
 * `system_id` instead of the row id, so a comparison doesn't hang on generated ids; a row whose
 * contact is gone would show undefined there.
 */
async function content(): Promise<unknown> {
  const contacts = await db.deviceContacts.select().toList();
  const phones = await db.deviceContactPhones.select().toList();
  const images = await db.deviceContactImages.select().toList();
  const byId = new Map(contacts.map((row) => [row.id, row.system_id]));
  return {
    contacts: contacts.map(({ system_id, name, name_lowercase, phones, has_system_image }) => ({
      system_id,
      name,
      name_lowercase,
      phones,
      has_system_image,
    })),
    phones: phones.map((row) => [byId.get(row.contact_id), row.phone]),
    images: images.map((row) => [byId.get(row.contact_id), Array.from(row.image ?? [])]),
  };
}

// Keeps the finishing message out of the test output, and lets the first test check that it was
// written.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Closes the database of the test that just ran, so each test has to call `open` itself.
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

describe('rebuildContacts', () => {
  it('writes each owner with its phones and thumbnail and gives the status text', async () => {
    await open();
    const status = await rebuildContacts(db, [anna, boris, vera]);
    expect(status).toBe('79160000001,79160000002,79160000003');
    expect(await content()).toEqual({
      contacts: [
        {
          system_id: 'a',
          name: 'Анна',
          name_lowercase: 'анна',
          phones: '79160000001',
          has_system_image: true,
        },
        {
          system_id: 'b',
          name: 'Борис',
          name_lowercase: 'борис',
          phones: '79160000002',
          has_system_image: false,
        },
        {
          system_id: 'v',
          name: 'Вера',
          name_lowercase: 'вера',
          phones: '79160000003',
          has_system_image: false,
        },
      ],
      phones: [
        ['a', '79160000001'],
        ['b', '79160000002'],
        ['v', '79160000003'],
      ],
      images: [['a', [1, 2]]],
    });
    expect(console.info).toHaveBeenCalledWith('Contacts sync finished.');
  });

  it('replaces the previous content, matched users included', async () => {
    await open();
    await rebuildContacts(db, [anna, boris]);
    // Marks the stored row as matched to a user. The second rebuild inserts a new row for the same
    // `system_id`, so the mark must be gone afterwards.
    const row = (await db.deviceContacts.select().system_id.equals('a').toSingle())!;
    row.orbinale_user_id = 'u1';
    await db.deviceContacts.save(row);
    await rebuildContacts(db, [vera, anna]);
    const contacts = await db.deviceContacts.select().toList();
    // Вера comes first because rows are written in the order of the owners, which follows the
    // phones of the address book passed in.
    expect(contacts.map((item) => [item.system_id, item.orbinale_user_id])).toEqual([
      ['v', undefined],
      ['a', undefined],
    ]);
    expect(await db.deviceContactPhones.select().toList()).toHaveLength(2);
  });

  // Twelve phones of 11 digits with 11 commas make 143 characters. The cut at 100 keeps eight
  // phones with their commas, 96 characters, and the first four digits of the ninth.
  it('cuts the status text to its first 100 characters', async () => {
    await open();
    const many = Array.from({ length: 12 }, (_, n) => ({
      id: `c${n}`,
      displayName: `К${n}`,
      phones: [`+7916000${1000 + n}`],
    }));
    const status = await rebuildContacts(db, many);
    expect(status).toHaveLength(100);
    expect(status).toBe(
      many
        .map((item) => item.phones[0]!.slice(1))
        .join(',')
        .slice(0, 100),
    );
  });

  // The patterns stand for different moments of the rebuild: the tables are emptied first, then
  // contacts are inserted one by one, then phones and images in batches. The closing quote in each
  // pattern keeps "deviceContact" from matching the two longer table names. When emptying the
  // image table fails, the deletes on the other two have already run and must be undone.
  it.each([
    ['a contact insert', /^insert into "deviceContact" /],
    ['the phone batch', /^insert into "deviceContactPhone"/],
    ['the image batch', /^insert into "deviceContactImage"/],
    ['emptying a table', /^delete from "deviceContactImage"/],
  ])('keeps the previous rows when %s fails', async (_name, failOn) => {
    await open(failOn);
    await rebuildContacts(db, [anna, boris]);
    const before = await content();
    driver.arm();
    // Анна keeps her thumbnail here, so there is an image to insert for the image case, and her
    // new id would show up in `content` if part of this rebuild stayed.
    await expect(rebuildContacts(db, [vera, { ...anna, id: 'a2' }])).rejects.toThrow();
    expect(await content()).toEqual(before);
  });

  // Owners are told apart by contact object, not by id, so both entries reach the insert: Борис
  // still owns 79160000002. His save gives no id, and the error thrown for that undoes the whole
  // transaction.
  it('stops and keeps the previous rows when a contact cannot be written', async () => {
    await open();
    await rebuildContacts(db, [vera]);
    const before = await content();
    // Two address-book entries with one platform id: the second insert is refused.
    await expect(rebuildContacts(db, [anna, { ...boris, id: 'a' }])).rejects.toThrow(
      '"a" could not be written',
    );
    expect(await content()).toEqual(before);
  });
});
