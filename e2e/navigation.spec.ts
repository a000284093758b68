import { expect, test } from '@playwright/test';

test('boots to the home route, goes on to sign-in, opens a second route with its own controller and goes back', async ({
  page,
}) => {
  const closed: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Screen closed:')) closed.push(message.text());
  });

  // Without a session the home screen sends the user to the default sign-in page, clearing the stack.
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Вход по телефону');
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  await page.getByRole('link', { name: '/sign-in-by-password' }).click();
  await expect(page.getByRole('heading')).toHaveText('Вход по паролю');
  await expect(page).toHaveURL(/\/sign-in-by-password$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 2');

  await page.goBack();
  await expect(page.getByRole('heading')).toHaveText('Вход по телефону');
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expect.poll(() => closed).toContain('Screen closed: /sign-in-by-password (visit 2)');
  // The first route kept its controller while the second was on top.
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  // A new visit builds a new controller; the in-app back closes it too.
  await page.getByRole('link', { name: '/sign-in-by-password' }).click();
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 3');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading')).toHaveText('Вход по телефону');
  await expect.poll(() => closed).toContain('Screen closed: /sign-in-by-password (visit 3)');
  expect(closed).toHaveLength(2);
});
