import type { DeviceContacts, PlatformContact } from './device-contacts';
import { inDisplayNameOrder } from './device-contacts';
import { openIndexedDb } from '../storage/open-indexed-db';

const databaseName = 'orbinale.contacts';
const objectStoreName = 'addressBook';

interface AddressBook {
  granted: boolean;
  contacts: PlatformContact[];
}

/**
 * The browser has no address book: this stand-in keeps one in IndexedDB, which the page and the
 * contacts worker both reach, so development pages and tests can fill it. Empty and granted until
 * filled.
 */
export class WebDeviceContacts implements DeviceContacts {
  private readonly factory: IDBFactory;

  constructor(factory: IDBFactory = indexedDB) {
    this.factory = factory;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.read()).granted;
  }

  async readAll(): Promise<PlatformContact[]> {
    const book = await this.read();
    if (!book.granted) throw new Error('The contacts permission is not granted');
    // The book holds numbers as typed; like the phone's, it hands them over in international form.
    // The numbering plans are loaded with the first reading, not with the permission check.
    const { toInternationalNumber } = await import('./international-number');
    return inDisplayNameOrder(
      book.contacts.map((contact) => ({
        ...contact,
        phones: contact.phones.map(toInternationalNumber),
      })),
    );
  }

  /** Replaces the address book and the answer to the permission request. */
  async fill(contacts: readonly PlatformContact[], granted = true): Promise<void> {
    const book: AddressBook = { granted, contacts: [...contacts] };
    await this.withStore('readwrite', (store) => store.put(book, 'book'));
  }

  private async read(): Promise<AddressBook> {
    const stored = await this.withStore('readonly', (store) => store.get('book'));
    return isAddressBook(stored) ? stored : { granted: true, contacts: [] };
  }

  private async withStore(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const database = await openIndexedDb(this.factory, databaseName, objectStoreName);
    try {
      return await new Promise((resolve, reject) => {
        const transaction = database.transaction(objectStoreName, mode);
        const pending = request(transaction.objectStore(objectStoreName));
        transaction.oncomplete = () => resolve(pending.result);
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('The address book was not reached'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('The address book was not reached'));
      });
    } finally {
      database.close();
    }
  }
}

function isAddressBook(value: unknown): value is AddressBook {
  if (typeof value !== 'object' || value === null) return false;
  const book = value as Partial<AddressBook>;
  return typeof book.granted === 'boolean' && Array.isArray(book.contacts);
}
