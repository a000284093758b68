/** A contact as the phone's address book gives it. */
export interface PlatformContact {
  /** The platform's id of the contact. */
  id: string;
  displayName: string;
  /** The thumbnail's bytes, when the contact has one. */
  thumbnail?: Uint8Array;
  /** The contact's phones in international form; the empty text where one could not be normalised. */
  phones: string[];
}

/** The phone's address book and the permission to read it. */
export interface DeviceContacts {
  /** Asks for the permission to read the contacts when it is not decided yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its phones and thumbnail (no full-size photos), in display-name order. */
  readAll(): Promise<PlatformContact[]>;
}

/** The address book's order: by display name in Russian collation; equal names keep their order. */
export function inDisplayNameOrder(contacts: readonly PlatformContact[]): PlatformContact[] {
  const collator = new Intl.Collator('ru');
  return [...contacts].sort((a, b) => collator.compare(a.displayName, b.displayName));
}
