// Every built screen, in its states, as assistive technology meets it: axe-core finds no violation
// of serious or critical impact, and each screen has one main region and one heading.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contactOf, fillAddressBook } from './support/contacts';
import { dialogOf, newMember, openThread, postAs } from './support/messenger';
import { defaultSignInPage, holdRequests, refreshTokenOf, storeSession } from './support/session';

/**
 * Runs axe on the page as it is at this moment, so the caller must first wait for the state it
 * wants checked. By default it also counts the main region and the first-level heading; checks of
 * an open dialog pass "screen: false" and get the axe part alone.
 */
async function expectAccessible(
  page: Page,
  { screen = true, exclude = [] as string[] } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  // Minor and moderate findings are dropped. The rest become "rule: targets" strings, so a failed
  // comparison with the empty list prints which rule broke and on which elements.
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
  expect(blocking).toEqual([]);
  // Role queries skip what is hidden from assistive technology, so the screen behind a modal
  // dialog may not count as having a main region or heading.
  if (!screen) return;
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}

/**
 * Leaves out the first digit: "79101000031" is typed as "9101000031". The keys are sent one by
 * one, so the field's own input handling runs for each digit. Typing adds to what is there, so a
 * field already filled has to be cleared first.
 */
async function typePhone(page: Page, digits: string): Promise<void> {
  await page.getByPlaceholder('Введите телефон').pressSequentially(digits.slice(1));
}

test('the phone-code screen in each of its states', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expectAccessible(page);
  // Enter on the untouched field submits nothing but the empty form, which brings up the message
  // about the missing number.
  await page.getByPlaceholder('Введите телефон').press('Enter');
  await expect(page.getByText('Введите номер телефона')).toBeVisible();
  await expectAccessible(page);

  await typePhone(page, '79101000031');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByPlaceholder('Введите код')).toBeVisible();
  await expectAccessible(page);
  await page.getByPlaceholder('Введите код').fill('0000');
  // Either answer to the wrong code will do. The locator is strict, so the two messages showing
  // together would fail the test.
  await expect(
    page
      .getByText('Срок действия высланного кода истек.')
      .or(page.getByText('Введенный вами код неверен')),
  ).toBeVisible();
  await expectAccessible(page);

  // The same number again at once: the countdown.
  await page.getByPlaceholder('Введите телефон').fill('');
  await typePhone(page, '79101000031');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByTestId('resend-countdown')).toBeVisible();
  await expectAccessible(page);

  // Arms the failure before the button is pressed. The number differs from the one above, so the
  // countdown running for that one does not get in the way.
  await request.post('/__dev/phone/fail-next', { data: { phone: '79101000032' } });
  await page.getByPlaceholder('Введите телефон').fill('');
  await typePhone(page, '79101000032');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Во время отправки кода произошла ошибка.')).toBeVisible();
  await expectAccessible(page);
});

test('the password screen, empty and with what is missing', async ({ page }) => {
  // Set before the first navigation, because the app picks its sign-in page as it starts: "/" must
  // lead straight to the password screen.
  await defaultSignInPage(page, '/sign-in-by-password');
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  await expectAccessible(page);
  // Submitting with nothing filled in brings up the messages, a state with more text to check than
  // the empty form.
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите номер телефона')).toBeVisible();
  await expectAccessible(page);
});

test('the Telegram screen, waiting for the confirmation', async ({ page }) => {
  // Runs before the page's own scripts. The stub keeps a second window from opening, yet still
  // returns a window object, as a null result would look like a blocked pop-up.
  await page.addInitScript(() => {
    window.open = () => window;
  });
  await defaultSignInPage(page, '/sign-in-by-telegram');
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in-by-telegram$/);
  await expectAccessible(page);
  await typePhone(page, '79101000033');
  await page.getByRole('button', { name: 'Войти через Телеграм' }).click();
  // Nobody confirms the sign-in in this test, so the screen stays in its waiting state while axe
  // runs.
  await expect(page.getByText('Подтвердите авторизацию')).toBeVisible();
  await expectAccessible(page);
});

test('the e-mail screen', async ({ page }) => {
  await defaultSignInPage(page, '/sign-in');
  await page.goto('/');
  // The end anchor tells this screen from the others: "/sign-in-by-phone" would match without it.
  await expect(page).toHaveURL(/\/sign-in$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Enter your e-mail')).toBeVisible();
  await expectAccessible(page);
});

test('the set-password screen', async ({ page, request }) => {
  // A new member has no password: the app offers to set one once the session is restored.
  await storeSession(page, await refreshTokenOf(request, '79101000034'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/set-password$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The text may match more than one element, and a strict locator would fail on that; the last
  // match is enough to show that the form was refused.
  await expect(page.getByText('Введите пароль повторно').last()).toBeVisible();
  await expectAccessible(page);
});

test('the home screen: its splash, the page and the groups dialog', async ({ page, request }) => {
  await storeSession(page, await refreshTokenOf(request, '79000000003', 'orbinale'));
  // The hold has to be in place before the navigation. With the token request pending the session
  // cannot be restored, so the splash stays up long enough to be checked; calling release() lets
  // the app go on.
  const release = await holdRequests(page, '**/protocol/openid-connect/token');
  await page.goto('/');
  await expect(page.getByTestId('home-splash')).toBeVisible();
  await expectAccessible(page);
  release();
  const bar = page.getByRole('navigation', { name: 'Нижняя панель' });
  await expect(bar).toBeVisible();
  // The profile and the groups are in: the initials and the badge are drawn; the calendar shows its
  // day and month, the day's texts loaded.
  await expect(page.getByRole('button', { name: /^Организация / })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Месяцы календаря' })).toBeVisible();
  // Attached is enough: the first day's text in the document need not be the one on view.
  await expect(page.getByTestId('day-text').first()).toBeAttached();
  await expectAccessible(page);
  await page.getByRole('button', { name: /^Организация/ }).click();
  await expect(page.getByText('Группы и организации')).toBeVisible();
  // The dialog is open over the page here, so only the axe part applies.
  await expectAccessible(page, { screen: false });
});

test('the folding test page, with two pages and with one', async ({ page }) => {
  // No session is stored: this page opens without signing in.
  await page.goto('/test-page');
  await expect(page.locator('[data-current-page]')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Число страниц' }).click();
  await expect(page.getByRole('button', { name: 'Сторона страницы' })).toBeVisible();
  await expectAccessible(page);
});

/**
 * The id of the member who signs in as 79000000001. Both tests below rely on that pairing: only on
 * the member's own page do they look for the edit and sign-out buttons.
 */
const rectorId = 'a0000000-0000-4000-8000-000000000001';

test('the profile editor: filled, with a missing name, and its removal dialog', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  await page.goto(`/view-user?id=${rectorId}`);
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect(page.getByLabel('Ваша фамилия')).toBeVisible();
  await expectAccessible(page);
  // Labels match by substring unless exact is set, so a longer label containing these words could
  // be picked as well.
  await page.getByLabel('Ваше имя', { exact: true }).fill('');
  // Moving the focus to another field makes the emptied one lose it, and the message about the
  // missing name is awaited after that.
  await page.getByLabel('Ваша фамилия').focus();
  await expect(page.getByText('Пожалуйста, введите')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Удалить фото' }).click();
  await expect(page.getByRole('dialog', { name: 'Удалить фото профиля' })).toBeVisible();
  await expectAccessible(page, { screen: false });
});

test('the user pages: one’s own with the panel, another member’s, and none', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  await page.goto(`/view-user?id=${rectorId}`);
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await expectAccessible(page);
  // The id of a different member: the presence mark is awaited as the sign that the page has
  // loaded.
  await page.goto('/view-user?id=a0000000-0000-4000-8000-000000000002');
  await expect(page.getByTestId('presence')).toBeVisible();
  await expectAccessible(page);
  // An id that belongs to no member. The not-found page is held to the same rule of one main
  // region and one heading.
  await page.goto('/view-user?id=nobody.here');
  await expect(page.getByRole('heading', { name: 'Пользователь не найден' })).toBeVisible();
  await expectAccessible(page);
});

test('the group page, loading and shown, and About', async ({ page, request }) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  // Holds the membership answer, so the first check meets the loading state; the heading must
  // already be there, since the check counts it.
  const release = await holdRequests(page, '**/groups/membership');
  await page.goto('/view-group?id=6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a01');
  await expect(page.getByRole('heading', { name: 'Группа' })).toBeAttached();
  await expectAccessible(page);
  release();
  await expect(page.getByText('Current roles')).toBeVisible();
  // The balance itself is left open: the pattern fixes only the label at the start and the rouble
  // sign at the end.
  await expect(page.getByText(/^Текущий счет .*₽$/)).toBeVisible();
  await expectAccessible(page);
  await page.goto('/about-app');
  await expect(page.getByRole('heading', { name: 'Дорогие друзья!' })).toBeVisible();
  await expectAccessible(page);
});

test('the message thread: empty, with messages, selecting, the removal dialog and the emoji panel', async ({
  page,
  request,
}) => {
  // Two members made for this test, so the dialog between them starts empty and messages of other
  // tests cannot change the count below.
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  const conversationId = await dialogOf(request, anna, boris);
  await openThread(page, anna, conversationId);
  await expect(page.getByText('Сообщений пока нет. Напишите первым!')).toBeVisible();
  await expectAccessible(page);

  // Posted by the other member while the thread is open, so both messages have to reach the page
  // without a reload. The second is an emoji alone.
  await postAs(request, boris, conversationId, 'Добрый вечер!');
  await postAs(request, boris, conversationId, '🙏');
  await page.getByRole('textbox', { name: 'Сообщение' }).fill('Спаси Господи');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // Two messages posted by Boris and one sent from the page make three; waiting for the count
  // keeps axe from running on a half-filled thread.
  await expect(page.getByTestId('message')).toHaveCount(3);
  await expectAccessible(page);

  // The delay holds the mouse button down for 800 ms, a long press, which starts the selecting;
  // the checkboxes appear with it.
  await page.getByTestId('message').filter({ hasText: 'Спаси Господи' }).click({ delay: 800 });
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Удалить выбранные сообщения' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, { screen: false });
  // Cancelling keeps the messages and closes the dialog, which would otherwise cover the buttons
  // pressed next.
  await page.getByRole('button', { name: 'ОТМЕНА' }).click();

  await page.getByRole('button', { name: 'Назад' }).click();
  // The thread is opened afresh, so the emoji panel is checked apart from the selecting before it.
  await openThread(page, anna, conversationId);
  await page.getByRole('button', { name: 'Смайлики' }).click();
  await expect(page.locator('em-emoji-picker')).toBeVisible();
  // The emoji library's own grid puts aria-posinset on its buttons: the rest of the screen is checked.
  await expectAccessible(page, { exclude: ['em-emoji-picker'] });
});

test('the channel screen: loading, playing, in full screen, and with a stream that fails', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  // With the playlist held back the player has nothing to play, so the loading picture stays until
  // release().
  const release = await holdRequests(page, '**/streams/index.m3u8');
  await page.goto('/');
  await page.getByRole('button', { name: 'Воскресная школа' }).click();
  await expect(page.getByRole('img', { name: 'Загрузка видео' })).toBeVisible();
  await expectAccessible(page);
  release();
  // More than one pause button may match, and the controls may be out of sight during playback, so
  // the first one being in the document is enough.
  await expect(page.getByRole('button', { name: 'Пауза' }).first()).toBeAttached();
  await expectAccessible(page);

  // Looked up inside the bottom bar, so that a full-screen button elsewhere on the screen cannot
  // make the locator ambiguous.
  await page
    .getByRole('navigation', { name: 'Нижняя панель' })
    .getByRole('button', { name: 'Полный экран' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Видео во весь экран' })).toBeVisible();
  await expectAccessible(page, { screen: false });
  // Leaves the full-screen dialog, so that the channel buttons behind it can be pressed again.
  await page.keyboard.press('Escape');

  // Playwright tries the newest matching route first, so this answer wins over a route set earlier
  // for the same address. From here on the playlist request fails, and choosing another channel
  // shows the error.
  await page.route('**/streams/index.m3u8', (route) => route.fulfill({ status: 404 }));
  await page.getByRole('button', { name: 'Паломничество' }).click();
  await expect(page.getByRole('alert')).toHaveText('Трансляция недоступна');
  await expectAccessible(page);
});

test('the book, loading, on its pages and when its text cannot be loaded', async ({ page }) => {
  await page.goto('/book');
  // The longer timeout leaves room for loading the text and laying it out over the pages.
  await expect(page.locator('[data-current-page]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-item]').first()).toBeAttached();
  await expectAccessible(page);
  // The text has already loaded once, so the failure shows only after the reload. The route
  // outlives the reload, and routing turns off the browser's HTTP cache, so the text cannot come
  // from there.
  await page.route('**/assets/texts/molitvoslov.hip', (route) => route.fulfill({ status: 404 }));
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page);
});

test('the cashbox entries: loading, shown, and the dialogs of their filters', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  // Holds every GraphQL request of the page, not just the one for the entries, so the progress bar
  // stays until release().
  const release = await holdRequests(page, '**/graphql');
  await page.goto('/cashbox/entries');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectAccessible(page);
  release();
  await expect(page.getByTestId('day-header').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Категория...' }).click();
  // Waits for a first item, so that axe checks the dialog with its list filled rather than empty.
  await expect(page.getByRole('dialog').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, { screen: false });
  // Clicks a point outside the dialog, 180 px from the left and 60 px from the top of the window,
  // to close it; left open, it would block the next button. A change in window size or dialog
  // layout may call for another point.
  await page.mouse.click(180, 60);
  await page.getByRole('button', { name: 'За все время' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Применить' })).toBeVisible();
  await expectAccessible(page, { screen: false });
});

test('the journal, the categories and the counterparties', async ({ page, request }) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  // The session is stored once and serves all three screens. "as const" keeps each pair a tuple,
  // so the route and the title have their own types.
  for (const [route, title] of [
    ['/cashbox/log', 'Журнал кассы'],
    ['/cashbox/categories', 'Категории записей кассы'],
    ['/cashbox/counterparties', 'Контрагенты'],
  ] as const) {
    await page.goto(route);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The heading can be there before the data, so a first list item is awaited too; without it
    // the check could run on an empty list.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
  }
});

test('the cashbox screen refusing a member without a cashbox role', async ({ page, request }) => {
  // A member other than the one used for the cashbox tests above. The refusal is shown on the
  // screen itself, which must still have its main region and heading.
  await storeSession(page, await refreshTokenOf(request, '79000000004', 'orbinale'));
  await page.goto('/cashbox/entries');
  await expect(page.getByRole('alert')).toContainText('вам недоступна');
  await expectAccessible(page);
});

test('the conversation list, empty and with conversations', async ({ page, request }) => {
  const anna = await newMember(request, 'Анна', 'f');
  // The new member's own token is used, so the list is certain to start without conversations from
  // other tests.
  await storeSession(page, anna.refreshToken);
  await page.goto('/messenger/conversations');
  await expect(page.getByText('Бесед пока нет')).toBeVisible();
  await expectAccessible(page);

  const boris = await newMember(request, 'Борис');
  const conversationId = await dialogOf(request, anna, boris);
  // Both messages are posted while the list is open, so the conversation and its unread count have
  // to appear without a reload.
  await postAs(request, anna, conversationId, 'Добрый вечер');
  await postAs(request, boris, conversationId, 'Спаси Господи!');
  await expect(page.getByTestId('unread-count')).toBeVisible();
  await expectAccessible(page);
});

test('the contacts: listed, selecting, nothing found, and without the permission', async ({
  page,
  browser,
  request,
}) => {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  await storeSession(page, anna.refreshToken);
  // Filled before the navigation, so the contacts are there when the screen reads them. The first
  // carries Boris's own number and is matched to him; the second gives the list an entry with
  // another number.
  await fillAddressBook(page, [
    contactOf('1', 'Борис из хора', boris.phone),
    contactOf('2', 'Сосед', '79160000031'),
  ]);
  await page.goto('/messenger/contacts');
  // Found by the name in the address book, not by the member's name. The button inside it appears
  // once the number has been matched, hence the longer timeout below.
  const matched = page.getByTestId('contact').filter({ hasText: 'Борис из хора' });
  await expect(matched.getByRole('button')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  // A right click on the name starts the selecting, and the count of 1 confirms that this contact
  // was taken.
  await matched.getByTestId('contact-name').click({ button: 'right' });
  await expect(page.getByTestId('selected-count')).toHaveText('1');
  await expectAccessible(page);
  // The search is made without ending the selection, so the empty result is checked in that state.
  await page.getByPlaceholder('Поиск...').fill('никого');
  await expect(page.getByText('Никого не нашлось')).toBeVisible();
  await expectAccessible(page);

  // Another phone, whose member refused the contacts.
  const vera = await newMember(request, 'Вера', 'f');
  // A separate context shares no storage with the first page, so Anna's session and address book
  // do not carry over.
  const other = await browser.newContext();
  const refused = await other.newPage();
  await storeSession(refused, vera.refreshToken);
  // The last argument refuses the permission, so the screen explains the missing access instead of
  // showing an empty list.
  await fillAddressBook(refused, [], false);
  await refused.goto('/messenger/contacts');
  await expect(refused.getByText('Нет доступа к контактам телефона')).toBeVisible();
  await expectAccessible(refused);
  await other.close();
});
