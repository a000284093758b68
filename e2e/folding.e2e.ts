import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

/** A point of the folding view as fractions of its width and height. */
type At = readonly [number, number];

interface TestPage {
  page: Page;
  view: Locator;
  /** The "Page turn N" lines written so far. */
  turns: () => string[];
}

async function openTestPage(page: Page): Promise<TestPage> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/test-page');
  const view = page.locator('[data-current-page]');
  // The page set has measured its text.
  await expect
    .poll(async () => Number(await view.getAttribute('data-total-pages')), { timeout: 15_000 })
    .toBeGreaterThan(4);
  return { page, view, turns: () => lines.filter((line) => line.startsWith('Page turn')) };
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/**
 * Presses at `from`, moves to `to` in `steps` moves a frame apart, then, when `back` is given, one
 * last move of that many pixels back the way it came; releases unless `hold`.
 */
async function drag(
  { page, view }: TestPage,
  from: At,
  to: At,
  options: { steps?: number; back?: number; hold?: boolean } = {},
): Promise<void> {
  const box = (await view.boundingBox())!;
  const x = (at: At) => box.x + at[0] * box.width;
  const y = (at: At) => box.y + at[1] * box.height;
  const steps = options.steps ?? 10;
  await page.mouse.move(x(from), y(from));
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(
      x(from) + ((x(to) - x(from)) * i) / steps,
      y(from) + ((y(to) - y(from)) * i) / steps,
    );
    await nextFrame(page);
  }
  if (options.back) {
    const length = Math.hypot(x(to) - x(from), y(to) - y(from));
    const ux = (x(from) - x(to)) / length;
    const uy = (y(from) - y(to)) / length;
    await page.mouse.move(x(to) + ux * options.back, y(to) + uy * options.back);
    await nextFrame(page);
  }
  if (!options.hold) await page.mouse.up();
}

async function expectTurn(testPage: TestPage, page: number, reports: string[]): Promise<void> {
  await expect.poll(testPage.turns).toEqual(reports);
  await expect(testPage.view).toHaveAttribute('data-current-page', String(page));
  await expect(testPage.view.locator('[data-layer]')).toHaveCount(0);
}

async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

test('two landscape pages: the right page turns on, the left page back, a page released moving back falls back', async ({
  page,
}) => {
  const book = await openTestPage(page);
  // No page before the first spread: nothing folds, nothing is reported.
  await drag(book, [0.1, 0.5], [0.8, 0.5]);
  await expect(book.view).toHaveAttribute('data-current-page', '0');

  await drag(book, [0.95, 0.6], [0.3, 0.5]);
  await expectTurn(book, 2, ['Page turn 0']);
  await drag(book, [0.05, 0.4], [0.7, 0.5]);
  await expectTurn(book, 0, ['Page turn 0', 'Page turn 2']);
  // Past the middle, but the last movement goes back: the page falls back, and the turn is reported.
  await drag(book, [0.95, 0.5], [0.2, 0.5], { back: 40 });
  await expectTurn(book, 0, ['Page turn 0', 'Page turn 2', 'Page turn 0']);
});

test('one landscape page on the right: on, released short, back, and a tap that turns nothing', async ({
  page,
}) => {
  const book = await openTestPage(page);
  await press(page, 'Число страниц');
  await drag(book, [0.9, 0.5], [0.2, 0.45]);
  await expectTurn(book, 1, ['Page turn 0']);
  // A short drag still moving towards the spine when released turns too.
  await drag(book, [0.9, 0.5], [0.75, 0.5], { steps: 4 });
  await expectTurn(book, 2, ['Page turn 0', 'Page turn 1']);
  await drag(book, [0.4, 0.5], [0.95, 0.5]);
  await expectTurn(book, 1, ['Page turn 0', 'Page turn 1', 'Page turn 2']);

  await book.view.click({ position: { x: 300, y: 300 } });
  await nextFrame(page);
  await expect(book.view).toHaveAttribute('data-current-page', '1');
  expect(book.turns()).toHaveLength(3);
});

test('one landscape page on the left: away from the spine turns on, towards it turns back', async ({
  page,
}) => {
  const book = await openTestPage(page);
  await press(page, 'Число страниц');
  await press(page, 'Сторона страницы');
  await drag(book, [0.7, 0.5], [0.1, 0.5]);
  await expectTurn(book, 1, ['Page turn 0']);
  await drag(book, [0.1, 0.5], [0.8, 0.5]);
  await expectTurn(book, 0, ['Page turn 0', 'Page turn 1']);
});

test('one portrait page, lower then upper: up turns on, down turns back', async ({ page }) => {
  const book = await openTestPage(page);
  await press(page, 'Число страниц');
  await press(page, 'Ориентация');
  await drag(book, [0.5, 0.95], [0.5, 0.3]);
  await expectTurn(book, 1, ['Page turn 0']);
  // Released past the middle after moving back: it falls back.
  await drag(book, [0.5, 0.95], [0.5, 0.3], { back: 40 });
  await expectTurn(book, 1, ['Page turn 0', 'Page turn 1']);
  await press(page, 'Сторона страницы');
  await drag(book, [0.5, 0.1], [0.5, 0.8]);
  await expectTurn(book, 0, ['Page turn 0', 'Page turn 1', 'Page turn 1']);
});

test('two portrait pages: the lower page turns on, the upper page back', async ({ page }) => {
  const book = await openTestPage(page);
  await press(page, 'Ориентация');
  await drag(book, [0.6, 0.97], [0.5, 0.3]);
  await expectTurn(book, 2, ['Page turn 0']);
  await drag(book, [0.6, 0.03], [0.5, 0.7]);
  await expectTurn(book, 0, ['Page turn 0', 'Page turn 2']);
});

test('a fold in the middle of a drag looks as checked', async ({ page }) => {
  const book = await openTestPage(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await press(page, 'Ориентация');
  await press(page, 'Число страниц');
  await drag(book, [0.9, 0.97], [0.45, 0.55], { hold: true });
  await expect(book.view.locator('[data-layer="flap"]')).toHaveCount(1);
  // A hundredth of the pixels may differ by anti-aliasing.
  await expect(page).toHaveScreenshot('fold-mid-drag.png', {
    animations: 'disabled',
    maxDiffPixelRatio: 0.01,
  });
  await page.mouse.up();
});
