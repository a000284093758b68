// A session whose refresh was cut short: the server spent the old refresh token, the app never got
// the new one. The next start cannot restore it, and says so instead of dropping it silently.
import { expect, test } from '@playwright/test';
import { refreshTokenOf, storeSession } from './support/session';

test('a refresh whose answer never arrived ends in a sign-in that says why', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000003', 'orbinale'));
  let spent = false;
  await page.route('**/protocol/openid-connect/token', async (route) => {
    // The server takes the grant and rotates the token; the answer is lost, as when the app closes.
    await route.fetch();
    spent = true;
    await route.abort('connectionreset');
  });
  await page.goto('/');
  await expect.poll(() => spent).toBe(true);
  await page.unrouteAll();
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in-by-phone$/);
  await expect(
    page.getByText('Сеанс прервался при обновлении входа. Пожалуйста, войдите снова.'),
  ).toBeVisible();
});
