/*
 * Follows the home screen from a cold start: the splash while the session is restored, the ways
 * out through the bars and back, and the detour for a member without a password. Each test stores
 * a refresh token before loading the page, so the app starts as already signed in and no sign-in
 * form is filled. Waiting for the bottom bar is the sign that home is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, refreshTokenOf, storeSession } from './support/session';

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Нижняя панель' });
const rector = { phone: '79000000001', id: 'a0000000-0000-4000-8000-000000000001' };

test('a cold start shows the splash, then home once the stored session is restored', async ({
  page,
  request,
}) => {
  // Must come before goto, because the session is restored while the app starts.
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  // The refresh waits until the splash has been seen.
  const release = await holdRequests(page, '**/protocol/openid-connect/token');
  await page.goto('/');
  await expect(page.getByTestId('home-splash')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Загрузка' })).toBeVisible();
  // With the token request still held, home must not be drawn behind the splash.
  await expect(bottomBar(page)).toHaveCount(0);
  release();

  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByTestId('home-splash')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Сергий', exact: false }).last()).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Домой' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('the bars open the user page, the prayer book, the conversations and the groups', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, rector.phone, 'orbinale'));
  await page.goto('/');
  const bar = bottomBar(page);
  await expect(bar).toBeVisible();

  // On the home screen the first slot and the calendar slot stay home.
  await bar.getByRole('button', { name: 'Домой' }).click();
  await bar.getByRole('button', { name: 'Календарь' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The short name opens the signed-in member's own page.
  const name = page.getByRole('button', { name: /Сергий/ }).last();
  await expect(name).toBeVisible();
  await name.click();
  // The question mark is escaped because it is special in a pattern, and the closing $ refuses
  // anything after the id.
  await expect(page).toHaveURL(new RegExp(`/view-user\\?id=${rector.id}$`));
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(bar).toBeVisible();

  await bar.getByRole('button', { name: 'Помянник' }).click();
  await expect(page).toHaveURL(/\/book$/);
  // Browser history is used to leave this page, where the other pages are left by their own back
  // button.
  await page.goBack();
  await expect(bar).toBeVisible();

  await bar.getByRole('button', { name: 'Сообщения' }).click();
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(bar).toBeVisible();

  await bar.getByRole('button', { name: 'Организация' }).click();
  await expect(page.getByText('Группы и организации')).toBeVisible();
});

test('a member without a password lands on "/set-password" once', async ({ page, request }) => {
  const passwordChecks: string[] = [];
  // Listening starts before the page loads, so the check made at start is counted too.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/user/has-password')) passwordChecks.push(sent.url());
  });
  await storeSession(page, await refreshTokenOf(request, '79000000006'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/set-password$/);
  await expect(page.getByRole('heading', { name: 'Задайте пароль для входа' })).toBeVisible();

  // Back home in the same run: the offer is not made again.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(bottomBar(page)).toBeVisible();
  // A missing event cannot be awaited, so half a second is left in which a repeated check or
  // redirect would show up.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  expect(passwordChecks).toHaveLength(1);
});
