// A page that runs the contacts worker on its own: fill the browser's address book, sign in as a
// member of the back end, start the sync, and read what it left in the contacts database and the
// key-value store.
import {
  AppServiceIsolates,
  contactsSyncWorker,
} from '../src/app/services/app/contacts-sync/app-service-isolates';
import { ProfileService } from '../src/app/services/profile/profile.service';
import { RestClient } from '../src/app/services/request/rest-client';
import { appSettings } from '../src/app/config/app-settings';
import { identityIssuerUrl } from '../src/app/config/endpoints';
import { openOrbinale } from '../src/model/orbinale-connection';
import { WebDeviceContacts } from '../src/platform/contacts/web-device-contacts';
import { httpFetch } from '../src/platform/http';
import { KeyValueStore } from '../src/platform/storage';
import { localUserNameKey } from '../src/app/logic/user/user-info';

/** An address-book entry as a test hands it over: thumbnail bytes as a list of numbers. */
export interface PageContact {
  id: string;
  displayName: string;
  phones: string[];
  thumbnail?: number[];
}

export interface ContactsSyncPage {
  fill(contacts: PageContact[], granted?: boolean): Promise<void>;
  /** Signs in by password for the matching request. */
  signIn(phone: string, password: string): Promise<void>;
  start(): Promise<void>;
  /**
   * `matched` turns true once a matching request has settled, whether it succeeded or failed, and
   * stays true until the page is reloaded.
   */
  state(): { status: string; matched: boolean };
  rows(): Promise<{ contacts: unknown[]; phones: unknown[]; images: unknown[] }>;
  localName(userId: string): unknown;
}

declare global {
  interface Window {
    contactsSyncPage?: ContactsSyncPage;
  }
}

/**
 * The top-level await holds back everything below, so the page's functions appear on `window`
 * after the store is open.
 */
const store = await KeyValueStore.open();
/**
 * Written by `signIn` and read through a callback by the request client; it is null until a
 * sign-in succeeds, so sign in before `start`.
 */
let token: string | null = null;
let profile: ProfileService | undefined;
let matched = false;

window.contactsSyncPage = {
  // Thumbnails become byte arrays here; an entry without one is passed on with no `thumbnail` key
  // at all.
  fill: (contacts, granted = true) =>
    new WebDeviceContacts().fill(
      contacts.map(({ thumbnail, ...contact }) =>
        thumbnail ? { ...contact, thumbnail: Uint8Array.from(thumbnail) } : contact,
      ),
      granted,
    ),
  async signIn(phone, password) {
    // Passing URLSearchParams as the body makes fetch send it form-encoded, as a token endpoint
    // expects.
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: appSettings.identityClientId,
      scope: appSettings.identityScope,
      username: phone,
      password,
    });
    const response = await fetch(
      `${identityIssuerUrl(appSettings)}/protocol/openid-connect/token`,
      {
        method: 'POST',
        body: form,
      },
    );
    const { access_token: accessToken } = (await response.json()) as { access_token?: string };
    // A refused sign-in answered in JSON has no token and ends here; a body that is not JSON has
    // already failed in `json()`.
    if (!accessToken) throw new Error(`Sign-in of ${phone} failed (${response.status})`);
    token = accessToken;
  },
  async start() {
    const service = new ProfileService({
      requests: new RestClient(() => token, httpFetch),
      keyValueStore: store,
    });
    // The original method is kept, bound to its service, before it is replaced: calling it by name
    // in the wrapper would recurse without end.
    const sync = service.syncContactsUserInfo.bind(service);
    // `finally` notes the end of the request and still passes its result or its error on to the
    // caller.
    service.syncContactsUserInfo = (contacts) => sync(contacts).finally(() => (matched = true));
    // Set before the await, so `state` can follow the status while the sync is still running.
    profile = service;
    await new AppServiceIsolates(service, {
      contacts: () => Promise.resolve(new WebDeviceContacts()),
      startWorker: contactsSyncWorker,
    }).runIsolate();
  },
  state: () => ({ status: profile?.contactsSyncStatus ?? '', matched }),
  async rows() {
    const database = await openOrbinale();
    // Images are rebuilt from their JSON text, so the caller gets plain values and no byte arrays.
    return {
      contacts: (await database.deviceContacts.select().toList()).map((row) => row.toMap()),
      phones: (await database.deviceContactPhones.select().toList()).map((row) => row.toMap()),
      images: (await database.deviceContactImages.select().toList()).map(
        (row) => JSON.parse(row.toJson()) as unknown,
      ),
    };
  },
  localName: (userId) => store.get(localUserNameKey(userId)),
};

// Comes last: once this text shows, the functions above are in place.
document.getElementById('status')!.textContent = 'Готово';
