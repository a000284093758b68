import type { PlatformContact } from '../../../../platform/contacts/device-contacts';
import { normalizeCellularPhone } from '../../../utilities/phone';

/** A contact that owns phones, with the phones it owns in the order of the distinct phones. */
export interface PhoneOwner {
  contact: PlatformContact;
  phones: string[];
}

export interface PhoneAssignment {
  /** Every normalised phone of the address book once, in the order of first appearance. */
  phones: string[];
  /** The contacts that own at least one phone, each placed by the first phone it owns. */
  owners: PhoneOwner[];
}

/**
 * Gives each phone of the address book one owner among the contacts that have it: the one whose
 * display name comes first in plain text order, or the first one when all their names are equal.
 * A number that normalises to the empty text is no phone and is left out.
 */
export function assignPhones(contacts: readonly PlatformContact[]): PhoneAssignment {
  const holders = new Map<string, PlatformContact[]>();
  for (const contact of contacts) {
    for (const phone of new Set(contact.phones.map(normalizeCellularPhone))) {
      if (phone === '') continue;
      const list = holders.get(phone);
      if (list) list.push(contact);
      else holders.set(phone, [contact]);
    }
  }
  const owners = new Map<PlatformContact, PhoneOwner>();
  for (const [phone, candidates] of holders) {
    const owner = firstByName(candidates);
    const entry = owners.get(owner);
    if (entry) entry.phones.push(phone);
    else owners.set(owner, { contact: owner, phones: [phone] });
  }
  return { phones: [...holders.keys()], owners: [...owners.values()] };
}

function firstByName(candidates: readonly PlatformContact[]): PlatformContact {
  // A stable sort: among equal names the address book's order holds.
  const sorted = [...candidates].sort((a, b) => compareText(a.displayName, b.displayName));
  return sorted[0]!;
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
