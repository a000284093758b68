// @vitest-environment node
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceContact } from './device-contact';
import { DeviceContactImage } from './device-contact-image';
import { DeviceContactPhone } from './device-contact-phone';
import { SqlJsDriver } from '../platform/database/sql-js-driver';
import { Orbinale } from './orbinale';
import { loadTestSqlJs, openTestDatabase } from './testing/open-test-database';

/**
 * Assigned only when a test starts, so code that runs while the tests are being collected must not
 * read it directly.
 */
let db: Orbinale;

beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.close();
});

/**
 * Lower-cases the name in JavaScript because SQLite's built-in LIKE folds case only for ASCII
 * letters; "Анна" must be stored as "анна" for a lower-case search to find it. Fields in extra are
 * spread last and override the rest.
 */
function contact(
  system_id: string,
  name: string,
  extra: Partial<DeviceContact> = {},
): DeviceContact {
  return new DeviceContact({ system_id, name, name_lowercase: name.toLowerCase(), ...extra });
}

/** Four contacts: two matched to users, one with a thumbnail, names with LIKE's special characters. */
async function fixture(): Promise<DeviceContact[]> {
  const rows = [
    contact('c1', 'Анна', {
      phones: '79160000001',
      orbinale_user_id: 'u1',
      orbinale_user_info: '{"id":"u1"}',
    }),
    contact('c2', 'Борис 100%', { phones: '79160000002', has_system_image: true }),
    contact('c3', "о'Брайен_", { phones: '79160000003' }),
    contact('c4', 'Вера', {
      phones: '79160000004',
      orbinale_user_id: 'u2',
      orbinale_user_info: '{"id":"u2"}',
    }),
  ];
  // Saved one at a time, so the ids follow the array's order. Each save also puts the id on its
  // row object, which the image below reads from rows[1].
  for (const row of rows) await db.deviceContacts.save(row);
  await db.deviceContactImages.saveAll([
    new DeviceContactImage({ contact_id: rows[1]!.id, image: Uint8Array.of(1, 2, 3) }),
  ]);
  return rows;
}

/**
 * Takes the pending query itself, so that callers can pass toList() without awaiting it first.
 */
async function names(rows: Promise<DeviceContact[]>): Promise<(string | undefined)[]> {
  return (await rows).map((row) => row.name);
}

describe('the schema', () => {
  it('creates version 1 with the three tables, their columns and named indexes', async () => {
    expect(await db.query.get(sql`PRAGMA user_version`)).toEqual([1]);
    // The name filter drops SQLite's own objects, such as the automatic index behind a UNIQUE
    // constraint. Names sort by byte value, which puts "IDX_deviceContactImage_" before
    // "IDX_deviceContact_", since "I" comes before "_".
    const objects = await db.query.values<[string, string]>(
      sql`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name`,
    );
    expect(objects.map((row) => row.join(' '))).toEqual([
      'index IDX_deviceContactImage_contact_id',
      'index IDX_deviceContactPhone_contact_id',
      'index IDX_deviceContactPhone_phone',
      'index IDX_deviceContact_orbinale_user_id',
      'index IDX_deviceContact_system_id',
      'table deviceContact',
      'table deviceContactImage',
      'table deviceContactPhone',
    ]);
    const columns = await db.query.values(
      sql`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('deviceContact')`,
    );
    expect(columns).toEqual([
      ['id', 'INTEGER', 0, null, 1],
      ['system_id', 'TEXT', 1, null, 0],
      ['name', 'TEXT', 0, null, 0],
      ['name_lowercase', 'TEXT', 0, null, 0],
      ['phones', 'TEXT', 0, null, 0],
      ['has_system_image', 'numeric', 0, '0', 0],
      ['orbinale_user_id', 'TEXT', 0, null, 0],
      ['orbinale_user_info', 'TEXT', 0, null, 0],
    ]);
  });

  it('opens an existing database as it is and refuses one of a newer version', async () => {
    const driver = SqlJsDriver.inMemory(await loadTestSqlJs());
    // The same driver is opened twice. The second open must find the row saved through the first,
    // which shows that opening neither recreates nor empties the tables.
    await (await Orbinale.open(driver)).deviceContacts.save(contact('c1', 'Анна'));
    expect(await names((await Orbinale.open(driver)).deviceContacts.select().toList())).toEqual([
      'Анна',
    ]);
    // Set through the driver directly, to put the stored version above the 1 this schema uses.
    await driver.execute('PRAGMA user_version = 2', [], 'run');
    await expect(Orbinale.open(driver)).rejects.toThrow('orbinale.db has schema version 2');
    // This test made its own driver, and afterEach closes only the shared db.
    await driver.close();
  });
});

describe('saving rows', () => {
  it('inserts, stores the new id, and updates by id', async () => {
    const row = contact('c1', 'Анна');
    const id = await db.deviceContacts.save(row);
    expect(id).toBeGreaterThan(0);
    expect(row.id).toBe(id);
    // The row now carries its id, so the next save must update the stored row and return the same
    // id instead of inserting a second one.
    row.orbinale_user_id = 'u1';
    expect(await db.deviceContacts.save(row)).toBe(id);
    const stored = await db.deviceContacts.select().id.equals(id!).toSingle();
    expect(stored).toMatchObject({
      id,
      system_id: 'c1',
      name: 'Анна',
      orbinale_user_id: 'u1',
      has_system_image: false,
    });
  });

  it('gives no id and writes nothing when the system id is taken', async () => {
    await db.deviceContacts.save(contact('c1', 'Анна'));
    const duplicate = contact('c1', 'Борис');
    // A taken system id is reported by an undefined result, not by an exception, so a caller has
    // to check the id before using it in phone or image rows.
    expect(await db.deviceContacts.save(duplicate)).toBeUndefined();
    expect(duplicate.id).toBeUndefined();
    expect(await names(db.deviceContacts.select().toList())).toEqual(['Анна']);
  });

  it('writes a batch at its end and gives every row its id', async () => {
    const [owner] = await fixture();
    const phones = ['1', '2', '3'].map(
      (phone) => new DeviceContactPhone({ contact_id: owner!.id, phone }),
    );
    await db.deviceContactPhones.saveAll(phones);
    // The ids start at 1 because the fixture puts phones only into the contacts' own text column
    // and leaves the phone table empty.
    expect(phones.map((row) => row.id)).toEqual([1, 2, 3]);
    const stored = await db.deviceContactPhones.select().contact_id.equals(owner!.id!).toList();
    expect(stored.map((row) => row.phone)).toEqual(['1', '2', '3']);
  });

  it('keeps nothing of a batch that fails part-way', async () => {
    const phones = [
      new DeviceContactPhone({ contact_id: 1, phone: '1' }),
      new DeviceContactPhone({ contact_id: 2, phone: '2' }),
    ];
    await expect(
      db.inBatch(async () => {
        // These inserts join the batch and wait for its end, so the rows have no ids yet when this
        // call returns.
        await db.deviceContactPhones.saveAll(phones);
        // A contact insert is written at once, even inside the batch.
        await db.deviceContacts.save(contact('c1', 'Анна'));
        // Runs straight away, ahead of the waiting phone inserts, so they meet a missing table
        // when the batch is written. The expected message names the insert to show that it was the
        // step that failed.
        await db.query.run(sql`DROP TABLE "deviceContactPhone"`);
      }),
    ).rejects.toThrow(/insert into "deviceContactPhone"/);
    // The phone rows must not keep ids for inserts that never took effect. The contact remains,
    // because its insert was already written when the batch failed.
    expect(phones.map((row) => row.id)).toEqual([undefined, undefined]);
    expect(await names(db.deviceContacts.select().toList())).toEqual(['Анна']);
  });

  it('rolls a transaction back whole when its work fails', async () => {
    await fixture();
    await expect(
      db.transaction(async (tx) => {
        // Every fixture id is above 0, so this empties the table inside the transaction. Together
        // with the insert below, it gives the rollback both a delete and a new row to undo.
        await tx.deviceContacts.select().id.greaterThan(0).delete();
        await tx.deviceContacts.save(contact('c9', 'Новый'));
        throw new Error('stopped');
      }),
    ).rejects.toThrow('stopped');
    expect(await names(db.deviceContacts.select().toList())).toEqual([
      'Анна',
      'Борис 100%',
      "о'Брайен_",
      'Вера',
    ]);
  });
});

describe('reading rows from maps', () => {
  // The text 'false' is a non-empty string, so plain truthiness would read it as true; the empty
  // map checks the default of a missing column.
  it.each([
    [{ has_system_image: 0 }, false],
    [{ has_system_image: 1 }, true],
    [{ has_system_image: '1' }, true],
    [{ has_system_image: 'true' }, true],
    [{ has_system_image: 'false' }, false],
    [{}, false],
  ])('has_system_image of %o is %s', (map, expected) => {
    expect(DeviceContact.fromMap(map).has_system_image).toBe(expected);
  });

  it('parses ids from text and keeps absent columns empty', () => {
    // Both ids arrive as text and must become numbers, while the phone must remain text although
    // it holds only digits.
    const row = DeviceContactPhone.fromMap({ id: '7', contact_id: '12', phone: '79160000001' });
    expect(row).toMatchObject({ id: 7, contact_id: 12, phone: '79160000001' });
    expect(DeviceContact.fromMap({ name: 'Анна' }).id).toBeUndefined();
  });

  it('gives flags as 1 or 0 for query parameters and as flags otherwise', () => {
    const row = contact('c1', 'Анна', { has_system_image: true });
    expect(row.toMap(true).has_system_image).toBe(1);
    expect(row.toMap().has_system_image).toBe(true);
    // Bytes become a plain array of numbers in JSON, and the id of an unsaved row appears as null
    // instead of being dropped.
    expect(
      JSON.parse(new DeviceContactImage({ contact_id: 1, image: Uint8Array.of(9) }).toJson()),
    ).toEqual({
      id: null,
      contact_id: 1,
      image: [9],
    });
  });
});

describe('filters', () => {
  // Runs after the outer beforeEach, so the database is already open. The id conditions below
  // count on the four contacts having ids 1 to 4 in fixture order.
  beforeEach(fixture);

  // Each query sits in a function because this table is built while tests are collected, before db
  // is set. In the "_" case, "бор_с" would match "борис" if the underscore worked as a wildcard;
  // escaped, it finds nothing.
  it.each([
    ['equals', () => db.deviceContacts.select().system_id.equals('c2'), ['Борис 100%']],
    [
      'not equals',
      () => db.deviceContacts.select().system_id.not.equals('c2'),
      ['Анна', "о'Брайен_", 'Вера'],
    ],
    ['greater than', () => db.deviceContacts.select().id.greaterThan(2), ["о'Брайен_", 'Вера']],
    [
      'is null',
      () => db.deviceContacts.select().orbinale_user_info.isNull(),
      ['Борис 100%', "о'Брайен_"],
    ],
    [
      'not null',
      () => db.deviceContacts.select().orbinale_user_info.not.isNull(),
      ['Анна', 'Вера'],
    ],
    ['flag', () => db.deviceContacts.select().has_system_image.equals(true), ['Борис 100%']],
    [
      'in',
      () => db.deviceContacts.select().orbinale_user_id.inValues(['u2', 'u1', 'u9']),
      ['Анна', 'Вера'],
    ],
    ['empty in', () => db.deviceContacts.select().orbinale_user_id.inValues([]), []],
    [
      'not in',
      () => db.deviceContacts.select().system_id.not.inValues(['c1', 'c2']),
      ["о'Брайен_", 'Вера'],
    ],
    [
      'and',
      () => db.deviceContacts.select().id.greaterThan(1).orbinale_user_id.isNull(),
      ['Борис 100%', "о'Брайен_"],
    ],
    [
      'contains',
      () => db.deviceContacts.select().name_lowercase.contains('р'),
      ['Борис 100%', "о'Брайен_", 'Вера'],
    ],
    [
      'contains "%"',
      () => db.deviceContacts.select().name_lowercase.contains('0%'),
      ['Борис 100%'],
    ],
    ['contains "_"', () => db.deviceContacts.select().name_lowercase.contains('_'), ["о'Брайен_"]],
    ['"_" is no wildcard', () => db.deviceContacts.select().name_lowercase.contains('бор_с'), []],
    [
      'a quote is text',
      () => db.deviceContacts.select().name_lowercase.contains("о'б"),
      ["о'Брайен_"],
    ],
    [
      'an injection is text',
      () => db.deviceContacts.select().name_lowercase.contains("' OR 1=1 --"),
      [],
    ],
  ])('%s', async (_name, build, expected) => {
    expect(await names(build().toList())).toEqual(expected);
  });

  // The offset is (page - 1) * 2, never below 0: page 0 gives -2 and page -3 gives -8, both raised
  // to 0. Page 2 skips two rows, and page 3 skips all four and is empty.
  it.each([
    [0, ['Анна', 'Борис 100%']],
    [-3, ['Анна', 'Борис 100%']],
    [1, ['Анна', 'Борис 100%']],
    [2, ["о'Брайен_", 'Вера']],
    [3, []],
  ])('page %i of 2', async (page, expected) => {
    expect(await names(db.deviceContacts.select().page(page, 2).toList())).toEqual(expected);
  });

  it('gives the first match or none from toSingle', async () => {
    // Three contacts have an id above 1; toSingle limits the query to one row, here the one with
    // id 2.
    expect((await db.deviceContacts.select().id.greaterThan(1).toSingle())?.name).toBe(
      'Борис 100%',
    );
    expect(await db.deviceContacts.select().system_id.equals('none').toSingle()).toBeUndefined();
  });

  it('deletes the matching rows only', async () => {
    // The negation applies to the null test alone, so the contacts matched to u1 and u2 go and the
    // two unmatched ones stay.
    await db.deviceContacts.select().orbinale_user_id.not.isNull().delete();
    expect(await names(db.deviceContacts.select().toList())).toEqual(['Борис 100%', "о'Брайен_"]);
  });

  it('gives maps and JSON of the matching rows', async () => {
    const maps = await db.deviceContacts.select().system_id.equals('c1').toMapList();
    // The flag is false and not 0, because toMapList builds row objects first and then calls toMap
    // without forQuery.
    expect(maps).toEqual([expect.objectContaining({ system_id: 'c1', has_system_image: false })]);
    expect(JSON.parse(await db.deviceContacts.select().system_id.equals('c1').toJson())).toEqual(
      maps,
    );
  });
});

describe('the reads of the contacts screens', () => {
  it('pages registered users by a search text, then reads each thumbnail by contact id', async () => {
    const rows = [];
    for (let n = 1; n <= 120; n += 1) {
      // Even numbers are matched to a user, which gives 60 registered contacts out of 120. Every
      // third name also ends in " 50%", so the multiples of 6 are both registered and found by a
      // search for "0%".
      const matched = n % 2 === 0;
      rows.push(
        contact(`c${n}`, `Имя ${n}${n % 3 === 0 ? ' 50%' : ''}`, {
          has_system_image: n === 6,
          ...(matched ? { orbinale_user_id: `u${n}`, orbinale_user_info: `{"id":"u${n}"}` } : {}),
        }),
      );
    }
    for (const row of rows) await db.deviceContacts.save(row);
    // Index 5 holds contact number 6, the one row created with has_system_image set.
    await db.deviceContactImages.saveAll([
      new DeviceContactImage({ contact_id: rows[5]!.id, image: Uint8Array.of(6) }),
    ]);

    // The index counts from 0 while the builder's pages count from 1, hence the added 1. The null
    // test applies with or without a search text, so contacts without a user never appear.
    const page = (index: number, search: string) => {
      const query = db.deviceContacts.select().orbinale_user_info.not.isNull();
      return (search ? query.name_lowercase.contains(search.toLowerCase()) : query)
        .page(index + 1, 50)
        .toList();
    };
    // The first 50 registered contacts are numbers 2 to 100, so position i holds number 2 * (i +
    // 1). The 10 left over fill the second page, and the third is empty.
    const first = await page(0, '');
    expect(first.map((row) => row.name)).toEqual(
      Array.from({ length: 50 }, (_, i): unknown =>
        expect.stringMatching(`^Имя ${2 * (i + 1)}( 50%)?$`),
      ),
    );
    expect(await page(1, '')).toHaveLength(10);
    expect(await page(2, '')).toEqual([]);
    // Without escaping, "0%" would also match every name with a 0 in it.
    const sixths = Array.from({ length: 20 }, (_, i) => `Имя ${6 * (i + 1)} 50%`);
    // Multiples of 6 up to 120 make 20 names, which fit on one page of 50.
    expect(await names(page(0, '0%'))).toEqual(sixths);

    // Contact 6 is the third row of the first page. Its id leads to the stored bytes, while
    // rows[0] has no image row and must give undefined.
    const withImage = first.find((row) => row.has_system_image);
    const image = await db.deviceContactImages
      .select()
      .contact_id.equals(withImage!.id!)
      .toSingle();
    expect(image?.image).toEqual(Uint8Array.of(6));
    expect(
      await db.deviceContactImages.select().contact_id.equals(rows[0]!.id!).toSingle(),
    ).toBeUndefined();
  });

  it('reads the contacts of a conversation by their user ids', async () => {
    await fixture();
    // No contact has the user id u7, so it adds nothing to the result and causes no error.
    expect(
      await names(db.deviceContacts.select().orbinale_user_id.inValues(['u2', 'u7']).toList()),
    ).toEqual(['Вера']);
  });
});
