import { expect, test } from '@playwright/test';

test('boots to the home route, opens a second route with its own controller and goes back', async ({
  page,
}) => {
  const closed: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Screen closed:')) closed.push(message.text());
  });

  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  await page.getByRole('link', { name: '/about-app' }).click();
  await expect(page.getByRole('heading')).toHaveText('О приложении');
  await expect(page).toHaveURL(/\/about-app$/);
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 2');
  expect(closed).toEqual([]);

  await page.goBack();
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => closed).toEqual(['Screen closed: /about-app (visit 2)']);
  // Home kept its controller while the second route was on top.
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 1');

  await page.getByRole('link', { name: '/about-app' }).click();
  await expect(page.getByTestId('visit')).toHaveText('Посещение № 3');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading')).toHaveText('Главная');
  await expect.poll(() => closed).toHaveLength(2);
});
