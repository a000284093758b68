import { expect, test, type Page } from '@playwright/test';

/** Collects the lines that placeholder screens print when their controller closes. */
function closedScreens(page: Page): string[] {
  const closed: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Screen closed:')) closed.push(message.text());
  });
  return closed;
}

test('boots to the home route and, without a session, goes on to the default sign-in page', async ({
  page,
}) => {
  const closed = closedScreens(page);
  await page.goto('/');
  // The home screen sends the user to the default sign-in page, clearing the stack.
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expect(page.getByPlaceholder('Введите телефон')).toBeVisible();
  await expect.poll(() => closed).toEqual(['Screen closed: /home (visit 1)']);
});

test('opens a second route with its own controller and goes back', async ({ page, request }) => {
  const answer = await request.post('/realms/orbinale/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: '79000000003',
      password: 'orbinale',
    },
  });
  const { refresh_token: refreshToken } = (await answer.json()) as { refresh_token: string };
  // A stored session, as a previous sign-in leaves it: the app restores it at start.
  await page.addInitScript((token) => {
    if (!localStorage.getItem('orbinale.secret.refreshToken'))
      localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
  const closed = closedScreens(page);
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  await page.getByRole('link', { name: '/about-app' }).click();
  await expect(page.getByRole('heading')).toHaveText('О приложении');
  await expect(page).toHaveURL(/\/about-app$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 2');

  await page.goBack();
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect.poll(() => closed).toContain('Screen closed: /about-app (visit 2)');
  // The first route kept its controller while the second was on top.
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  // A new visit builds a new controller; the in-app back closes it too.
  await page.getByRole('link', { name: '/about-app' }).click();
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 3');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect.poll(() => closed).toContain('Screen closed: /about-app (visit 3)');
  expect(closed).toHaveLength(2);
});
