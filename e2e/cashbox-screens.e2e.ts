// The cashbox list screens as members meet them against the local back end: the entries by
// category, counterparty and dates under days whose totals agree with the entries to the kopeck, a
// new entry appearing, the journal, the categories and counterparties found by a text, a viewer's
// read-only lists, a failed load, a change of the current group, and a member without a cashbox
// role, whom the screens refuse.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TimeFormat } from '../src/app/utilities/time-format';
import {
  addEntry,
  dayAgo,
  failOperation,
  parish,
  retryUnlessBack,
  school,
  seeded,
  serverRecords,
  watchCashbox,
  type ListedRecord,
} from './support/cashbox';
import { refreshTokenOf, storeSession } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

const rubles = new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB' });
const rows = (page: Page) => page.getByRole('listitem');
const dialog = (page: Page) => page.getByRole('dialog');

async function openAs(page: Page, request: APIRequestContext, phone: string, route: string) {
  await storeSession(page, await refreshTokenOf(request, phone, 'orbinale'));
  await page.goto(route);
}

/** The headers drawn: each day's date and its figure, if any. */
function drawnDays(page: Page): Promise<Array<[string, string | null]>> {
  return page
    .getByTestId('day-header')
    .evaluateAll((headers) =>
      headers.map((header): [string, string | null] => [
        header.children[0]?.textContent ?? '',
        header.children[1]?.textContent ?? null,
      ]),
    );
}

/** Each day of the records, with the figure its header shows: none for a day of one record. */
function expectedDays(
  records: readonly ListedRecord[],
  figure: (day: ListedRecord[]) => string,
): Map<string, string | null> {
  const days = new Map<string, ListedRecord[]>();
  for (const record of records) {
    const day = TimeFormat.formatDateDow(new Date(record.created.replace(' ', 'T')));
    days.set(day, [...(days.get(day) ?? []), record]);
  }
  return new Map([...days].map(([day, list]) => [day, list.length > 1 ? figure(list) : null]));
}

/** A day's total, added in kopecks. */
const dayTotal = (day: ListedRecord[]): string =>
  rubles.format(day.reduce((kopecks, { sum = 0 }) => kopecks + Math.round(sum * 100), 0) / 100);

/** The list shows the server's records of the filter: every drawn header with its day's figure. */
async function expectServerDays(
  page: Page,
  request: APIRequestContext,
  list: 'cashboxEntries' | 'cashboxLog',
  filter: { categoryId?: string; counterpartyId?: string },
): Promise<void> {
  const records = await serverRecords(request, list, filter);
  const days = expectedDays(
    records,
    list === 'cashboxEntries' ? dayTotal : (day) => `${day.length}`,
  );
  await expect(page.locator('section[aria-busy="false"]')).toBeVisible();
  await expect
    .poll(async () => {
      const drawn = await drawnDays(page);
      return drawn.length > 0 && drawn.every(([day, figure]) => days.get(day) === figure);
    })
    .toBe(true);
  // The first record's day heads the list.
  expect((await drawnDays(page))[0]?.[0]).toBe([...days.keys()][0]);
}

/** The broker topics the page is subscribed to now, as its STOMP frames tell. */
function brokerTopics(page: Page): string[] {
  const topics = new Map<string, string>();
  const live: string[] = [];
  const update = () => live.splice(0, live.length, ...topics.values());
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const frame = String(payload);
      const id = /\nid:([^\n]+)/.exec(frame)?.[1];
      if (!id) return;
      if (frame.startsWith('SUBSCRIBE\n'))
        topics.set(id, /\ndestination:([^\n]+)/.exec(frame)?.[1] ?? '');
      else if (frame.startsWith('UNSUBSCRIBE\n')) topics.delete(id);
      update();
    }),
  );
  return live;
}

async function pick(page: Page, pill: string, title: string): Promise<void> {
  await page.getByRole('button', { name: pill }).click();
  await dialog(page).getByText(title, { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function typeRange(page: Page, from: Date | null, to: Date | null): Promise<void> {
  const two = (n: number) => String(n).padStart(2, '0');
  const typed = (day: Date) =>
    `${two(day.getDate())}${two(day.getMonth() + 1)}${day.getFullYear()}`;
  const [start, end] = [
    dialog(page).getByRole('textbox').nth(0),
    dialog(page).getByRole('textbox').nth(1),
  ];
  for (const [input, day] of [
    [start, from],
    [end, to],
  ] as const) {
    await input.fill('');
    if (!day) continue;
    await input.click();
    await page.keyboard.type(typed(day));
  }
  await dialog(page).getByRole('button', { name: 'Применить' }).click();
}

test('entries by category, then counterparty, then the counterparty alone: the server’s entries under their days, each total right', async ({
  page,
  request,
}) => {
  await openAs(page, request, '79000000001', '/cashbox/entries');
  await expect(page.getByRole('heading', { name: 'Записи кассы' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();

  await pick(page, 'Категория...', 'Коммунальные платежи');
  await expectServerDays(page, request, 'cashboxEntries', { categoryId: seeded.utilities });
  await expect(rows(page).first()).toContainText('Категория: Коммунальные платежи');

  await pick(page, 'Контрагент...', 'Теплоэнерго');
  await expectServerDays(page, request, 'cashboxEntries', {
    categoryId: seeded.utilities,
    counterpartyId: seeded.heating,
  });
  // Every entry of that pair is an expense, in crimson with its minus.
  await expect(rows(page).first()).toContainText(/-[\d\s]+,\d\d\s₽/);

  await page
    .getByRole('group', { name: 'Коммунальные платежи' })
    .getByRole('button', { name: 'Сбросить' })
    .click();
  await expect(page.getByRole('button', { name: 'Категория...' })).toBeVisible();
  await expectServerDays(page, request, 'cashboxEntries', { counterpartyId: seeded.heating });
});

test('a day’s total is exact to the kopeck; a start after the end is refused, and the list keeps its range', async ({
  page,
  request,
}) => {
  // Days of this test's own, long before the seeded year.
  const day = dayAgo(700);
  const dayBefore = dayAgo(701);
  for (const [sum, hour] of [
    [0.1, 10],
    [0.2, 11],
    [-0.05, 12],
  ] as const) {
    await addEntry(request, { sum, date: dayAgo(700, hour), comments: `Свеча ${hour}` });
  }
  await addEntry(request, { sum: 1500, date: dayBefore, comments: 'Пожертвование' });

  await openAs(page, request, '79000000001', '/cashbox/entries');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'За все время' }).click();
  await typeRange(page, dayBefore, day);
  await expect(dialog(page)).toHaveCount(0);

  await expect
    .poll(() => drawnDays(page))
    .toEqual([
      [TimeFormat.formatDateDow(day), '0,25\u00a0₽'],
      [TimeFormat.formatDateDow(dayBefore), null],
    ]);
  await expect(rows(page)).toHaveText([
    /Свеча 12.*-0,05\s₽$/,
    /Свеча 11.*\+0,20\s₽$/,
    /Свеча 10.*\+0,10\s₽$/,
    /Пожертвование.*\+1\s500,00\s₽$/,
  ]);

  await page.getByRole('button', { name: /^с \d\d\.\d\d\.\d{4} по / }).click();
  await typeRange(page, day, dayBefore);
  await expect(dialog(page).getByRole('alert')).toHaveText('Начало периода позже его конца');
  // A tap beside the dialog closes it; the list keeps the range applied before.
  await page.mouse.click(180, 60);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
});

test('a new entry appears in the list as it is made', async ({ page, request }) => {
  const day = dayAgo(710, 9);
  await openAs(page, request, '79000000001', '/cashbox/entries');
  await page.getByRole('button', { name: 'За все время' }).click();
  await typeRange(page, day, day);
  await expect(page.getByText('Записей нет.')).toBeVisible();

  await addEntry(request, { sum: 250.5, date: day, comments: 'Новая запись' });
  await expect(rows(page)).toHaveText([/Новая запись.*\+250,50\s₽$/]);
});

test('a viewer of the cashbox reads the journal under its days, and the same read-only lists', async ({
  page,
  request,
}) => {
  // Мария is a viewer of the parish's cashbox, without the right to change it.
  await openAs(page, request, '79000000003', '/cashbox/log');
  await expect(page.getByRole('heading', { name: 'Журнал кассы' })).toBeVisible();
  await expect(rows(page).first()).toContainText('Добавлена запись');
  await pick(page, 'Категория...', 'Паломничества');
  await expectServerDays(page, request, 'cashboxLog', { categoryId: seeded.pilgrimages });
  await expect(rows(page).first()).toContainText('Категория: Паломничества');
  // A row is read only: nothing in the list to press.
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(0);

  await page.goto('/cashbox/categories');
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).first()).toHaveText('Воскресная школа');
  await page.goto('/cashbox/entries');
  await expect(rows(page).first()).toContainText(/[+-][\d\s]+,\d\d\s₽/);
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(0);
});

test('from the group page’s panel: the categories and the counterparties, found by a text', async ({
  page,
  request,
}) => {
  const subscribed = brokerTopics(page);
  await openAs(page, request, '79000000001', `/view-group?id=${parish}`);
  await page.getByRole('button', { name: 'Категории' }).click();
  await expect(page.getByRole('heading', { name: 'Категории записей кассы' })).toBeVisible();
  await expect(rows(page)).toHaveCount(7);
  await page.getByRole('button', { name: 'Поиск...' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Поиск категории' })).toBeVisible();
  await dialog(page).getByRole('textbox').fill('кровля');
  await dialog(page).getByRole('button', { name: 'Применить' }).click();
  // Found by its comment, "Кровля и роспись".
  await expect(rows(page)).toHaveText(['Ремонт храма']);
  await page.getByRole('button', { name: 'Сбросить', exact: true }).click();
  await expect(rows(page)).toHaveCount(7);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Контрагенты' }).click();
  await expect(page.getByRole('heading', { name: 'Контрагенты' })).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await page.getByRole('button', { name: 'Поиск...' }).click();
  // Blanks only: the same as no search.
  await dialog(page).getByRole('textbox').fill('   ');
  await dialog(page).getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByRole('button', { name: 'Поиск...' })).toBeVisible();
  await expect(rows(page)).toHaveCount(6);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Записи' }).click();
  await expect(page.getByRole('heading', { name: 'Записи кассы' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  const lists = /\.Cashbox\.(Entries|Categories|Counterparties)$/;
  expect(subscribed.filter((topic) => lists.test(topic))).toHaveLength(3);
  // Leaving the screen lets go of its lists' topics; the panel keeps the balance's.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => subscribed.filter((topic) => lists.test(topic))).toEqual([]);
  expect(subscribed.some((topic) => topic.endsWith('.Cashbox.Account'))).toBe(true);
  await page.getByRole('button', { name: 'Журнал' }).click();
  await expect(page.getByRole('heading', { name: 'Журнал кассы' })).toBeVisible();
});

test('a list that could not be loaded says so, and "Повторить" brings it', async ({
  page,
  request,
}) => {
  const restore = await failOperation(page, 'CashboxCounterparties');
  await openAs(page, request, '79000000001', '/cashbox/counterparties');
  await expect(page.getByRole('alert')).toContainText('Не удалось загрузить список.');
  restore();
  await retryUnlessBack(page);
  await expect(rows(page)).toHaveCount(6);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('another current group: its entries are listed, with the filter still shown applied to them', async ({
  page,
  request,
}) => {
  const asked: Array<Record<string, unknown>> = [];
  page.on('request', (sent) => {
    const body = sent.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    } | null;
    if (body?.operationName === 'CashboxEntries' && body.variables) asked.push(body.variables);
  });
  // The rector administers the parish's cashbox and is a viewer of the school's.
  await openAs(page, request, '79000000001', '/cashbox/entries');
  await pick(page, 'Категория...', 'Коммунальные платежи');
  await expect(rows(page).first()).toContainText('Категория: Коммунальные платежи');

  await page.getByRole('button', { name: /^Организация/ }).click();
  await dialog(page).getByRole('button', { name: 'Воскресная школа' }).click();
  // The school keeps no entries yet.
  await expect(page.getByText('Записей нет.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Коммунальные платежи' })).toBeVisible();
  await expect
    .poll(() => asked.at(-1))
    .toMatchObject({ groupId: school, categoryId: seeded.utilities });
});

test('a member without a cashbox role is refused with a message, and nothing of the cashbox is asked', async ({
  page,
  request,
}) => {
  const cashbox = watchCashbox(page);
  // Серафима belongs to the parish with no role in its cashbox.
  await openAs(page, request, '79000000004', '/cashbox/entries');
  await expect(page.getByRole('alert')).toHaveText(
    'Касса группы «Приход свт. Николая Чудотворца» вам недоступна: у вас нет роли в её кассе.',
  );
  await expect(page.getByRole('group', { name: 'Фильтры' })).toHaveCount(0);
  await page.goto('/cashbox/log');
  await expect(page.getByRole('alert')).toContainText('вам недоступна');
  await page.waitForLoadState('networkidle');
  expect(cashbox).toEqual([]);
});
