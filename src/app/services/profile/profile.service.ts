import { action, makeObservable, observable } from 'mobx';
import type { KeyValueStore } from '../../../platform/storage';
import { localUserNameKey } from '../../logic/user/user-info';
import { appSettings } from '../../config/app-settings';
import type { AppSettings } from '../../config/app-settings';
import { realmUrl } from '../../config/endpoints';
import { RealmPaths, type ContactsMatchRequest } from '../../../contract/realm-rest';
import type { ContactMatch, MatchableContacts } from '../app/contacts-sync/link-contacts';
import type { RequestService } from '../request/request.service';
import { SystemService } from '../system.service';

/** What the service is built on. */
export interface ProfileServiceOptions {
  settings?: AppSettings;
  requests: Pick<RequestService, 'post'>;
  keyValueStore: Pick<KeyValueStore, 'set'>;
}

/** Matches the phone's contacts with the registered users. */
export class ProfileService extends SystemService {
  /** The last status text the contacts worker sent. */
  contactsSyncStatus = '';
  /**
   * Counts the changes of the contacts database: the worker's rebuild, then the matching of its
   * phones, so that a screen listing the contacts reads them again.
   */
  contactsChanges = 0;

  private readonly requests: Pick<RequestService, 'post'>;
  private readonly matchUrl: string;
  private readonly keyValueStore: Pick<KeyValueStore, 'set'>;

  constructor(options: ProfileServiceOptions) {
    super();
    this.requests = options.requests;
    this.matchUrl = `${realmUrl(options.settings ?? appSettings)}${RealmPaths.contactsMatch}`;
    this.keyValueStore = options.keyValueStore;
    makeObservable(this, {
      contactsSyncStatus: observable,
      contactsChanges: observable,
      setContactsSyncStatus: action,
      noteContactsChanged: action,
    });
  }

  /** The worker has rebuilt the contacts database and sent its status text. */
  setContactsSyncStatus(text: string): void {
    this.contactsSyncStatus = text;
    this.contactsChanges += 1;
  }

  noteContactsChanged(): void {
    this.contactsChanges += 1;
  }

  /**
   * Sends every phone of the contacts database to the matching endpoint and has each contact whose
   * phone came back linked to its user, with the contact's name kept as the user's local name.
   * The database is where it is open (the contacts worker in the browser): the linking runs there.
   */
  async syncContactsUserInfo(contacts: MatchableContacts): Promise<void> {
    const request = { phones: contacts.phones } satisfies ContactsMatchRequest;
    const answer = (await this.requests.post(this.matchUrl, request))?.body;
    if (!Array.isArray(answer)) return;
    const matches = answer.filter(isContactMatch);
    for (const [userId, name] of await contacts.link(matches)) {
      await this.keyValueStore.set(localUserNameKey(userId), name);
    }
  }
}

/** An element of the matching answer with what linking needs: a phone and the user's id. */
function isContactMatch(value: unknown): value is ContactMatch {
  if (typeof value !== 'object' || value === null) return false;
  const { phone, user } = value as Partial<Record<'phone' | 'user', unknown>>;
  if (typeof phone !== 'string' || phone === '') return false;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return false;
  const id = (user as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '';
}
