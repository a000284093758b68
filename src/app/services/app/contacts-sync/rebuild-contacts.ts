import type { PlatformContact } from '../../../../platform/contacts/device-contacts';
import { DeviceContact } from '../../../../model/device-contact';
import { DeviceContactImage } from '../../../../model/device-contact-image';
import { DeviceContactPhone } from '../../../../model/device-contact-phone';
import type { Orbinale } from '../../../../model/orbinale';
import { assignPhones } from './phone-owners';

/** The text the worker sends back: the distinct phones joined with ",", at most 100 characters. */
export const statusTextLength = 100;

/**
 * Replaces the contacts database with the address book, in one transaction: when anything fails
 * the previous rows stay, never empty or half-filled tables. Gives the status text.
 */
export async function rebuildContacts(
  database: Orbinale,
  contacts: readonly PlatformContact[],
): Promise<string> {
  const { phones, owners } = assignPhones(contacts);
  await database.transaction(async (tx) => {
    await tx.deviceContacts.select().id.greaterThan(0).delete();
    await tx.deviceContactPhones.select().id.greaterThan(0).delete();
    await tx.deviceContactImages.select().id.greaterThan(0).delete();
    const phoneRows: DeviceContactPhone[] = [];
    const imageRows: DeviceContactImage[] = [];
    for (const owner of owners) {
      const { contact } = owner;
      const row = new DeviceContact({
        system_id: contact.id,
        name: contact.displayName,
        name_lowercase: contact.displayName.toLowerCase(),
        phones: owner.phones.join(','),
        has_system_image: contact.thumbnail !== undefined,
      });
      const id = await tx.deviceContacts.save(row);
      // A contact that was not written must not leave phones or an image without an owner.
      if (id === undefined) throw new Error(`The contact "${contact.id}" could not be written`);
      for (const phone of owner.phones)
        phoneRows.push(new DeviceContactPhone({ contact_id: id, phone }));
      if (contact.thumbnail)
        imageRows.push(new DeviceContactImage({ contact_id: id, image: contact.thumbnail }));
    }
    await tx.deviceContactPhones.saveAll(phoneRows);
    await tx.deviceContactImages.saveAll(imageRows);
  });
  console.info('Contacts sync finished.');
  return phones.join(',').slice(0, statusTextLength);
}
