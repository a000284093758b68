/*
 * Checks the contacts sync with a match answer supplied by the test, so no sign-in is needed. The
 * answer goes in through start, and the page state then tells which phones were posted and whether
 * matching finished, while the rows show what was stored. The page must be opened before the other
 * helpers run, since they call the object it puts on window.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { PageContact } from '../dev/contacts-sync';

const addressBook: PageContact[] = [
  { id: '11', displayName: 'Борис', phones: ['+7 916 000-00-01', '+7 916 000-00-02'] },
  { id: '12', displayName: 'Анна', phones: ['8 (916) 000-00-01'], thumbnail: [137, 80, 78, 71] },
  { id: '13', displayName: 'Вера 100%', phones: ['нет номера'] },
];

async function openPage(page: Page): Promise<void> {
  await page.goto('/dev/contacts-sync.html');
  await expect(page.locator('#status')).toHaveText('Готово');
}

async function startSync(
  page: Page,
  contacts: PageContact[],
  matches: unknown = [],
): Promise<void> {
  // The function passed to evaluate takes a single argument, so the book and the answer travel as
  // one tuple; as const keeps their separate types.
  await page.evaluate(
    async ([book, answer]) => {
      await window.contactsSyncPage!.fill(book);
      await window.contactsSyncPage!.start(answer);
    },
    [contacts, matches] as const,
  );
}

function rows(page: Page) {
  return page.evaluate(() => window.contactsSyncPage!.rows());
}

test('the contacts worker rebuilds the database and the app matches its phones', async ({
  page,
}) => {
  await openPage(page);
  // The answer names one phone, 79160000002, which ends up on the contact Борис, so that row gets
  // the user id and the user as JSON text.
  await startSync(page, addressBook, [
    { phone: '79160000002', user: { id: 'u2', firstName: 'Борис' } },
  ]);
  await expect.poll(() => page.evaluate(() => window.contactsSyncPage!.state().matched)).toBe(true);

  const state = await page.evaluate(() => window.contactsSyncPage!.state());
  // Three written numbers give two, because 8 (916) 000-00-01 and +7 916 000-00-01 are the same
  // phone. It is kept by Анна, who sorts before Борис.
  expect(state.status).toBe('79160000001,79160000002');
  expect(state.posted).toEqual([
    { url: '/realms/orbinale/user/contacts-match', body: { phones: '79160000001,79160000002' } },
  ]);
  const { contacts, phones, images } = await rows(page);
  expect(contacts).toEqual([
    expect.objectContaining({
      system_id: '12',
      name: 'Анна',
      phones: '79160000001',
      has_system_image: true,
    }),
    expect.objectContaining({
      system_id: '11',
      name: 'Борис',
      name_lowercase: 'борис',
      phones: '79160000002',
      orbinale_user_id: 'u2',
      orbinale_user_info: '{"id":"u2","firstName":"Борис"}',
    }),
  ]);
  expect(phones).toHaveLength(2);
  expect(images).toEqual([expect.objectContaining({ image: [137, 80, 78, 71] })]);
  expect(await page.evaluate(() => window.contactsSyncPage!.localName('u2'))).toBe('Борис');

  // The next app run finds the same content in its stored database.
  await openPage(page);
  expect((await rows(page)).contacts).toEqual(contacts);
});

test('a sync that fails part-way keeps the previous contacts and sends nothing', async ({
  page,
}) => {
  await openPage(page);
  await startSync(page, addressBook);
  // No answer was given here, so the default empty list is used: matched turns true even when
  // nobody was found.
  await expect.poll(() => page.evaluate(() => window.contactsSyncPage!.state().matched)).toBe(true);
  const before = await rows(page);

  // Opening the page again empties posted and resets matched, so the state checked below belongs
  // to the failing sync alone.
  await openPage(page);
  const stopped = page.waitForEvent('console', (message) =>
    message.text().startsWith('Contacts sync stopped'),
  );
  // Two entries with one platform id: the second contact row is refused, so the rebuild stops.
  await startSync(page, [
    { id: '21', displayName: 'Галина', phones: ['+79160000005'] },
    { id: '21', displayName: 'Дмитрий', phones: ['+79160000006'] },
  ]);
  await stopped;
  expect(await page.evaluate(() => window.contactsSyncPage!.state())).toEqual({
    status: '',
    posted: [],
    matched: false,
  });
  expect(await rows(page)).toEqual(before);
});
