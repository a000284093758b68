import type { DeviceContacts } from '../../../../platform/contacts/device-contacts';
import type { Orbinale } from '../../../../model/orbinale';
import type { ContactsSyncStatus } from './contacts-sync-messages';
import { rebuildContacts } from './rebuild-contacts';

/** What one sync reads from and writes to. */
export interface ContactsSyncFacilities {
  contacts: DeviceContacts;
  database: Orbinale;
}

/**
 * One sync: reads the address book, rebuilds the contacts database and sends the status text on
 * `port`. A failure ends the run without a message, so the app does not match stale rows.
 */
export async function runContactsSync(
  port: MessagePort,
  facilities: () => Promise<ContactsSyncFacilities>,
): Promise<void> {
  try {
    const { contacts, database } = await facilities();
    const text = await rebuildContacts(database, await contacts.readAll());
    const status: ContactsSyncStatus = { type: 'status', text };
    port.postMessage(status);
  } catch (error) {
    console.warn('Contacts sync stopped:', error);
  }
}
