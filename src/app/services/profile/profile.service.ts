import { action, makeObservable, observable } from 'mobx';
import type { Orbinale } from '../../../model/orbinale';
import type { KeyValueStore } from '../../../platform/storage';
import { localUserNameKey } from '../../logic/user/user-info';
import { appSettings } from '../../config/app-settings';
import type { AppSettings } from '../../config/app-settings';
import { realmUrl } from '../../config/endpoints';
import {
  RealmPaths,
  type ContactsMatchAnswer,
  type ContactsMatchRequest,
} from '../../../contract/realm-rest';
import type { RequestService } from '../request/request.service';
import { SystemService } from '../system.service';

/** What the service is built on. */
export interface ProfileServiceOptions {
  settings?: AppSettings;
  requests: Pick<RequestService, 'post'>;
  keyValueStore: Pick<KeyValueStore, 'set'>;
  /** The local contacts database; the app's own by default. */
  openDatabase?: () => Promise<Orbinale>;
}

/** Matches the phone's contacts with the registered users. */
export class ProfileService extends SystemService {
  /** The last status text the contacts worker sent. */
  contactsSyncStatus = '';

  private readonly requests: Pick<RequestService, 'post'>;
  private readonly matchUrl: string;
  private readonly keyValueStore: Pick<KeyValueStore, 'set'>;
  private readonly openDatabase: () => Promise<Orbinale>;

  constructor(options: ProfileServiceOptions) {
    super();
    this.requests = options.requests;
    this.matchUrl = `${realmUrl(options.settings ?? appSettings)}${RealmPaths.contactsMatch}`;
    this.keyValueStore = options.keyValueStore;
    // The database code is loaded only when the contacts are matched.
    this.openDatabase =
      options.openDatabase ??
      (() => import('../../../model/orbinale-connection').then((m) => m.openOrbinale()));
    makeObservable(this, { contactsSyncStatus: observable, setContactsSyncStatus: action });
  }

  setContactsSyncStatus(text: string): void {
    this.contactsSyncStatus = text;
  }

  /**
   * Sends every phone of the contacts database to the matching endpoint and links each contact
   * whose phone came back to its user, with the contact's name kept as the user's local name.
   */
  async syncContactsUserInfo(): Promise<void> {
    const database = await this.openDatabase();
    const rows = await database.deviceContacts.select().toList();
    const phones = rows.flatMap((row) => (row.phones ? [row.phones] : [])).join(',');
    const request = { phones } satisfies ContactsMatchRequest;
    const answer = (await this.requests.post(this.matchUrl, request))?.body;
    if (!Array.isArray(answer)) return;
    for (const element of answer) {
      if (!isContactMatch(element)) continue;
      const phone = await database.deviceContactPhones
        .select()
        .phone.equals(element.phone)
        .toSingle();
      if (phone?.contact_id === undefined) continue;
      const contact = await database.deviceContacts.select().id.equals(phone.contact_id).toSingle();
      if (!contact) continue;
      const userId = element.user.id;
      contact.orbinale_user_info = JSON.stringify(element.user);
      contact.orbinale_user_id = userId;
      try {
        await database.deviceContacts.save(contact);
      } catch (error) {
        // The row keeps its old link, so the name must not be taken over either.
        console.warn(`The contact ${contact.id} was not linked to user ${userId}:`, error);
        continue;
      }
      if (contact.name) await this.keyValueStore.set(localUserNameKey(userId), contact.name);
    }
  }
}

/** An element of the matching answer with what linking needs: a phone and the user's id. */
function isContactMatch(value: unknown): value is ContactsMatchAnswer[number] {
  if (typeof value !== 'object' || value === null) return false;
  const { phone, user } = value as Partial<Record<'phone' | 'user', unknown>>;
  if (typeof phone !== 'string' || phone === '') return false;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return false;
  const id = (user as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '';
}
