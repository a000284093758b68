// The conversation list and the contacts screen over the local back end: a second member's
// messages arriving live, reading a thread, a dialog opened from the phone's contacts, the search
// and the selection.
import { expect, test, type Page } from '@playwright/test';
import { contactOf, fillAddressBook, type PageContact } from './support/contacts';
import { dialogOf, graphql, newMember, postAs, type TestMember } from './support/messenger';
import { storeSession } from './support/session';

test.describe.configure({ timeout: 90_000 });

const rows = (page: Page) => page.getByTestId('conversation');
const contacts = (page: Page) => page.getByTestId('contact');
const bar = (page: Page) => page.getByRole('navigation', { name: 'Нижняя панель' });

/** The next answer of the GraphQL operation `name`. */
function graphqlAnswer(page: Page, name: string) {
  return page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes(name),
  );
}

/** The titles of the listed conversations as they stand on the screen, from the top. */
function titlesTopDown(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements
      .map((row) => ({
        top: row.getBoundingClientRect().top,
        title: row.querySelector('[data-testid="conversation-title"]')?.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.title),
  );
}

async function openConversations(page: Page, member: TestMember): Promise<void> {
  await storeSession(page, member.refreshToken);
  await page.goto('/messenger/conversations');
  await expect(page.getByRole('heading', { name: 'Беседы' })).toBeVisible();
}

/** The member's app on the contacts screen, with the phone's address book given first. */
async function openContacts(page: Page, member: TestMember, book: PageContact[]): Promise<void> {
  await storeSession(page, member.refreshToken);
  await fillAddressBook(page, book);
  await page.goto('/messenger/contacts');
  await expect(page.getByRole('heading', { name: 'Контакты' })).toBeVisible();
}

test('the list shows a second member’s messages as they come, and the read mark of one’s own', async ({
  page,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  const vera = await newMember(request, 'Вера', 'f');
  const withBoris = await dialogOf(request, anna, boris);
  const withVera = await dialogOf(request, anna, vera);
  await postAs(request, anna, withVera, 'Вера, здравствуйте');
  await postAs(request, anna, withBoris, 'Добрый вечер');

  await openConversations(page, anna);
  await expect(rows(page)).toHaveCount(2);
  // The conversation with the latest message stands lowest; the member's own shows a grey mark.
  const last = rows(page).last();
  await expect(last.getByTestId('conversation-title')).toHaveText('Борис Тестов');
  await expect(last.getByTestId('conversation-last')).toHaveText('Добрый вечер');
  await expect(last.getByRole('img', { name: 'Не прочитано' })).toBeVisible();
  await expect(last.getByTestId('unread-count')).toHaveCount(0);

  // Vera answers: her conversation moves to the bottom with its count, without a reload.
  await postAs(request, vera, withVera, 'Спаси Господи!');
  const fromVera = rows(page).filter({ hasText: 'Вера Тестов' });
  await expect(fromVera.getByTestId('conversation-last')).toHaveText('Спаси Господи!');
  await expect(fromVera.getByTestId('unread-count')).toHaveText('1 непрочитанных');
  await expect(fromVera.getByRole('img')).toHaveCount(0);
  await postAs(request, vera, withVera, 'До встречи в воскресенье');
  await expect(fromVera.getByTestId('unread-count')).toHaveText('2 непрочитанных');
  // Lowest on the screen, not only last in the page: rows are placed apart from their order.
  await expect.poll(() => titlesTopDown(page)).toEqual(['Борис Тестов', 'Вера Тестов']);
  await postAs(request, anna, withBoris, 'И ещё: ноты у старосты');
  await expect.poll(() => titlesTopDown(page)).toEqual(['Вера Тестов', 'Борис Тестов']);

  // Boris reads Anna's message: her mark turns to read.
  const borisMessages = await graphql<{ messages: { id: string }[] }>(
    request,
    boris,
    'query ($c: UUID!) { messages(conversationId: $c) { id } }',
    { c: withBoris },
  );
  await graphql(
    request,
    boris,
    'mutation ($c: UUID!, $ids: [UUID!]!) { reviewMessages(conversationId: $c, messageIds: $ids) { id } }',
    { c: withBoris, ids: borisMessages.messages.map((message) => message.id) },
  );
  const fromBoris = rows(page).filter({ hasText: 'Борис Тестов' });
  await expect(fromBoris.getByRole('img', { name: 'Прочитано' })).toBeVisible();
});

test('reading a thread clears its count on the list and the badge of the bar alike', async ({
  page,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  const vera = await newMember(request, 'Вера', 'f');
  const withVera = await dialogOf(request, anna, vera);
  // Written before the app starts: no message event comes while the test runs, so only the
  // reading itself can bring the badge down.
  await postAs(request, vera, withVera, 'Спаси Господи!');
  await postAs(request, vera, withVera, 'До встречи в воскресенье');
  await storeSession(page, anna.refreshToken);
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Сообщения 1' }).click();
  const fromVera = rows(page).filter({ hasText: 'Вера Тестов' });
  await expect(fromVera.getByTestId('unread-count')).toHaveText('2 непрочитанных');

  const read = graphqlAnswer(page, 'ReviewMessages');
  await fromVera.getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/messenger/messages\\?id=${withVera}$`));
  await expect(page.getByTestId('message').filter({ hasText: 'До встречи' })).toBeVisible();
  await read;
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Беседы' })).toBeVisible();
  await expect(fromVera.getByTestId('unread-count')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Домой' }).click();
  await expect(bar(page).getByRole('button', { name: 'Сообщения', exact: true })).toBeVisible();
});

test('the bar leads from the home screen to the list and on to the contacts', async ({
  page,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  await postAs(request, boris, await dialogOf(request, boris, anna), 'Здравствуйте');
  await storeSession(page, anna.refreshToken);
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Сообщения 1' }).click();
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await expect(rows(page)).toHaveCount(1);
  await bar(page).getByRole('button', { name: 'Найти собеседников' }).click();
  await expect(page).toHaveURL(/\/messenger\/contacts$/);
  // Here the slot finds people: the search field takes the focus, no second screen opens.
  await bar(page).getByRole('button', { name: 'Найти собеседников' }).click();
  await expect(page.getByPlaceholder('Поиск...')).toBeFocused();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
});

test('a matched contact opens the dialog with that member', async ({ page, request }) => {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  await openContacts(page, anna, [
    contactOf('1', 'Борис из хора', boris.phone),
    contactOf('2', 'Сосед', '79160000001'),
  ]);
  const matched = contacts(page).filter({ hasText: 'Борис из хора' });
  await expect(matched.getByRole('button', { name: 'Написать: Борис из хора' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(contacts(page).filter({ hasText: 'Сосед' }).getByRole('button')).toHaveCount(0);
  await matched.getByRole('button', { name: 'Написать: Борис из хора' }).click();
  const dialog = await dialogOf(request, anna, boris);
  await expect(page).toHaveURL(new RegExp(`/messenger/messages\\?id=${dialog}$`));
  // The thread names the partner as the phone does.
  await expect(page.getByTestId('thread-title')).toHaveText('Борис из хора');
});

test('the search matches "%" and "_" as themselves, and case does not matter', async ({
  page,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  await openContacts(page, anna, [
    contactOf('1', 'Скидка 100%', '79160000011'),
    contactOf('2', 'Комната 1005', '79160000012'),
    contactOf('3', 'snake_case', '79160000013'),
    contactOf('4', 'snakeXcase', '79160000014'),
    contactOf('5', 'Матушка Ольга', '79160000015'),
  ]);
  await expect(contacts(page)).toHaveCount(5, { timeout: 20_000 });
  const search = page.getByPlaceholder('Поиск...');
  const names = () => contacts(page).getByTestId('contact-name');
  await search.fill('0%');
  await expect(names()).toHaveText(['Скидка 100%']);
  await search.fill('e_c');
  await expect(names()).toHaveText(['snake_case']);
  await search.fill('%');
  await expect(names()).toHaveText(['Скидка 100%']);
  await search.fill('МАТУШКА');
  await expect(names()).toHaveText(['Матушка Ольга']);
  // Typed key by key, each keystroke reloads: the last text is the one listed.
  await search.fill('');
  await search.pressSequentially('snake', { delay: 10 });
  await expect(names()).toHaveText(['snakeXcase', 'snake_case']);
  await search.fill('nobody');
  await expect(page.getByText('Никого не нашлось')).toBeVisible();
});

test('a long press starts the selection and the check button counts it', async ({
  page,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  const vera = await newMember(request, 'Вера', 'f');
  await openContacts(page, anna, [
    contactOf('1', 'Борис', boris.phone),
    contactOf('2', 'Вера', vera.phone),
    contactOf('3', 'Гость', '79160000021'),
  ]);
  const row = (name: string) => contacts(page).filter({ hasText: name });
  await expect(row('Вера').getByRole('button')).toBeVisible({ timeout: 20_000 });
  const count = page.getByTestId('selected-count');

  // Held still for more than half a second.
  const box = (await row('Борис').getByTestId('contact-name').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(row('Борис')).toHaveAttribute('data-checked', 'true');
  await expect(count).toHaveText('1');
  await row('Вера').getByTestId('contact-name').click();
  await expect(count).toHaveText('2');
  await expect(page.getByRole('button', { name: 'Готово, выбрано: 2' })).toBeVisible();
  // A contact who is not in the app cannot be chosen.
  await row('Гость').getByTestId('contact-name').click();
  await expect(count).toHaveText('2');
  await row('Борис').getByTestId('contact-name').click();
  await row('Вера').getByTestId('contact-name').click();
  await expect(count).toHaveCount(0);
  await expect(row('Вера')).toHaveAttribute('data-checked', 'false');
});
