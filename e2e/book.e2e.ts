// The prayer book on "/book": its pages, turned by dragging, laid out again when the window changes,
// and what the screen says when the text cannot be loaded.
import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

interface Book {
  page: Page;
  view: Locator;
  lines: string[];
}

async function openBook(page: Page): Promise<Book> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/book');
  const view = page.locator('[data-current-page]');
  // The paragraphs are measured and spread over the pages.
  await expect
    .poll(async () => Number(await view.getAttribute('data-total-pages')), { timeout: 20_000 })
    .toBeGreaterThan(10);
  await expect(shownPage(page).locator('[data-item]').first()).toBeVisible();
  return { page, view, lines };
}

/** The page lying flat in view. */
function shownPage(page: Page): Locator {
  return page.locator('[data-page][style*="visibility: visible"]:not([data-layer], [aria-hidden])');
}

/** The paragraphs on the page in view, as "item@offset". */
async function shownPieces(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('[data-item]')
    .evaluateAll((pieces) =>
      pieces.map(
        (piece) => `${piece.getAttribute('data-item')}@${piece.getAttribute('data-offset')}`,
      ),
    );
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** Drags across the page from one fraction of its width to another, at 60 % of its height. */
async function drag({ page, view }: Book, from: number, to: number): Promise<void> {
  const box = (await view.boundingBox())!;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y - step);
    await nextFrame(page);
  }
  await page.mouse.up();
}

async function expectPage(book: Book, page: number): Promise<void> {
  await expect(book.view).toHaveAttribute('data-current-page', String(page));
  await expect(book.view.locator('[data-layer]')).toHaveCount(0);
}

/**
 * Lines of text on the page in view that its pieces' edges cut through: a piece holds whole lines,
 * so every glyph box lies inside its piece (give or take the glyph box's reach past its line).
 */
async function cutLines(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((box) => {
    const cut: string[] = [];
    for (const piece of box.querySelectorAll<HTMLElement>('[data-item]')) {
      const edge = piece.getBoundingClientRect();
      for (const run of piece.querySelectorAll('[data-ucs-text] > span')) {
        for (const rect of run.getClientRects()) {
          // A glyph box of Ponomar reaches 4 px past its line box above and below.
          const middle = (rect.top + rect.bottom) / 2;
          if (middle < edge.top || middle > edge.bottom)
            cut.push(`${piece.dataset.item}: ${middle}`);
        }
      }
    }
    return cut;
  });
}

test('the book opens on its first page, turns forward and back by dragging, and cuts no line', async ({
  page,
}) => {
  const book = await openBook(page);
  expect(book.lines).toContain('Text loaded');
  await expectPage(book, 0);
  expect((await shownPieces(page))[0]).toBe('0@0');
  expect(await cutLines(page)).toEqual([]);

  const seen = [await shownPieces(page)];
  for (const turn of [1, 2]) {
    await drag(book, 0.9, 0.15);
    await expectPage(book, turn);
    seen.push(await shownPieces(page));
    expect(await cutLines(page)).toEqual([]);
  }
  expect(book.lines.filter((line) => line.startsWith('Page turn'))).toEqual([
    'Page turn 0',
    'Page turn 1',
  ]);
  // Each page goes on where the one before stopped: a paragraph cut at its foot continues on top.
  expect(new Set(seen.flat()).size).toBe(seen.flat().length);

  await drag(book, 0.3, 0.95);
  await expectPage(book, 1);
  expect(await shownPieces(page)).toEqual(seen[1]);
});

test('a resized window lays the book out again and keeps the paragraph that was in view', async ({
  page,
}) => {
  const book = await openBook(page);
  for (const turn of [1, 2, 3]) {
    await drag(book, 0.9, 0.15);
    await expectPage(book, turn);
  }
  const before = Number(await book.view.getAttribute('data-total-pages'));
  const pieces = await shownPieces(page);
  const paragraph = pieces[0]!.split('@')[0]!;

  await page.setViewportSize({ width: 600, height: 780 });
  // Wider pages: fewer of them.
  await expect
    .poll(async () => Number(await book.view.getAttribute('data-total-pages')))
    .toBeLessThan(before);
  await expect
    .poll(async () => (await shownPieces(page)).map((piece) => piece.split('@')[0]))
    .toContain(paragraph);
  expect(await cutLines(page)).toEqual([]);

  // Back to the first size without a turn in between: back on the very page it was on.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect
    .poll(async () => Number(await book.view.getAttribute('data-total-pages')))
    .toBe(before);
  await expect.poll(() => shownPieces(page)).toEqual(pieces);
});

test('a text that cannot be loaded is reported on the screen, and loads on a second try', async ({
  page,
}) => {
  await page.route('**/assets/texts/molitvoslov.hip', (route) => route.fulfill({ status: 503 }));
  await page.goto('/book');
  await expect(page.getByRole('alert')).toHaveText(/Не удалось загрузить текст книги/);
  await expect(page.locator('[data-current-page]')).toHaveCount(0);

  await page.unroute('**/assets/texts/molitvoslov.hip');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(shownPage(page).locator('[data-item]').first()).toBeVisible({ timeout: 20_000 });
});

test('the book holds the screen awake while it is open, and lets it sleep once left', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const held = { count: 0 };
    (window as unknown as { wakeHeld: typeof held }).wakeHeld = held;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          held.count += 1;
          const sentinel = {
            released: false,
            release: () => {
              if (!sentinel.released) held.count -= 1;
              sentinel.released = true;
              return Promise.resolve();
            },
            addEventListener: () => undefined,
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
  const held = () =>
    page.evaluate(() => (window as unknown as { wakeHeld: { count: number } }).wakeHeld.count);
  await openBook(page);
  await expect.poll(held).toBe(1);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).not.toHaveURL(/\/book$/);
  await expect.poll(held).toBe(0);
});
