// The cashbox panel of the group page, as members meet it against the local back end: the balance
// kept current while another member adds an entry, the links, a failed load, and a member without a
// cashbox role, whose app asks nothing of the cashbox.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addEntry,
  failOperation,
  graphqlOf,
  parish,
  retryUnlessBack,
  seeded,
  watchCashbox,
} from './support/cashbox';
import { refreshTokenOf, storeSession } from './support/session';

const balance = (page: Page) => page.getByText(/^Текущий счет /);

/** The amount as the panel writes it, read back in kopecks. */
function kopecksOf(text: string): bigint {
  const digits = text.replace(/[^\d,-]/g, '').replace(',', '');
  return BigInt(digits);
}

/** The parish's balance in kopecks, as the server holds it now. */
async function serverBalance(request: APIRequestContext): Promise<bigint> {
  const data = await graphqlOf<{ cashboxAccount: { debit: number } }>(
    request,
    '79000000001',
    'query ($groupId: UUID!) { cashboxAccount(groupId: $groupId) { debit } }',
    { groupId: parish },
  );
  return BigInt(Math.round(data.cashboxAccount.debit * 100));
}

/** The parish's group page, opened by a seeded member whose session the app restores. */
async function openParishPage(page: Page, request: APIRequestContext, phone: string) {
  await storeSession(page, await refreshTokenOf(request, phone, 'orbinale'));
  await page.goto(`/view-group?id=${parish}`);
}

test('a member with a cashbox role watches the balance follow a new entry, and opens the journal', async ({
  page,
  request,
}) => {
  const cashbox = watchCashbox(page);
  await openParishPage(page, request, '79000000001');
  await expect(page.getByRole('heading', { name: 'Касса' })).toBeVisible();
  await expect(balance(page)).toHaveText(/^Текущий счет -?[\d\s]+,\d\d\s₽$/);
  const before = kopecksOf((await balance(page).textContent()) ?? '');

  // A tenth and a fifth of a rouble: the panel follows to the server's balance, to the kopeck
  // (other members may add entries meanwhile too).
  for (const sum of [0.1, 0.2])
    await addEntry(request, { sum, categoryId: seeded.donations, comments: 'Свеча' });
  const debit = await serverBalance(request);
  expect(debit).toBeGreaterThanOrEqual(before + 30n);
  await expect
    .poll(async () => kopecksOf((await balance(page).textContent()) ?? ''))
    .toBeGreaterThanOrEqual(debit);
  expect(cashbox.some((frame) => frame.startsWith('SUBSCRIBE'))).toBe(true);

  await page.getByRole('button', { name: 'Журнал' }).click();
  await expect(page).toHaveURL(/\/cashbox\/log$/);
});

test('a balance that could not be loaded says so, and "Повторить" brings it', async ({
  page,
  request,
}) => {
  // The API is down for the balance until the member asks again.
  const restore = await failOperation(page, 'CashboxAccount');
  // The page never subscribes the balance's topic: entries other tests add meanwhile would bring
  // the balance by it, and its confirmation would have the balance asked again.
  await page.routeWebSocket(/\/mq\/stomp$/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((frame) => {
      if (!String(frame).includes('.Cashbox.Account')) server.send(frame);
    });
  });
  await openParishPage(page, request, '79000000001');
  await expect(page.getByRole('alert')).toHaveText(/Не удалось загрузить счёт/);
  await expect(balance(page)).toHaveText('Текущий счет —');
  restore();
  await retryUnlessBack(page);
  await expect(balance(page)).toHaveText(/,\d\d\s₽$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a member without a cashbox role in the group sees no panel; nothing of the cashbox is asked or heard', async ({
  page,
  request,
}) => {
  const cashbox = watchCashbox(page);
  // Серафима belongs to the parish with no role in its cashbox.
  await openParishPage(page, request, '79000000004');
  await expect(page.getByText('Current roles')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('heading', { name: 'Касса' })).toHaveCount(0);
  await expect(balance(page)).toHaveCount(0);
  expect(cashbox).toEqual([]);
});
