import { expect, test } from '@playwright/test';

// Without an icon of its own the browser asks for "/favicon.ico", which the dev server answers 404.
test('the page names its icon and the server has it', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/assets/logo.svg');
  const answer = await request.get(href ?? '');
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
});
