import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 } });

const realm = '/realms/orbinale';

/** A refresh token of a seeded member: by the password, or by a phone code for members without one. */
async function refreshTokenOf(
  request: APIRequestContext,
  phone: string,
  password?: string,
): Promise<string> {
  let secret = password;
  if (!secret) {
    await request.post(`${realm}/phone/check`, { data: { phone } });
    const { code } = (await (await request.get(`/__dev/phone-code?phone=${phone}`)).json()) as {
      code: string;
    };
    const verified = await request.post(`${realm}/phone/verify`, { data: { phone, code } });
    secret = ((await verified.json()) as { authHash: string }).authHash;
  }
  const answer = await request.post(`${realm}/protocol/openid-connect/token`, {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: phone,
      password: secret,
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { refresh_token: string }).refresh_token;
}

const homeBar = (page: Page) => page.getByRole('navigation', { name: 'Нижняя панель' });

/** Stores the session as a previous sign-in leaves it; the app restores it at start. */
async function storeSession(page: Page, refreshToken: string): Promise<void> {
  await page.addInitScript((token) => {
    if (!localStorage.getItem('orbinale.secret.refreshToken'))
      localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
}

test('a cold start shows the splash, then home once the stored session is restored', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  // Hold the token refresh back a little, so the splash can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/protocol/openid-connect/token', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  release();
  await expect(homeBar(page)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('the bars open the user page and the conversations; home keeps its stack', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
  await page.goto('/');
  const bar = homeBar(page);
  await expect(bar).toBeVisible();

  // The first slot of the home screen slides the calendar; it does not navigate.
  await bar.getByRole('button', { name: 'Домой' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The short name opens the signed-in user's own page.
  const name = page.locator('button').filter({ hasText: /\S/ }).first();
  await expect(name).not.toHaveText('');
  await name.click();
  await expect(page).toHaveURL(/\/view-user\?id=.+/);
  await page.getByRole('button', { name: 'Назад' }).click();

  await bar.getByRole('button', { name: 'Сообщения' }).click();
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await expect(page.getByRole('heading', { name: 'Беседы' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(homeBar(page)).toBeVisible();

  await bar.getByRole('button', { name: 'Помянник' }).click();
  await expect(page).toHaveURL(/\/book$/);
});

test('a member without a password lands on "/set-password" once', async ({ page, request }) => {
  const passwordChecks: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/user/has-password')) passwordChecks.push(sent.url());
  });
  await storeSession(page, await refreshTokenOf(request, '79000000005'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/set-password$/);
  await expect(page.getByRole('heading', { name: 'Задайте пароль для входа' })).toBeVisible();

  // Back home in the same run: no second offer.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(homeBar(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  expect(passwordChecks).toHaveLength(1);
});
