import type { DeviceContacts } from '../../../../platform/contacts/device-contacts';
import type { Orbinale } from '../../../../model/orbinale';
import {
  isContactsSyncMatches,
  type ContactsSyncLinked,
  type ContactsSyncStatus,
} from './contacts-sync-messages';
import { linkContacts, type LocalName } from './link-contacts';
import { rebuildContacts } from './rebuild-contacts';

/** What one sync reads from and writes to. */
export interface ContactsSyncFacilities {
  contacts: DeviceContacts;
  database: Orbinale;
}

/**
 * One sync: reads the address book, rebuilds the contacts database and sends the status text on
 * `port`; then links the matches the app sends back in the same database and answers with the
 * local names. A failure of the rebuild ends the run without a message, so the app does not match
 * stale rows.
 */
export async function runContactsSync(
  port: MessagePort,
  facilities: () => Promise<ContactsSyncFacilities>,
): Promise<void> {
  try {
    const { contacts, database } = await facilities();
    const text = await rebuildContacts(database, await contacts.readAll());
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (!isContactsSyncMatches(event.data)) return;
      const { matches } = event.data;
      void linkContacts(database, matches).then(
        (names) => port.postMessage({ type: 'linked', names } satisfies ContactsSyncLinked),
        (error: unknown) => {
          console.warn('Linking the matched contacts failed:', error);
          const none: LocalName[] = [];
          port.postMessage({ type: 'linked', names: none } satisfies ContactsSyncLinked);
        },
      );
    };
    const status: ContactsSyncStatus = { type: 'status', text };
    port.postMessage(status);
  } catch (error) {
    console.warn('Contacts sync stopped:', error);
  }
}
