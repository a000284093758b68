// Linking the contacts database's rows to the registered users the matching endpoint named. It runs
// where the database is open: in the contacts worker in the browser, in the app on the phone.
import type { Orbinale } from '../../../../model/orbinale';
import type { ContactsMatchAnswer } from '../../../../contract/realm-rest';

/** One element of the matching answer: a phone and the user it belongs to. */
export type ContactMatch = ContactsMatchAnswer[number];

/** A user's local name, taken from the contact linked to them: the user's id and the name. */
export type LocalName = readonly [userId: string, name: string];

/** The contacts database as the matching needs it, wherever it is open. */
export interface MatchableContacts {
  /** Every phone of the database once, comma-separated. */
  readonly phones: string;
  /** Links the contacts of the matched phones; gives the local names their users are to keep. */
  link(matches: readonly ContactMatch[]): Promise<LocalName[]>;
}

/**
 * Links each contact whose phone came back to its user. A row that cannot be saved keeps its old
 * link, and its name is not taken over either.
 */
export async function linkContacts(
  database: Orbinale,
  matches: readonly ContactMatch[],
): Promise<LocalName[]> {
  const names: LocalName[] = [];
  for (const match of matches) {
    const phone = await database.deviceContactPhones.select().phone.equals(match.phone).toSingle();
    if (phone?.contact_id === undefined) continue;
    const contact = await database.deviceContacts.select().id.equals(phone.contact_id).toSingle();
    if (!contact) continue;
    const userId = match.user.id;
    contact.orbinale_user_info = JSON.stringify(match.user);
    contact.orbinale_user_id = userId;
    try {
      await database.deviceContacts.save(contact);
    } catch (error) {
      console.warn(`The contact ${contact.id} was not linked to user ${userId}:`, error);
      continue;
    }
    if (contact.name) names.push([userId, contact.name]);
  }
  return names;
}

/** The matching over a database open in this thread. */
export async function localContacts(database: Orbinale): Promise<MatchableContacts> {
  const rows = await database.deviceContacts.select().toList();
  return {
    phones: rows.flatMap((row) => (row.phones ? [row.phones] : [])).join(','),
    link: (matches) => linkContacts(database, matches),
  };
}
