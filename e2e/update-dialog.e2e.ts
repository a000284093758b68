import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The built app's own version is 1.0.0 build 1; the local release server offers a newer one.
const offeredVersion = '1.0.0.2';
const versionFile = '/android/releases/master/latest-version.txt';
const checkPeriodMs = 61_000;

test.describe.configure({ mode: 'serial' });

let originalVersion: string;

test.beforeAll(async ({ request }) => {
  const settings = (await (await request.get('/__dev/settings')).json()) as {
    releaseVersion: string;
  };
  originalVersion = settings.releaseVersion;
  await request.post('/__dev/settings', { data: { releaseVersion: offeredVersion } });
});

test.afterAll(async ({ request }) => {
  await request.post('/__dev/settings', { data: { releaseVersion: originalVersion } });
});

/** A stored session, as a previous sign-in leaves it: the app restores it at start. */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/realms/orbinale/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: '79000000001',
      password: 'orbinale',
    },
  });
  expect(answer.ok()).toBe(true);
  const { refresh_token: refreshToken } = (await answer.json()) as { refresh_token: string };
  await page.addInitScript((token) => {
    // Only the first load: later loads keep the token the app itself stored after refreshing.
    if (!localStorage.getItem('orbinale.secret.refreshToken'))
      localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
}

const homeBar = (page: Page) => page.getByRole('navigation', { name: 'Нижняя панель' });

/** Opens the app and waits until the session is restored and the installed version is known. */
async function start(page: Page, load: () => Promise<unknown>): Promise<void> {
  const versionKnown = page.waitForRequest((request) =>
    request.url().endsWith('/realms/orbinale/user/metrics'),
  );
  await load();
  await versionKnown;
  await expect(homeBar(page)).toBeVisible();
}

/** Lets the periodic check run once and waits for its read of the version file. */
async function nextCheck(page: Page): Promise<void> {
  const read = page.waitForResponse((response) => response.url().endsWith(versionFile));
  await page.clock.fastForward(checkPeriodMs);
  await read;
}

const updateDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Свежая версия Orbinale' });

test('offers the new version on the home screen; "ОТМЕНА" stores it as skipped', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.clock.install();
  await start(page, () => page.goto('/'));

  await nextCheck(page);
  await expect(updateDialog(page)).toBeVisible();
  await expect(updateDialog(page)).toContainText(`Последняя версия: ${offeredVersion}`);
  await expect(updateDialog(page)).toContainText('Ваша версия 1.0.0.1');
  await updateDialog(page).getByRole('button', { name: 'ОТМЕНА' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orbinale.kv.skippedVersion'))).toBe(
    JSON.stringify(offeredVersion),
  );

  // The next run does not offer the skipped version again.
  await start(page, () => page.reload());
  await nextCheck(page);
  await nextCheck(page);
  await expect(updateDialog(page)).toHaveCount(0);
});

test('offers nothing on another screen, and not later in the same run', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.clock.install();
  await start(page, () => page.goto('/'));
  await homeBar(page)
    .getByRole('button', { name: /^Сообщения/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Беседы' })).toBeVisible();

  await nextCheck(page);
  await expect(updateDialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/(home)?$/);
  await expect(homeBar(page)).toBeVisible();
  await nextCheck(page);
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orbinale.kv.skippedVersion'))).toBeNull();
});

test('"ОБНОВИТЬ" downloads the package and hands it over, showing the steps', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.clock.install();
  await start(page, () => page.goto('/'));
  await nextCheck(page);

  const download = page.waitForEvent('download');
  await updateDialog(page).getByRole('button', { name: 'ОБНОВИТЬ' }).click();
  const progress = page.getByRole('dialog').filter({ hasText: 'Обновление Orbinale' });
  await expect(progress).toContainText('Установка...');
  expect((await download).suggestedFilename()).toBe(`orbinale-${offeredVersion}.apk`);
  // The back gesture closes the progress dialog.
  await page.goBack();
  await expect(progress).toHaveCount(0);
});
