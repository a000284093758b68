import { expect, test, type Page } from '@playwright/test';

/** Signs a seeded member in at the local back end and hands the app the session's refresh token. */
async function startSignedIn(page: Page): Promise<void> {
  const response = await page.request.post('/realms/orbinale/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: '79000000002',
      password: 'orbinale',
    },
  });
  expect(response.ok()).toBe(true);
  const { refresh_token: refreshToken } = (await response.json()) as { refresh_token: string };
  await page.addInitScript((token) => {
    localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('without a session the home route sends the user to sign-in, clearing the stack', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
});

test('opens a second route with a controller of its own, closes it on leaving and builds a new one on return', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const closed = (): string[] => lines.filter((line) => line.startsWith('Screen closed:'));
  await startSignedIn(page);

  await page.goto('/');
  const home = page.getByRole('navigation', { name: 'Нижняя панель' });
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await home.getByRole('button', { name: 'Сообщения' }).click();
  await expect(page.getByRole('heading')).toHaveText('Беседы');
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');
  expect(closed()).toEqual([]);

  // The browser's back pops the route and closes its controller.
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(closed).toEqual(['Screen closed: /messenger/conversations (visit 1)']);

  // A closed controller hears nothing more: only the live screen reacts to the app coming back.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Application resumed.')))
    .toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('Application resumed.'))[0]).toContain('/home');

  // A new visit builds a new controller; the in-app back closes it too.
  await home.getByRole('button', { name: 'Сообщения' }).click();
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 2');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(home).toBeVisible();
  await expect
    .poll(closed)
    .toEqual([
      'Screen closed: /messenger/conversations (visit 1)',
      'Screen closed: /messenger/conversations (visit 2)',
    ]);
});
