/*
 * Keeps a contact's phones one per row, so a contact can be looked up from a phone as well as the
 * reverse; both columns are indexed. The manager turns stored maps into rows and opens filters,
 * whose column getters add conditions until a read or delete runs them. Neither index is unique,
 * so the same phone may appear in several rows.
 */
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { ColumnCondition } from './column-condition';
import { parseId, parseText } from './column-values';
import type { RowMap } from './column-values';
import { FilterBuilder } from './filter-builder';
import { Row } from './row';
import type { TableDatabase } from './table-database';
import { TableManager } from './table-manager';

/** One normalised phone (digits only) of a contact. */
export const TableDeviceContactPhone = sqliteTable(
  'deviceContactPhone',
  {
    id: integer('id').primaryKey(),
    contact_id: integer('contact_id'),
    phone: text('phone'),
  },
  (table) => [
    index('IDX_deviceContactPhone_contact_id').on(table.contact_id),
    index('IDX_deviceContactPhone_phone').on(table.phone),
  ],
);

export class DeviceContactPhone extends Row {
  contact_id: number | undefined = undefined;
  phone: string | undefined = undefined;

  constructor(fields: Partial<Omit<DeviceContactPhone, keyof Row>> & { id?: number } = {}) {
    super();
    // Must follow super() and the field initializers, which would otherwise overwrite the given
    // values with undefined.
    Object.assign(this, fields);
  }

  static fromMap(map: RowMap): DeviceContactPhone {
    const row = new DeviceContactPhone();
    if ('id' in map) row.id = parseId(map.id);
    if ('contact_id' in map) row.contact_id = parseId(map.contact_id);
    // The phone stays text, so leading zeros survive a text value; a number from the driver
    // becomes its decimal digits, 79160000001 giving "79160000001".
    if ('phone' in map) row.phone = parseText(map.phone);
    return row;
  }

  toMap(): RowMap {
    // Unset fields are written as null, so the map has the same three keys for a new row as for a
    // stored one. A row not yet saved therefore carries a null id.
    return { id: this.id ?? null, contact_id: this.contact_id ?? null, phone: this.phone ?? null };
  }
}

export type DeviceContactPhoneField<V> = ColumnCondition<DeviceContactPhoneFilterBuilder, V>;

export class DeviceContactPhoneFilterBuilder extends FilterBuilder<DeviceContactPhone> {
  constructor(manager: DeviceContactPhoneManager) {
    super(manager);
  }

  get id(): DeviceContactPhoneField<number> {
    return this.field(TableDeviceContactPhone.id);
  }
  get contact_id(): DeviceContactPhoneField<number> {
    return this.field(TableDeviceContactPhone.contact_id);
  }
  get phone(): DeviceContactPhoneField<string> {
    return this.field(TableDeviceContactPhone.phone);
  }
}

/** Phone rows; an insert joins the open batch. */
export class DeviceContactPhoneManager extends TableManager<DeviceContactPhone> {
  constructor(database: TableDatabase) {
    super(database, TableDeviceContactPhone, false);
  }

  fromMap(map: RowMap): DeviceContactPhone {
    return DeviceContactPhone.fromMap(map);
  }

  select(): DeviceContactPhoneFilterBuilder {
    return new DeviceContactPhoneFilterBuilder(this);
  }
}
