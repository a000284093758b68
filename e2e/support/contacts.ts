// The phone's address book for the browser tests: in the browser it is a stand-in kept in
// IndexedDB, filled here through the contacts-sync development page before the app starts.
import { expect, type Page } from '@playwright/test';
import type { PageContact } from '../../dev/contacts-sync';

export type { PageContact };

/**
 * Leaves `contacts` in the page's address book (and the answer to the permission request): the
 * app reads them into its contacts database at its next start.
 */
export async function fillAddressBook(
  page: Page,
  contacts: readonly PageContact[],
  granted = true,
): Promise<void> {
  await page.goto('/dev/contacts-sync.html');
  await expect(page.locator('#status')).toHaveText('Готово');
  await page.evaluate(({ book, allowed }) => window.contactsSyncPage!.fill(book, allowed), {
    book: [...contacts],
    allowed: granted,
  });
}

/** An address-book entry for a member, under the name the phone knows them by. */
export function contactOf(id: string, displayName: string, phone: string): PageContact {
  return { id, displayName, phones: [`+${phone}`] };
}
