/*
 * Checks which contact gets a phone that several contacts share, and the order in which owners and
 * phones come out. Each table row pairs an address book with the expected contact ids and their
 * phones, and a last case looks at the list of distinct phones alone. The same number appears in
 * several spellings, so the rows also depend on phones being normalised before they are compared.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformContact } from '../../../../platform/contacts/device-contacts';
import { assignPhones } from './phone-owners';

function contact(id: string, displayName: string, ...phones: string[]): PlatformContact {
  return { id, displayName, phones };
}

/**
 * Keeps the order of both lists, so `toEqual` checks the order of the owners and of their phones
 * too.
 */
function owned(contacts: PlatformContact[]): [string, string[]][] {
  return assignPhones(contacts).owners.map((owner) => [owner.contact.id, owner.phones]);
}

describe('assignPhones', () => {
  // In the last row the distinct phones are 2, 3, 1. Phone 3 is held by both Борис and Анна and
  // goes to Анна, so b keeps 2 and comes first, a follows with 3 and 1, and c has nothing to own.
  it.each<[string, PlatformContact[], [string, string[]][]]>([
    [
      'a shared phone goes to the name that comes first; the other keeps its own phones',
      [
        contact('b', 'Борис', '+7 916 000-00-01', '+79160000002'),
        contact('a', 'Анна', '8 916 000 00 01'),
      ],
      [
        ['a', ['79160000001']],
        ['b', ['79160000002']],
      ],
    ],
    [
      'a contact whose only phone goes to another gets no row',
      [contact('b', 'Борис', '+79160000001'), contact('a', 'Анна', '+79160000001')],
      [['a', ['79160000001']]],
    ],
    [
      'between equal names the first contact of the address book wins',
      [contact('x', 'Анна', '+79160000001'), contact('y', 'Анна', '+79160000001', '+79160000002')],
      [
        ['x', ['79160000001']],
        ['y', ['79160000002']],
      ],
    ],
    [
      'plain text order: upper case before lower case, Latin before Cyrillic',
      [contact('c', 'анна', '1'), contact('d', 'Анна', '1'), contact('e', 'Zoe', '1')],
      [['e', ['1']]],
    ],
    [
      'numbers that normalise to nothing are no phones',
      [contact('a', 'Анна', '', 'нет номера', '+79160000001'), contact('b', 'Борис', '')],
      [['a', ['79160000001']]],
    ],
    [
      'a phone written twice in one contact counts once',
      [contact('a', 'Анна', '+79160000001', '89160000001')],
      [['a', ['79160000001']]],
    ],
    [
      'owners come in the order of their first phone',
      [contact('b', 'Борис', '2', '3'), contact('a', 'Анна', '3', '1'), contact('c', 'Вера')],
      [
        ['b', ['2']],
        ['a', ['3', '1']],
      ],
    ],
  ])('%s', (_name, contacts, expected) => {
    expect(owned(contacts)).toEqual(expected);
  });

  it('lists the distinct phones in the order of first appearance', () => {
    const { phones } = assignPhones([
      contact('b', 'Борис', '2', '3'),
      contact('a', 'Анна', '3', '1', ''),
    ]);
    expect(phones).toEqual(['2', '3', '1']);
  });
});
