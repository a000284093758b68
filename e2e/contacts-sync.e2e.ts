/*
 * Runs the contacts sync of a development page in the browser, signed in against the local back
 * end, and checks the rows left in the page's database. The page has to be opened first, because
 * the other helpers call the object it puts on window; then the address book is filled, the sync
 * started, the match awaited and the rows read. One test follows a successful sync through a
 * reload, the other a rebuild that fails over contacts already stored.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { PageContact } from '../dev/contacts-sync';

// Сергий and Алексий are members of the local back end (79000000001, 79000000002).
const addressBook: PageContact[] = [
  { id: '11', displayName: 'о. Сергий', phones: ['+7 900 000-00-01', '+7 916 000-00-02'] },
  {
    id: '12',
    displayName: 'Алексий',
    phones: ['8 (900) 000-00-01', '+79000000002'],
    thumbnail: [137, 80, 78, 71],
  },
  { id: '13', displayName: 'Вера 100%', phones: ['нет номера'] },
];
const rector = 'a0000000-0000-4000-8000-000000000001';
const deacon = 'a0000000-0000-4000-8000-000000000002';

async function openPage(page: Page): Promise<void> {
  await page.goto('/dev/contacts-sync.html');
  await expect(page.locator('#status')).toHaveText('Готово');
  // The ready text is awaited first, because the page object is used here without a check that it
  // exists.
  await page.evaluate(() => window.contactsSyncPage!.signIn('79000000003', 'orbinale'));
}

async function startSync(page: Page, contacts: PageContact[]): Promise<void> {
  await page.evaluate(async (book) => {
    await window.contactsSyncPage!.fill(book);
    await window.contactsSyncPage!.start();
  }, contacts);
}

async function synced(page: Page): Promise<void> {
  // Polled, because the match may finish after start has resolved.
  await expect.poll(() => page.evaluate(() => window.contactsSyncPage!.state().matched)).toBe(true);
}

function rows(page: Page) {
  return page.evaluate(() => window.contactsSyncPage!.rows());
}

test('the contacts worker rebuilds the database and the app matches its phones', async ({
  page,
}) => {
  await openPage(page);
  // Set up before the sync starts and awaited after it, so that an early request is not missed.
  const matchRequest = page.waitForRequest('**/realms/orbinale/user/contacts-match');
  await startSync(page, addressBook);
  // Four written numbers give three: +7 900 000-00-01 and 8 (900) 000-00-01 both become
  // 79000000001, and the entry without digits adds none.
  expect((await matchRequest).postDataJSON()).toEqual({
    phones: '79000000001,79000000002,79160000002',
  });
  await synced(page);

  expect(await page.evaluate(() => window.contactsSyncPage!.state().status)).toBe(
    '79000000001,79000000002,79160000002',
  );
  const { contacts, phones, images } = await rows(page);
  // The shared phone goes to the name that comes first: "А" before "о".
  expect(contacts).toEqual([
    expect.objectContaining({
      system_id: '12',
      name: 'Алексий',
      name_lowercase: 'алексий',
      phones: '79000000001,79000000002',
      has_system_image: true,
      // Both of its phones belong to members; the later answer is the one kept.
      orbinale_user_id: deacon,
    }),
    expect.objectContaining({ system_id: '11', phones: '79160000002', orbinale_user_id: null }),
  ]);
  const info = JSON.parse(
    (contacts[0] as { orbinale_user_info: string }).orbinale_user_info,
  ) as Record<string, unknown>;
  expect(info).toMatchObject({ id: deacon, name: 'Алексий' });
  expect(phones).toHaveLength(3);
  expect(images).toEqual([expect.objectContaining({ image: [137, 80, 78, 71] })]);
  // The contact row keeps one user id, yet both members resolve to its name, because both their
  // phones belong to that contact.
  expect(
    await page.evaluate(
      (ids) => ids.map((id) => window.contactsSyncPage!.localName(id)),
      [rector, deacon],
    ),
  ).toEqual(['Алексий', 'Алексий']);

  // The next app run finds the same content in its stored database.
  await openPage(page);
  expect((await rows(page)).contacts).toEqual(contacts);
});

test('a sync that fails part-way keeps the previous contacts and matches nothing', async ({
  page,
}) => {
  await openPage(page);
  await startSync(page, addressBook);
  await synced(page);
  const before = await rows(page);

  // The reload clears the status and the matched flag of the first sync, while the stored rows
  // stay.
  await openPage(page);
  const matchRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('contacts-match')) matchRequests.push(request.url());
  });
  // This message marks the end of the failed run; without waiting for it, the checks for nothing
  // sent could pass too early.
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
    matched: false,
  });
  expect(matchRequests).toEqual([]);
  expect(await rows(page)).toEqual(before);
});
