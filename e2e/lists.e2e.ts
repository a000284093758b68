/*
 * Exercises the list component on a demo page: loading further pages on scroll, filtering by a
 * period, and a reversed list that starts at the bottom. The tests also bound the number of list
 * items in the document, so a change that draws all rows at once fails here.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Gives a local date as eight digits without separators, ready to be typed into a date field.
 * setDate rolls over month ends: two days before 1 March 2024 gives 28022024.
 */
function dayText(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}${two(day.getMonth() + 1)}${day.getFullYear()}`;
}

/** Scrolls until the list's end stays put: rows measured there may make the list longer than estimated. */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByRole('list').evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Starting from -1 makes the first pass run; the loop ends once a scroll and two frames have
    // left the height unchanged.
    for (let height = -1; height !== list.scrollHeight;) {
      height = list.scrollHeight;
      list.scrollTo({ top: height });
      await frame();
      await frame();
    }
  });
}

test('a long list pages as it scrolls and filters by dates', async ({ page }) => {
  await page.goto('/components.html?list');
  const count = page.getByTestId('row-count');
  await expect(count).toHaveText('Строк: 50');
  // Reaching the end loads 50 more rows, and the count is awaited before the next scroll.
  for (const expected of [100, 150, 200]) {
    await scrollListToEnd(page);
    await expect(count).toHaveText(`Строк: ${expected}`);
  }
  // only the rows near the view are drawn
  expect(await page.getByRole('listitem').count()).toBeLessThan(80);
  await expect(page.getByText('Запись 150', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'За все время' }).click();
  const dialog = page.getByRole('dialog');
  const [start, end] = [dialog.getByRole('textbox').nth(0), dialog.getByRole('textbox').nth(1)];
  await start.click();
  // Today as the start and two days ago as the end make a reversed period, which must be refused
  // with the dialog still open.
  await page.keyboard.type(dayText(0));
  await end.click();
  await page.keyboard.type(dayText(2));
  await dialog.getByRole('button', { name: 'Применить' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Начало периода позже его конца');

  // Both fields are cleared first, since typing would otherwise meet the digits already there.
  await start.fill('');
  await start.click();
  await page.keyboard.type(dayText(2));
  await end.fill('');
  await end.click();
  await page.keyboard.type(dayText(0));
  await dialog.getByRole('button', { name: 'Применить' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(count).toHaveText('Строк: 30');
  // Puts the dots in as the button shows them: 28022024 becomes 28.02.2024.
  const shown = (s: string) => `${s.slice(0, 2)}.${s.slice(2, 4)}.${s.slice(4)}`;
  await expect(
    page.getByRole('button', { name: `с ${shown(dayText(2))} по ${shown(dayText(0))}` }),
  ).toBeVisible();

  // Dropped: the whole list again from its first page (a short list may ask its second at once).
  await page.getByRole('button', { name: 'Сбросить', exact: true }).click();
  await expect(count).toHaveText(/^Строк: (50|100)$/);
  await expect(page.getByRole('button', { name: 'За все время' })).toBeVisible();
});

test('a reversed list of ten thousand rows opens at its first row, at the bottom, and scrolls up', async ({
  page,
}) => {
  await page.goto('/components.html?long-list&reversed');
  const first = page.getByText('Запись 1', { exact: true });
  await expect(first).toBeVisible();
  const box = await first.boundingBox();
  // The view is 780 high, so a top edge below 600 means the row sits near the bottom.
  expect(box!.y).toBeGreaterThan(600);
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);

  // Upwards, towards the further rows; what the user reads stays put while rows are measured.
  await page.mouse.move(180, 400);
  for (let step = 0; step < 20; step++) await page.mouse.wheel(0, -1000);
  await expect(page.getByText('Запись 1', { exact: true })).toHaveCount(0);
  const shown = await page.getByRole('listitem').allTextContents();
  // A row without a number gives NaN, which makes the minimum NaN and fails the comparison below.
  const numbers = shown.map((text) => Number(/Запись (\d+)/.exec(text)?.[1]));
  expect(Math.min(...numbers)).toBeGreaterThan(100);
});
