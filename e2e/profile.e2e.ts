// The profile editor, the user pages and the app panel, as members use them against the local back end.
import { imageSize } from 'image-size';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { jpegPicture } from './support/pictures';
import {
  defaultSignInPage,
  refreshTokenOf,
  storeSession,
  subjectOf,
  tokensOf,
} from './support/session';

const realm = '/realms/orbinale';
/**
 * An existing member who signs in by password. The tests here only view this member's page and
 * sign in or out, so the name, rank and id they compare with stay as they are.
 */
const rector = { phone: '79000000001', id: 'a0000000-0000-4000-8000-000000000001' };

/** A new member's access token and id, signed in by a phone code. */
async function newMember(request: APIRequestContext, phone: string) {
  const { access_token: token, refresh_token: refreshToken } = await tokensOf(request, phone);
  // The id is read from the access token itself, so no further request is needed to learn whom the
  // calls below act for.
  const userId = subjectOf(token);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    id: userId,
    refreshToken,
    // These helpers act on the back end without a browser. An HTTP error status does not make them
    // throw: they resolve with the response, and a caller that depends on the result has to check
    // `ok()`.
    saveProfile: (profile: Record<string, unknown>) =>
      request.post(`${realm}/users/${userId}`, { headers, data: profile }),
    /** A member with a password is not offered to set one when the app starts. */
    setPassword: (password: string) =>
      request.post(`${realm}/user/set-password`, {
        headers,
        data: { password, password2: password },
      }),
    // Lets a test change this member's presence while the page is signed in as somebody else.
    setOnline: (online: boolean) =>
      request.post(`${realm}/user/set-online`, { headers, data: { id: userId, online } }),
  };
}

/**
 * A locator is looked up anew at each use, so the same helper serves to await the bar, its absence
 * and its next showing.
 */
const snackbar = (page: Page) => page.getByRole('status');

test('a member fills the profile with a gallery picture taken turned; the page shows it upright', async ({
  page,
  request,
}) => {
  const member = await newMember(request, '79101000401');
  expect((await member.setPassword('parish-2026')).ok()).toBe(true);
  // The session has to be in place before the first navigation, because the app is to start
  // already signed in.
  await storeSession(page, member.refreshToken);
  await page.goto('/edit-profile');
  await expect(page.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Сохранить' });
  await expect(save).toBeDisabled();

  // A camera photo 400 wide and 200 high, marked to be turned upright: it stands 200 by 400.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before the click and awaited only after it. Awaiting it
  // first would block, as nothing would open the chooser; starting it afterwards could miss the
  // event.
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  // The name ends in .png while the type and the bytes are JPEG. The stored file is expected to be
  // image/jpeg below, so the name must not decide the format.
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/jpeg',
    buffer: await jpegPicture(400, 200, { orientation: 6 }),
  });
  await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();

  // Exact, because a label is otherwise matched by part of its text, and "Ваше имя в постриге"
  // appears further down the form.
  const name = page.getByLabel('Ваше имя', { exact: true });
  // Spaces alone count as no name, and the message comes once the field loses focus.
  await name.fill('   ');
  await name.blur();
  await expect(page.getByText('Пожалуйста, введите Ваше имя во Св. Крещении')).toBeVisible();
  await name.fill('Ксения');
  await page.getByLabel('Ваша фамилия').fill('Орлова');
  await page.getByRole('button', { name: 'Женский' }).click();
  await page.getByRole('button', { name: 'У меня есть церковный чин' }).click();
  // Exact again: a loose match would also accept a button named "Выбрать фото".
  await page.getByRole('button', { name: 'Выбрать', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Инокиня' }).click();
  // Nothing was typed into this field: choosing the rank fills it from the first name.
  await expect(page.getByLabel('Ваше имя в постриге')).toHaveValue('Ксения');
  await save.click();

  // Back on the home screen under the new name; the member's page shows the picture.
  await expect(page).toHaveURL(/\/home$/);
  // More than one button may carry the name, and a click on an ambiguous locator fails, so one of
  // them is picked.
  await page
    .getByRole('button', { name: /ин\. Ксения/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Инокиня Ксения (Орлова)' })).toBeVisible();
  const picture = page.locator('header img[src*="/u/avatars/"]');
  // This says only that the image has finished loading; that the server really has this variant is
  // checked by the last request of the test.
  await expect(picture).toHaveJSProperty('complete', true);
  const src = (await picture.getAttribute('src')) ?? '';
  // Swaps the one path segment after /u/avatars/ for "orig" and keeps the file name, which gives
  // the full picture instead of the size the page shows.
  const stored = await request.get(src.replace(/\/u\/avatars\/[^/]+\//, '/u/avatars/orig/'));
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // The turned photo stands 200 by 400 and is stored four times larger, 800 by 1600. Had the turn
  // been lost, the width would exceed the height. Only these two fields are compared.
  expect(imageSize(await stored.body())).toMatchObject({ width: 800, height: 1600 });
  // The back end made the page's size variant from it.
  expect((await request.get(src)).ok()).toBe(true);
});

test('a failed upload says so and leaves the member in the editor, signed in', async ({
  page,
  request,
}) => {
  const member = await newMember(request, '79101000402');
  await member.setPassword('parish-2026');
  await member.saveProfile({
    name: 'Ольга',
    surname: null,
    patronymic: null,
    avatarUrl: null,
    gender: 'f',
    grade: null,
  });
  await storeSession(page, member.refreshToken);
  // Set before the file is chosen. The pattern ends at /u/avatars, so it catches the upload but
  // not the addresses of pictures below it, and the 503 is given without asking the server.
  await page.route('**/u/avatars', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/edit-profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  await (
    await chooser
  ).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpegPicture(100, 100) });
  await expect(snackbar(page)).toContainText('Не удалось загрузить фото');
  await expect(page).toHaveURL(/\/edit-profile$/);
  // An accepted picture brings the remove button, as in the test above; the choose button here
  // means that none was taken and the member can try again.
  await expect(page.getByRole('button', { name: 'Выбрать фото' })).toBeVisible();
});

test('another member’s presence and name change on their page as they happen', async ({
  page,
  request,
}) => {
  const member = await newMember(request, '79101000403');
  const profile = {
    name: 'Пётр',
    surname: 'Лесков',
    patronymic: null,
    avatarUrl: null,
    gender: 'm',
    grade: null,
  };
  await member.saveProfile(profile);
  // A known starting state: the page first shows the member as just gone, so that coming online is
  // a visible change.
  await member.setOnline(false);
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  await page.goto(`/view-user?id=${member.id}`);
  await expect(page.getByRole('heading', { name: 'Пётр Лесков' })).toBeVisible();
  const presence = page.getByTestId('presence');
  await expect(presence).toHaveText('был только что');
  // Neither the edit icon nor the app panel on another member's page.
  await expect(page.getByRole('button', { name: 'Редактировать профиль' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Выйти' })).toHaveCount(0);

  // The page may still be subscribing when it first shows the member: a change published before the
  // broker has the subscription reaches nobody, so it is published until the page shows it.
  await expect
    .poll(async () => {
      expect((await member.setOnline(true)).ok()).toBe(true);
      return presence.textContent();
    })
    .toBe('онлайн');
  // The presence change has arrived, so the page is receiving changes and one save is enough. Only
  // the rank differs: "Anagnostis" turns the heading into "Чтец Пётр Лесков".
  await member.saveProfile({ ...profile, grade: 'Anagnostis' });
  await expect(page.getByRole('heading', { name: 'Чтец Пётр Лесков' })).toBeVisible();
  // The profile change must leave the presence alone.
  await expect(presence).toHaveText('онлайн');
});

test('an address naming no member says so, and asks the server nothing', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  const asked: string[] = [];
  // Listening starts before the navigation, so requests made while the app starts are recorded
  // too.
  page.on('request', (sent) => {
    if (sent.url().includes('/users/')) asked.push(sent.url());
  });
  // The id decodes to "../../admin", which has not the form of a member id.
  await page.goto('/view-user?id=..%2F..%2Fadmin');
  await expect(page.getByRole('heading', { name: 'Пользователь не найден' })).toBeVisible();
  // The signed-in member's own profile may be asked for, so addresses ending in that id are left
  // out. The check waits for the heading above, when the page has already judged the id.
  expect(asked.filter((url) => !url.endsWith(rector.id))).toEqual([]);
});

test('About: the number is copied, and the snack bar says so each time', async ({
  page,
  request,
  context,
}) => {
  // Reading the clipboard back in the page needs a permission of its own besides writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  await page.goto(`/view-user?id=${rector.id}`);
  await page.getByRole('button', { name: 'О приложении' }).click();
  await expect(page.getByRole('heading', { name: 'О приложении Orbinale' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Дорогие друзья!' })).toBeVisible();
  // The button is found by its accessible name, while its text is the number itself; the copied
  // text is compared with that.
  const copy = page.getByRole('button', { name: /^Скопировать номер/ });
  const number = (await copy.textContent()) ?? '';
  await copy.click();
  await expect(snackbar(page)).toHaveText('Номер телефона скопирован');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // It shows for 800 ms only.
  await expect(snackbar(page)).toHaveCount(0);
  // The first bar is gone by now, so the text seen next can only come from this second click.
  await copy.click();
  await expect(snackbar(page)).toHaveText('Номер телефона скопирован');
});

test('signing out from the panel leads to the default sign-in page, and a reload stays there', async ({
  page,
}) => {
  await defaultSignInPage(page, '/sign-in-by-password');
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  // The mask supplies the country digit, so the number is typed without its first digit, key by
  // key.
  await page.getByPlaceholder('Введите телефон').pressSequentially(rector.phone.slice(1));
  await page.getByPlaceholder('Введите пароль').fill('orbinale');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page
    .getByRole('button', { name: /Сергий/ })
    .last()
    .click();

  await page.getByRole('button', { name: 'Выйти' }).click();
  const dialog = page.getByRole('dialog', { name: 'Выход из Orbinale' });
  // Cancelling must close the dialog and keep the session; the member's heading is still there
  // afterwards.
  await dialog.getByRole('button', { name: 'ОТМЕНА' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Протоиерей Сергий Воронцов' })).toBeVisible();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await dialog.getByRole('button', { name: 'ВЫЙТИ' }).click();
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  // A token left in storage would let the reload below restore the session.
  expect(
    await page.evaluate(() => localStorage.getItem('orbinale.secret.refreshToken')),
  ).toBeNull();

  await page.reload();
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Checked after the sign-in button is visible, so the bar is missing from a drawn page and not
  // from one still loading.
  await expect(page.getByRole('navigation', { name: 'Нижняя панель' })).toHaveCount(0);
});

test('the version row shows the installed version and offers the update even when it is the same', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  await page.goto(`/view-user?id=${rector.id}`);
  const version = page.getByRole('button', { name: /Текущая версия/ });
  await expect(version).toContainText('1.0.0.1');
  await version.click();
  const dialog = page.getByRole('dialog', { name: 'Свежая версия Orbinale' });
  await expect(dialog).toContainText('Ваша версия 1.0.0.1');
  // The offer is only opened and cancelled, so no update starts.
  await dialog.getByRole('button', { name: 'ОТМЕНА' }).click();
  await expect(dialog).toHaveCount(0);
});
