// A page that runs the contacts worker on its own: fill the browser's address book, start the sync,
// and read what it left in the contacts database and the key-value store.
import { AppServiceIsolates } from '../src/app/services/app/contacts-sync/app-service-isolates';
import { ProfileService } from '../src/app/services/profile/profile.service';
import { openOrbinale } from '../src/model/orbinale-connection';
import { WebDeviceContacts } from '../src/platform/contacts/web-device-contacts';
import { KeyValueStore } from '../src/platform/storage';

/** An address-book entry as a test hands it over: thumbnail bytes as a list of numbers. */
export interface PageContact {
  id: string;
  displayName: string;
  phones: string[];
  thumbnail?: number[];
}

export interface ContactsSyncPage {
  fill(contacts: PageContact[], granted?: boolean): Promise<void>;
  /** Starts the sync; the matching endpoint answers `matches`. */
  start(matches: unknown): Promise<void>;
  state(): { status: string; posted: unknown[]; matched: boolean };
  rows(): Promise<{ contacts: unknown[]; phones: unknown[]; images: unknown[] }>;
  localName(userId: string): unknown;
}

declare global {
  interface Window {
    contactsSyncPage?: ContactsSyncPage;
  }
}

const store = await KeyValueStore.open();
const posted: unknown[] = [];
let profile: ProfileService | undefined;
let matched = false;

window.contactsSyncPage = {
  fill: (contacts, granted = true) =>
    new WebDeviceContacts().fill(
      contacts.map(({ thumbnail, ...contact }) =>
        thumbnail ? { ...contact, thumbnail: Uint8Array.from(thumbnail) } : contact,
      ),
      granted,
    ),
  async start(matches) {
    const service = new ProfileService({
      requests: {
        post: (url, body) => {
          posted.push({ url: new URL(url).pathname, body });
          return Promise.resolve({ status: 200, ok: true, body: matches });
        },
      },
      keyValueStore: store,
      openDatabase: openOrbinale,
    });
    const sync = service.syncContactsUserInfo.bind(service);
    service.syncContactsUserInfo = () => sync().finally(() => (matched = true));
    profile = service;
    await new AppServiceIsolates(service).runIsolate();
  },
  state: () => ({ status: profile?.contactsSyncStatus ?? '', posted, matched }),
  async rows() {
    const database = await openOrbinale();
    return {
      contacts: (await database.deviceContacts.select().toList()).map((row) => row.toMap()),
      phones: (await database.deviceContactPhones.select().toList()).map((row) => row.toMap()),
      images: (await database.deviceContactImages.select().toList()).map(
        (row) => JSON.parse(row.toJson()) as unknown,
      ),
    };
  },
  localName: (userId) => store.get(`localUserName_${userId}`),
};

document.getElementById('status')!.textContent = 'Готово';
