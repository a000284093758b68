/*
 * Walks through the ways into the app in a real browser: the code of a phone call, a password and
 * Telegram, with the first setting of a password. The page acts as the member, while the request
 * fixture plays what happens outside it, reading the dictated code or confirming in Telegram
 * through the /__dev addresses. Tests open the sign-in page first, then type the number, on which
 * asking for a code builds. The refresh token in localStorage decides whether the app starts
 * signed in, and dropping it shows which sign-in page the app has remembered. The last tests
 * intercept or record requests to check failures and what is not sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { subjectOf, tokensOf } from './support/session';

// Each test signs in its own numbers, so the tests may run side by side.

async function dictatedCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/__dev/phone-code?phone=${phone}`);
  // Fails here when the server has no code for the number, rather than later as a puzzling wrong
  // code in the form.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** The digits after the country digit, as a member types them into the masked field. */
async function typePhone(page: Page, phone: string): Promise<void> {
  const field = page.getByPlaceholder('Введите телефон');
  // The field may already hold a number, from an earlier step or from the page's address.
  await field.fill('');
  await field.pressSequentially(phone.slice(1));
  // The number must have eleven digits: 79101000001 is cut into 910, 100, 00 and 01 and has to
  // read +7 (910) 100-00-01. Waiting for this also makes sure that the mask has taken in every
  // key.
  await expect(field).toHaveValue(
    `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9, 11)}`,
  );
}

/** Opens the app without a session: it lands on the default sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // Holds only while no password sign-in has been remembered in this browser context; after one,
  // the app starts on the password page instead.
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expect(page.getByText('необходимо войти в систему')).toBeVisible();
}

async function askForCode(page: Page, phone: string): Promise<void> {
  await typePhone(page, phone);
  await page.getByRole('button', { name: 'Получить код' }).click();
  // The focused code field shows that the server has taken the request, so the code can be read
  // after this.
  await expect(page.getByPlaceholder('Введите код')).toBeFocused();
}

/** Forgets the session, as a lost one would leave the app, and starts it again. */
async function dropSession(page: Page): Promise<void> {
  // Only the token goes. The remembered default sign-in page stays in storage, and the callers
  // rely on that. The page must already be on the app's origin for this storage to be the right
  // one.
  await page.evaluate(() => localStorage.removeItem('orbinale.secret.refreshToken'));
  await page.goto('/');
}

/**
 * A member who signed up earlier (through Telegram, so no code call is pending) and filled in the
 * profile, but has not set a password yet.
 */
async function registerMember(request: APIRequestContext, phone: string): Promise<void> {
  const realm = '/realms/orbinale';
  // The order matters: this first check makes the server wait for a confirmation, the next call
  // gives it, and the second check then returns the hash that is exchanged for tokens.
  await request.post(`${realm}/telegram/check`, { data: { phone } });
  await request.post('/__dev/telegram/confirm', { data: { phone } });
  const confirmed = await request.post(`${realm}/telegram/check`, { data: { phone } });
  const { authHash } = (await confirmed.json()) as { authHash: string };
  const { access_token: token } = await tokensOf(request, phone, authHash);
  const sub = subjectOf(token);
  // With a name saved but no password, the member's next sign-in by code leads to the set-password
  // page and not to the profile editor.
  const saved = await request.post(`${realm}/users/${sub}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: sub, name: 'Анна', surname: 'Соколова' },
  });
  expect(saved.ok()).toBe(true);
}

const wrongCodeNotice = 'Введенный вами код неверен';

test('a new member signs in by the code of the call and lands in the profile editor', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // The button is not offered while the number field is empty.
  await expect(page.getByRole('button', { name: 'Получить код' })).toHaveCount(0);
  await askForCode(page, '79101000001');
  await expect(page.getByText('Введите услышанный Вами код в поле ввода')).toBeVisible();
  // No button is pressed afterwards: the complete code is sent by itself.
  await page.getByPlaceholder('Введите код').fill(await dictatedCode(request, '79101000001'));
  await expect(page).toHaveURL(/\/edit-profile$/);
});

test('a wrong code is refused until it is cleared; too many wrong codes expire it', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await askForCode(page, '79101000002');
  const code = await dictatedCode(request, '79101000002');
  // The wrong code must differ from the real one: if that happens to be 0000, 1111 is used.
  const wrong = code === '0000' ? '1111' : '0000';
  const codeField = page.getByPlaceholder('Введите код');
  await codeField.fill(wrong);
  await expect(page.getByText(wrongCodeNotice)).toBeVisible();
  // Clearing the field removes the notice, so the notice seen after the next attempt belongs to
  // that attempt.
  await codeField.fill('');
  await expect(page.getByText(wrongCodeNotice)).toHaveCount(0);
  // One wrong code was entered above, so attempts 2 to 5 bring the total to five.
  for (let attempt = 2; attempt <= 5; attempt += 1) {
    await codeField.fill(wrong);
    await expect(page.getByText(wrongCodeNotice)).toBeVisible();
    await codeField.fill('');
  }
  // Even the right code is refused now, and with the expiry message instead of the wrong-code one.
  await codeField.fill(code);
  await expect(page.getByText('Срок действия высланного кода истек.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  await expect(codeField).toHaveCount(0);
});

test('asking again too soon counts down to the next call', async ({ page }) => {
  // The clock has to be replaced before the page loads, so that the countdown's timers run on it
  // and can be moved forward.
  await page.clock.install();
  await openSignIn(page);
  await askForCode(page, '79101000003');
  // Editing the number brings the get-code button back; the server still makes the member wait.
  await typePhone(page, '79101000003');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Повторная отправка кода будет доступна через:')).toBeVisible();
  const countdown = page.getByTestId('resend-countdown');
  // The count starts at one minute; the two lower values allow for the seconds that pass before
  // the text is read.
  await expect(countdown).toHaveText(/^(1 мин 00|59|58) сек$/);
  const shown = await countdown.textContent();
  // Two seconds on, 1 мин 00 becomes 58 and 58 becomes 56, so whichever value was shown, the next
  // one differs and still begins with a 5.
  await page.clock.fastForward(2000);
  await expect(countdown).not.toHaveText(shown ?? '');
  await expect(countdown).toHaveText(/^5\d сек$/);
  // Less than a minute is left, so 62 seconds run past the end and the button takes the
  // countdown's place.
  await page.clock.fastForward(62_000);
  await expect(countdown).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
});

test('a member with a password signs in by it; a wrong one keeps what was typed', async ({
  page,
}) => {
  await openSignIn(page);
  await typePhone(page, '79000000001');
  await page.getByText('Если у Вас уже есть учетная запись и Вы знаете пароль').click();
  // The typed number travels to the password page in the address, which is why the focus goes
  // straight to the password.
  await expect(page).toHaveURL(/\/sign-in-by-password\?phone=79000000001$/);
  const password = page.getByPlaceholder('Введите пароль');
  await expect(password).toBeFocused();
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Телефон или пароль введен неверно')).toBeVisible();
  // A refusal must leave the page, the password and the number as they were, so that the member
  // can correct a slip without typing everything again.
  await expect(page).toHaveURL(/\/sign-in-by-password\?phone=79000000001$/);
  await expect(password).toHaveValue('not-the-password');
  await expect(page.getByPlaceholder('Введите телефон')).toHaveValue('+7 (900) 000-00-01');
  await password.fill('orbinale');
  await password.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  // The password screen is the default sign-in page from now on.
  await dropSession(page);
  // The first start of this test led to the phone page; this address also carries no number, since
  // the app was opened afresh.
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
});

test('a member confirms the sign-in in Telegram', async ({ page, request }) => {
  // No Telegram app here: the page records the links it is asked to open, and nothing leaves.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts in every new document, so the replacement
    // is there before the app can open a link. The list starts empty with each document.
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A blocked window would give null, so a real window object is returned for the app to take
      // the link as opened.
      return window;
    };
  });
  await openSignIn(page);
  await page.getByText('Если у Вас есть учетная запись Telegram').click();
  await expect(page).toHaveURL(/\/sign-in-by-telegram\?phone=$/);
  await typePhone(page, '79000000002');
  await page.getByRole('button', { name: 'Войти через Телеграм' }).click();
  await expect(page.getByText('Подтвердите авторизацию')).toBeVisible();
  // The whole list is compared, so a second link would fail the test as well.
  expect(
    await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
  ).toEqual(['tg://openmessage?user_id=777000']);
  // The poll has asked at least once, so the server waits for the confirmation.
  await expect
    .poll(async () => {
      // The confirmation is refused until the page has asked about this number, so it is repeated
      // until the server accepts it.
      const answer = await request.post('/__dev/telegram/confirm', {
        data: { phone: '79000000002' },
      });
      return answer.ok();
    })
    .toBe(true);
  // Nothing is clicked after the confirmation: the page learns of it from its own polling.
  await expect(page).toHaveURL(/\/home$/);
});

test('a member without a password sets one and then signs in by it', async ({ page, request }) => {
  await registerMember(request, '79101000004');
  await openSignIn(page);
  await typePhone(page, '79101000004');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByPlaceholder('Введите код').fill(await dictatedCode(request, '79101000004'));
  await expect(page).toHaveURL(/\/set-password$/);
  await expect(page.getByRole('heading', { name: 'Задайте пароль для входа' })).toBeVisible();
  // Exact, because the placeholder of the second field begins with the same words.
  await page.getByPlaceholder('Введите пароль', { exact: true }).fill('parish-2026');
  await page.getByPlaceholder('Введите пароль повторно').fill('parish-2027');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  // Only the repeated password is corrected; the first field must have kept its value for the two
  // to match.
  await page.getByPlaceholder('Введите пароль повторно').fill('parish-2026');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await dropSession(page);
  // This member has signed in only by code so far, so it is setting the password that made the
  // password page the default.
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  await typePhone(page, '79101000004');
  // Completing the number moves the focus on to the password.
  await expect(page.getByPlaceholder('Введите пароль')).toBeFocused();
  await page.getByPlaceholder('Введите пароль').fill('parish-2026');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

const noConnection = 'Нет связи с сервером. Попробуйте позже.';

/** Holds the next request to `path` until `release` is called, then answers it as `failure` says. */
async function failNext(page: Page, path: string, failure: 'unreachable' | 'fault') {
  // The empty function is only a starting value. A promise runs its executor at once, so the real
  // one is in place before anything can call it.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches any address ending in the path. Requests wait until the release; those that come later
  // fail at once, until the caller removes the route.
  await page.route(`**${path}`, async (route) => {
    await held;
    // The two cases differ in kind: in one no answer arrives at all, in the other the server
    // answers with an error status. The page has to show the same notice for both.
    if (failure === 'unreachable') await route.abort('connectionrefused');
    else await route.fulfill({ status: 503, body: 'Service Unavailable' });
  });
  return release;
}

for (const failure of ['unreachable', 'fault'] as const) {
  test(`a server that is ${failure} is named as such, never as wrong input; buttons show the wait`, async ({
    page,
  }) => {
    await openSignIn(page);
    await typePhone(page, '79000000001');
    const getCode = page.getByRole('button', { name: 'Получить код' });
    // The route is awaited before the click, so the request cannot slip past it.
    let release = await failNext(page, '/realms/orbinale/phone/check', failure);
    await getCode.click();
    // The request is still held here, which gives the busy state time to be seen; a prompt failure
    // could end it before the check.
    await expect(getCode).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(page.getByText(noConnection)).toBeVisible();
    // The attribute has to be gone altogether, not merely set to false.
    await expect(getCode).not.toHaveAttribute('aria-busy');
    await page.unrouteAll();

    await page.getByText('Если у Вас уже есть учетная запись и Вы знаете пароль').click();
    await page.getByPlaceholder('Введите пароль').fill('orbinale');
    const signIn = page.getByRole('button', { name: 'Войти' });
    release = await failNext(page, '/protocol/openid-connect/token', failure);
    await signIn.click();
    await expect(signIn).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(page.getByText(noConnection)).toBeVisible();
    // The password typed is the right one, so blaming it for a server failure would mislead the
    // member.
    await expect(page.getByText('Телефон или пароль введен неверно')).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-in-by-password\?phone=79000000001$/);
    await page.unrouteAll();

    await page.getByText('Если у Вас есть учетная запись Telegram').click();
    release = await failNext(page, '/realms/orbinale/telegram/check', failure);
    // Released before the click, as the wait is not checked for Telegram: the request fails
    // straight away and the page must not go on to asking for the confirmation.
    release();
    await page.getByRole('button', { name: 'Войти через Телеграм' }).click();
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(page.getByText('Подтвердите авторизацию')).toHaveCount(0);
  });
}

test('fields left empty are not sent and say what is missing; the code takes digits only', async ({
  page,
  request,
}) => {
  const sent: string[] = [];
  // Recording starts before the first navigation and keeps only paths; the checks below look for
  // the endings that would mean a form was sent.
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await openSignIn(page);
  const phone = page.getByLabel('Телефон', { exact: true });
  await expect(phone).toHaveAttribute('autocomplete', 'tel');
  await expect(phone).toHaveAttribute('placeholder', 'Введите телефон');
  await expect(page.locator('form')).toContainText('Телефон');
  await phone.pressSequentially('900');
  // Three digits leave the number incomplete, so the form is sent with Enter, without looking for
  // the get-code button.
  await phone.press('Enter');
  await expect(page.getByText('Номер телефона введен не полностью')).toBeVisible();
  await expect(phone).toHaveAttribute('aria-invalid', 'true');

  await page.getByText('Если у Вас уже есть учетная запись и Вы знаете пароль').click();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Номер телефона введен не полностью')).toBeVisible();
  await typePhone(page, '79000000001');
  const password = page.getByLabel('Пароль', { exact: true });
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  // Spaces alone count as an empty password: the message appears and the focus returns to the
  // field.
  await password.fill('   ');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите пароль', { exact: true })).toBeVisible();
  await expect(password).toBeFocused();
  // Both messages have been shown by now, so a token request made by either attempt would already
  // be in the list.
  expect(sent.filter((path) => path.endsWith('/token'))).toEqual([]);

  await password.fill('');
  await page.getByText('одноразового кода').click();
  await typePhone(page, '79101000011');
  await page.getByRole('button', { name: 'Получить код' }).click();
  const code = page.getByLabel('Код', { exact: true });
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  const dictated = await dictatedCode(request, '79101000011');
  // For a code 1234 this types "12a-": the letter and the dash are dropped and the field keeps
  // "12", which is too short to be sent.
  await code.pressSequentially(`${dictated.slice(0, 2)}a-`);
  await expect(code).toHaveValue(dictated.slice(0, 2));
  expect(sent.filter((path) => path.endsWith('/phone/verify'))).toEqual([]);
  // The remaining digits complete the code, which is then sent without a button and signs the new
  // member in.
  await code.pressSequentially(dictated.slice(2));
  await expect(page).toHaveURL(/\/edit-profile$/);
});
