import { Orbinale } from '../../../../model/orbinale';
import { WebDeviceContacts } from '../../../../platform/contacts/web-device-contacts';
import { openWebDatabase } from '../../../../platform/database/open-web-database';
import { onFirstMessage } from '../../../../platform/workers';
import { isContactsSyncStart } from './contacts-sync-messages';
import { runContactsSync } from './run-contacts-sync';

// The browser's contacts worker: its own connection to the stored database and the address book.

/** The worker's entry: the start message hands over the channel back to the app, then the sync runs. */
function isolateGrabContactsEntryPoint(data: unknown): void {
  if (!isContactsSyncStart(data)) return;
  void runContactsSync(data.port, async () => ({
    contacts: new WebDeviceContacts(),
    database: await Orbinale.open(await openWebDatabase(Orbinale.fileName)),
  }));
}

onFirstMessage(isolateGrabContactsEntryPoint);
