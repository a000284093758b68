/*
 * Maps contacts between objects, column maps and the table, and builds filters over them. A row
 * begins without an id, gets one when the manager saves it, and phone and image rows then refer to
 * that id through their contact_id. System ids are unique, and the user columns stay null until a
 * user is matched, so filters can tell matched contacts from the rest by a null test. Reads run
 * from a filter's conditions through the manager's fromMap to row objects.
 */
import { index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import type { ColumnCondition } from './column-condition';
import { flag, parseFlag, parseId, parseText } from './column-values';
import type { RowMap } from './column-values';
import { FilterBuilder } from './filter-builder';
import { Row } from './row';
import type { TableDatabase } from './table-database';
import { TableManager } from './table-manager';

/** One contact of the phone that owns at least one phone, and the registered user matched to it. */
export const TableDeviceContact = sqliteTable(
  'deviceContact',
  {
    id: integer('id').primaryKey(),
    system_id: text('system_id').notNull().unique(),
    name: text('name'),
    name_lowercase: text('name_lowercase'),
    phones: text('phones'),
    has_system_image: flag('has_system_image').default(false),
    orbinale_user_id: text('orbinale_user_id'),
    orbinale_user_info: text('orbinale_user_info'),
  },
  (table) => [
    uniqueIndex('IDX_deviceContact_system_id').on(table.system_id),
    index('IDX_deviceContact_orbinale_user_id').on(table.orbinale_user_id),
  ],
);

export class DeviceContact extends Row {
  system_id: string | undefined = undefined;
  name: string | undefined = undefined;
  name_lowercase: string | undefined = undefined;
  /** The phones assigned to this contact, joined with ",". */
  phones: string | undefined = undefined;
  /**
   * Unlike the other columns this one has no unset state: it starts as false and stays a boolean.
   */
  has_system_image = false;
  orbinale_user_id: string | undefined = undefined;
  /** The matched user's profile as JSON text. */
  orbinale_user_info: string | undefined = undefined;

  /**
   * Assigning after super() lets the given fields win over the initializers above; a field left
   * out keeps its initial value. The type leaves out the members inherited from Row, then adds id
   * back as optional.
   */
  constructor(fields: Partial<Omit<DeviceContact, keyof Row>> & { id?: number } = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Only keys present in the map are read, so a map with some of the columns gives a row whose
   * other fields hold their defaults.
   */
  static fromMap(map: RowMap): DeviceContact {
    const row = new DeviceContact();
    if ('id' in map) row.id = parseId(map.id);
    if ('system_id' in map) row.system_id = parseText(map.system_id);
    if ('name' in map) row.name = parseText(map.name);
    if ('name_lowercase' in map) row.name_lowercase = parseText(map.name_lowercase);
    if ('phones' in map) row.phones = parseText(map.phones);
    // Goes through parseFlag because the value may arrive as a number or as text: 1, "1" and
    // "true" give true, while 0, "false" and null give false.
    if ('has_system_image' in map) row.has_system_image = parseFlag(map.has_system_image);
    if ('orbinale_user_id' in map) row.orbinale_user_id = parseText(map.orbinale_user_id);
    if ('orbinale_user_info' in map) row.orbinale_user_info = parseText(map.orbinale_user_info);
    return row;
  }

  /**
   * The flag's form depends on the use: with forQuery true it is 1 or 0, which SQLite can bind,
   * and by default it stays a boolean, which JSON output shows as true or false.
   */
  toMap(forQuery = false): RowMap {
    return {
      id: this.id ?? null,
      system_id: this.system_id ?? null,
      name: this.name ?? null,
      name_lowercase: this.name_lowercase ?? null,
      phones: this.phones ?? null,
      has_system_image: forQuery ? (this.has_system_image ? 1 : 0) : this.has_system_image,
      orbinale_user_id: this.orbinale_user_id ?? null,
      orbinale_user_info: this.orbinale_user_info ?? null,
    };
  }
}

export type DeviceContactField<V> = ColumnCondition<DeviceContactFilterBuilder, V>;

export class DeviceContactFilterBuilder extends FilterBuilder<DeviceContact> {
  constructor(manager: DeviceContactManager) {
    super(manager);
  }

  get id(): DeviceContactField<number> {
    return this.field(TableDeviceContact.id);
  }
  get system_id(): DeviceContactField<string> {
    return this.field(TableDeviceContact.system_id);
  }
  get name(): DeviceContactField<string> {
    return this.field(TableDeviceContact.name);
  }
  get name_lowercase(): DeviceContactField<string> {
    return this.field(TableDeviceContact.name_lowercase);
  }
  get phones(): DeviceContactField<string> {
    return this.field(TableDeviceContact.phones);
  }
  /**
   * The column's flag type converts the compared value, so equals(true) binds 1.
   */
  get has_system_image(): DeviceContactField<boolean> {
    return this.field(TableDeviceContact.has_system_image);
  }
  get orbinale_user_id(): DeviceContactField<string> {
    return this.field(TableDeviceContact.orbinale_user_id);
  }
  get orbinale_user_info(): DeviceContactField<string> {
    return this.field(TableDeviceContact.orbinale_user_info);
  }
}

/** Contact rows; an insert is written at once, even while a batch is open, since its id is needed. */
export class DeviceContactManager extends TableManager<DeviceContact> {
  constructor(database: TableDatabase) {
    // The last argument is true here, where the phone and image managers pass false: callers need
    // the contact's id right after saving, to put it into those rows.
    super(database, TableDeviceContact, true);
  }

  fromMap(map: RowMap): DeviceContact {
    return DeviceContact.fromMap(map);
  }

  select(): DeviceContactFilterBuilder {
    return new DeviceContactFilterBuilder(this);
  }
}
