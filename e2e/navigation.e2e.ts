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
  const resumed = (): string[] => lines.filter((line) => line.startsWith('Application resumed.'));
  /** Every controller of the conversation list asks for the member's conversations when it is made. */
  const listAsked = () =>
    page.waitForRequest(
      (request) =>
        request.url().endsWith('/graphql') &&
        (request.postData() ?? '').includes('"GetConversations"'),
    );
  /** The app goes to the background and comes back: every living screen controller hears it. */
  const hideAndShow = async () => {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  };
  await startSignedIn(page);

  await page.goto('/');
  const home = page.getByRole('navigation', { name: 'Нижняя панель' });
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  let asked = listAsked();
  await home.getByRole('button', { name: /^Сообщения/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Беседы');
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await asked;

  // The browser's back pops the route and closes its controller: only the home screen's hears the
  // app coming back.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.getByRole('button', { name: /^Сообщения/ })).toBeVisible();
  await hideAndShow();
  await expect.poll(resumed).toHaveLength(1);
  expect(resumed()[0]).toContain('/home');

  // A new visit builds a new controller, which asks again; the in-app back closes it too.
  asked = listAsked();
  await home.getByRole('button', { name: /^Сообщения/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Беседы');
  await asked;
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await hideAndShow();
  await expect.poll(resumed).toHaveLength(2);
  expect(resumed()[1]).toContain('/home');
  expect(resumed().join('\n')).not.toContain('/messenger/conversations');
});
