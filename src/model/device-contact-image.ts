/*
 * Stores thumbnails in a table of their own, so reading contact rows does not load image bytes.
 * The manager builds rows from maps and starts filters over the table; a filter gathers conditions
 * through its column getters, and its results come back through the manager's fromMap. An image
 * belongs to a contact only through contact_id, which is indexed for that lookup but declares no
 * foreign key, so SQLite does not tie the two tables together.
 */
import { index, integer, sqliteTable } from 'drizzle-orm/sqlite-core';
import type { ColumnCondition } from './column-condition';
import { bytes, parseBytes, parseId } from './column-values';
import type { RowMap } from './column-values';
import { FilterBuilder } from './filter-builder';
import { Row } from './row';
import type { TableDatabase } from './table-database';
import { TableManager } from './table-manager';

/** A contact's thumbnail, as the platform gave it. */
export const TableDeviceContactImage = sqliteTable(
  'deviceContactImage',
  {
    id: integer('id').primaryKey(),
    contact_id: integer('contact_id'),
    image: bytes('image'),
  },
  (table) => [index('IDX_deviceContactImage_contact_id').on(table.contact_id)],
);

export class DeviceContactImage extends Row {
  contact_id: number | undefined = undefined;
  image: Uint8Array | undefined = undefined;

  /**
   * The fields are assigned here, after super(), because this class's own initializers run once
   * super() returns and would reset values set in the base constructor to undefined.
   */
  constructor(fields: Partial<Omit<DeviceContactImage, keyof Row>> & { id?: number } = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: RowMap): DeviceContactImage {
    const row = new DeviceContactImage();
    if ('id' in map) row.id = parseId(map.id);
    if ('contact_id' in map) row.contact_id = parseId(map.contact_id);
    // A column the map lacks keeps its default, while a null image also ends as undefined, since
    // parseBytes accepts only byte forms.
    if ('image' in map) row.image = parseBytes(map.image);
    return row;
  }

  toMap(): RowMap {
    return { id: this.id ?? null, contact_id: this.contact_id ?? null, image: this.image ?? null };
  }
}

export type DeviceContactImageField<V> = ColumnCondition<DeviceContactImageFilterBuilder, V>;

export class DeviceContactImageFilterBuilder extends FilterBuilder<DeviceContactImage> {
  constructor(manager: DeviceContactImageManager) {
    super(manager);
  }

  get id(): DeviceContactImageField<number> {
    return this.field(TableDeviceContactImage.id);
  }
  get contact_id(): DeviceContactImageField<number> {
    return this.field(TableDeviceContactImage.contact_id);
  }
  get image(): DeviceContactImageField<Uint8Array> {
    return this.field(TableDeviceContactImage.image);
  }
}

/** Image rows; an insert joins the open batch. */
export class DeviceContactImageManager extends TableManager<DeviceContactImage> {
  constructor(database: TableDatabase) {
    super(database, TableDeviceContactImage, false);
  }

  fromMap(map: RowMap): DeviceContactImage {
    return DeviceContactImage.fromMap(map);
  }

  select(): DeviceContactImageFilterBuilder {
    return new DeviceContactImageFilterBuilder(this);
  }
}
