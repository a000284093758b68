// The screen frames as drawn: the light frame's header over its body, the status bar per frame, and
// the home screen's bar with its header inset and its gradient.
import { expect, test, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { refreshTokenOf, storeSession } from './support/session';

const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

test('the set-password header, however tall, leaves the first line of the body in view', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79101000041'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/set-password$/);
  const header = await page
    .getByRole('heading', { name: 'Задайте пароль для входа' })
    .evaluate((title) => title.closest('header')?.getBoundingClientRect().bottom ?? 0);
  const text = await page.getByText('Пожалуйста придумайте и установите пароль').boundingBox();
  expect(header).toBeGreaterThanOrEqual(60);
  expect(text?.y).toBeGreaterThanOrEqual(header);
  // A light frame: the status bar is the page's blue-grey.
  expect(await themeColor(page)).toBe('#edf2f8');
});

/** The colour of the bar's gradient at (x, y): from the top centre to the bottom right. */
function gradientAt(x: number, y: number, width: number, height: number): number[] {
  const [dx, dy] = [width / 2, height];
  const t = Math.min(1, Math.max(0, ((x - width / 2) * dx + y * dy) / (dx * dx + dy * dy)));
  const stops: [number, number[]][] = [
    [0.05, [0x1a, 0x02, 0x02]],
    [0.7, [0x7c, 0x0b, 0x2e]],
    [1, [0x58, 0x16, 0x87]],
  ];
  const after = stops.findIndex(([offset]) => offset >= t);
  if (after <= 0) return stops[0]![1];
  const [from, low] = stops[after - 1]!;
  const [to, high] = stops[after]!;
  const share = (t - from) / (to - from);
  return low.map((channel, i) => channel + (high[i]! - channel) * share);
}

test('the home bar: the header 27 below its top, the gradient from the top centre, the status bar over it', async ({
  page,
  request,
}) => {
  await storeSession(page, await refreshTokenOf(request, '79000000004', 'orbinale'));
  await page.goto('/');
  const bar = page.locator('header').first();
  await expect(page.getByRole('navigation', { name: 'Нижняя панель' })).toBeVisible();
  const box = await bar.boundingBox();
  const row = await page
    .getByRole('button', { name: /Серафима/ })
    .last()
    .evaluate((name) => {
      const header = name.parentElement?.parentElement;
      if (!header) return undefined;
      const { top, right, height } = header.getBoundingClientRect();
      // The header's items end 10 before the bar's right edge.
      return { top, right: right - parseFloat(getComputedStyle(header).paddingRight), height };
    });
  expect(row).toEqual({ top: (box?.y ?? 0) + 27, right: (box?.width ?? 0) - 10, height: 56 });
  expect(await themeColor(page)).toBe('#590c24');

  // The logo and the header stay clear of the corners and the sides sampled here.
  const shot = await Jimp.fromBuffer(
    await bar.screenshot({ scale: 'css', animations: 'disabled' }),
  );
  const { width, height } = shot.bitmap;
  for (const [x, y] of [
    [width - 4, 4],
    [4, height - 4],
    [width - 4, height - 4],
    [width - 20, height / 2],
  ] as const) {
    const pixel = shot.getPixelColor(Math.round(x), Math.round(y));
    const seen = [(pixel >>> 24) & 255, (pixel >>> 16) & 255, (pixel >>> 8) & 255];
    const expected = gradientAt(x, y, width, height);
    for (const [i, channel] of seen.entries())
      expect(
        Math.abs(channel - expected[i]!),
        `(${x}, ${y}): ${seen.join()} ~ ${expected.join()}`,
      ).toBeLessThan(8);
  }
});
