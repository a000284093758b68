/*
 * Reads the phone's contacts through the plugin and reshapes them into the app's own contact type.
 * Missing names become empty text, phones are put in international form, and the list is sorted
 * before it is returned.
 */
import { Contacts } from '@capacitor-community/contacts';
import type { ContactPayload } from '@capacitor-community/contacts';
import type { DeviceContacts, PlatformContact } from './device-contacts';
import { inDisplayNameOrder } from './device-contacts';
import { toInternationalNumber } from './international-number';

/** The phone's address book through the community contacts plugin. */
export class CapacitorDeviceContacts implements DeviceContacts {
  async requestPermission(): Promise<boolean> {
    const current = await Contacts.checkPermissions();
    // Only an undecided permission brings up the system's question; an earlier refusal is returned
    // as false without asking again.
    const status = current.contacts === 'prompt' ? await Contacts.requestPermissions() : current;
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async readAll(): Promise<PlatformContact[]> {
    const { contacts } = await Contacts.getContacts({
      projection: { name: true, phones: true, image: true },
    });
    return inDisplayNameOrder(contacts.map(toPlatformContact));
  }
}

function toPlatformContact(payload: ContactPayload): PlatformContact {
  const contact: PlatformContact = {
    id: payload.contactId,
    displayName: payload.name?.display ?? '',
    phones: (payload.phones ?? []).map((phone) => toInternationalNumber(phone.number ?? '')),
  };
  const image = payload.image?.base64String;
  // `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  if (image)
    contact.thumbnail = Uint8Array.from(atob(image), (character) => character.charCodeAt(0));
  return contact;
}
