// One page of the phone's contacts from the local contacts database, with their thumbnails.
import type { Orbinale } from '../../../../../model/orbinale';
import { Contact } from '../../models/contact';

/** Contacts on one page of the list. */
export const contactsPageSize = 50;

/**
 * Page `page` (from 0) of the contacts, in the order the sync stored them; with a search text only
 * the names that hold it, whatever its case ("%" and "_" are letters like the others). Each
 * contact's thumbnail comes with it, read for the whole page at once.
 */
export async function readContactsPage(
  database: Orbinale,
  search: string,
  page: number,
): Promise<Contact[]> {
  const query = database.deviceContacts.select();
  if (search) query.name_lowercase.contains(search.toLowerCase());
  const rows = await query.page(page + 1, contactsPageSize).toList();
  const contacts = rows.map((row) => {
    const contact = new Contact();
    contact.import(row);
    return contact;
  });
  const pictured = contacts.flatMap((contact) =>
    contact.hasSystemImage && contact.id !== undefined ? [contact.id] : [],
  );
  if (pictured.length === 0) return contacts;
  const images = new Map<number, Uint8Array>();
  for (const row of await database.deviceContactImages
    .select()
    .contact_id.inValues(pictured)
    .toList()) {
    // A contact's first picture in the table's order, as a query of its own would give it.
    if (row.contact_id !== undefined && row.image && !images.has(row.contact_id))
      images.set(row.contact_id, row.image);
  }
  for (const contact of contacts) {
    if (contact.id !== undefined) contact.image = images.get(contact.id);
  }
  return contacts;
}
