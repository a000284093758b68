// The home screen's calendar block against the local back end: today's page with its texts, swipes
// and taps between days and months, the texts opened and closed, and server HTML drawn inert.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { refreshTokenOf, storeSession } from './support/session';

const rector = '79000000001';

/** "26 декабря 2026, суббота", as the calendar names a day. */
function dayLabel(date: Date): string {
  const dayMonth = date.toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  const weekday = date.toLocaleDateString('ru-RU', { weekday: 'long' });
  return `${dayMonth} ${date.getFullYear()}, ${weekday}`;
}
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/** What the app stores as the selected day. */
const stored = (date: Date) =>
  JSON.stringify(
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T00:00:00.000`,
  );

const days = (page: Page) => page.getByRole('region', { name: 'Дни календаря' });
const months = (page: Page) => page.getByRole('region', { name: 'Месяцы календаря' });
/** The page on view of a carousel (the others are inert). */
const shown = (carousel: Locator) =>
  carousel.locator('[aria-roledescription="страница"]:not([inert])');

async function openHome(page: Page, phone = rector): Promise<void> {
  await storeSession(page, await refreshTokenOf(page.request, phone, 'orbinale'));
  await page.goto('/');
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(today()));
}

/** Waits until the carousel's page on view stands still in its place (two looks agree). */
async function atRest(carousel: Locator): Promise<void> {
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const [frame, page] = await Promise.all([
          carousel.boundingBox(),
          shown(carousel).boundingBox(),
        ]);
        const offset = Math.round((page?.x ?? NaN) - (frame?.x ?? 0));
        const still = offset === last;
        last = offset;
        return still ? offset : NaN;
      },
      { intervals: [100] },
    )
    .toBe(0);
}

/** A finger's swipe across the carousel, once it is at rest: to the left shows the next page. */
async function swipe(page: Page, carousel: Locator, direction: 'left' | 'right'): Promise<void> {
  // In the middle of the screen, clear of the collapsed bar that stays at its top.
  await carousel.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await atRest(carousel);
  const box = (await carousel.boundingBox())!;
  const y = box.y + Math.min(60, box.height / 2);
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

const storedDay = (page: Page) =>
  page.evaluate(() => localStorage.getItem('orbinale.kv.calendarWidgetDate'));

test('today’s page shows its texts; swipes turn the days and the selection is kept', async ({
  page,
}) => {
  await openHome(page);
  const day = shown(days(page));
  await expect(day).toContainText(String(today().getDate()));
  // The local back end's texts for the day: its week, a commemoration, the readings.
  await expect(day.getByTestId('day-texts')).toContainText('Седмица');
  await expect(
    months(page)
      .getByRole('button', { name: dayLabel(today()) })
      .first(),
  ).toHaveAttribute('aria-current', 'date');

  await swipe(page, days(page), 'left');
  const tomorrow = addDays(today(), 1);
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(tomorrow));
  await expect.poll(() => storedDay(page)).toBe(stored(tomorrow));
  await expect(page.locator('[aria-current="date"]').first()).toHaveAttribute(
    'aria-label',
    dayLabel(tomorrow),
  );

  // The next start keeps the later day.
  await page.reload();
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(tomorrow));
  await swipe(page, days(page), 'right');
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(today()));
  await expect.poll(() => storedDay(page)).toBe(stored(today()));
});

test('a day tapped in the month opens its page; the month turns; "Домой" brings back today', async ({
  page,
}) => {
  await openHome(page);
  const month = shown(months(page));
  const title = today().toLocaleDateString('ru-RU', { month: 'long', year: 'numeric' });
  await expect(month).toHaveAttribute('aria-label', title.replace(' г.', ''));
  // A day of this month other than today.
  const other = new Date(
    today().getFullYear(),
    today().getMonth(),
    today().getDate() === 15 ? 16 : 15,
  );
  await month.getByRole('button', { name: dayLabel(other), exact: true }).click();
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(other));
  await expect.poll(() => storedDay(page)).toBe(stored(other));

  await swipe(page, months(page), 'left');
  const next = new Date(today().getFullYear(), today().getMonth() + 1, 1);
  const nextTitle = next.toLocaleDateString('ru-RU', { month: 'long', year: 'numeric' });
  await expect(shown(months(page))).toHaveAttribute('aria-label', nextTitle.replace(' г.', ''));
  // Turning the month changes the month only.
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(other));

  await page
    .getByRole('navigation', { name: 'Нижняя панель' })
    .getByRole('button', { name: 'Домой' })
    .click();
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(today()));
  await expect(shown(months(page))).toHaveAttribute('aria-label', title.replace(' г.', ''));
  await expect(page).toHaveURL(/\/home$/);
});

test('a day of an earlier month brings its days in before the shown one and slides back to it', async ({
  page,
}) => {
  await openHome(page);
  const monthTitle = (date: Date) =>
    date.toLocaleDateString('ru-RU', { month: 'long', year: 'numeric' }).replace(' г.', '');
  for (const back of [1, 2]) {
    await swipe(page, months(page), 'right');
    const month = new Date(today().getFullYear(), today().getMonth() - back, 1);
    await expect(shown(months(page))).toHaveAttribute('aria-label', monthTitle(month));
  }
  // Its window starts before the loaded days: they grow at the front, then the page slides there.
  const earlier = new Date(today().getFullYear(), today().getMonth() - 2, 15);
  await shown(months(page))
    .getByRole('button', { name: dayLabel(earlier), exact: true })
    .click();
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(earlier));
  await expect(shown(days(page)).getByTestId('day-texts')).toContainText('Седмица');
  await expect.poll(() => storedDay(page)).toBe(stored(earlier));
  // The day after it is one swipe away.
  await swipe(page, days(page), 'left');
  await expect(shown(days(page))).toHaveAttribute('aria-label', dayLabel(addDays(earlier, 1)));
});

test('the collapsed texts open to their whole height, the page scrolls to the month, and close', async ({
  page,
}) => {
  await openHome(page);
  const texts = shown(days(page)).getByTestId('day-texts');
  const height = async () => (await texts.boundingBox())!.height;
  expect(await height()).toBeLessThanOrEqual(110);
  await texts.click({ position: { x: 40, y: 20 } });
  await expect.poll(height).toBeGreaterThan(110);
  // Fully open: the block is as high as its texts.
  const textsHeight = () =>
    texts.evaluate(
      (element) =>
        element.querySelector('[data-testid=day-text]')!.parentElement!.getBoundingClientRect()
          .height,
    );
  await expect.poll(async () => Math.abs((await height()) - (await textsHeight()))).toBeLessThan(1);
  await expect
    .poll(() =>
      page
        .locator('main')
        .first()
        .evaluate((main) => main.parentElement!.scrollTop),
    )
    .toBeGreaterThan(190);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);

  await texts.click({ position: { x: 40, y: 20 } });
  await expect.poll(height).toBe(110);
});

test('HTML in a day’s text from the server is drawn inert', async ({ page, baseURL }) => {
  const hostile = [
    '<img src="x" onerror="window.hacked = 1">',
    '<script>window.hacked = 2</script>',
    '<a href="javascript:window.hacked = 3">Ссылка-сценарий</a>',
    '<b onclick="window.hacked = 4" style="position:fixed;inset:0">Жирный текст</b>',
    '<iframe src="/home"></iframe>',
    `<a href="${baseURL}/outside">Ссылка на сайт</a>`,
  ].join(' ');
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string };
    if (body.operationName !== 'GetCalendarDays') return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as {
      data: { calendarDays: { liturgic: { dayInfo: { parts: unknown[] } } }[] };
    };
    for (const day of json.data.calendarDays)
      day.liturgic.dayInfo.parts = [{ type: 'x', text: hostile }];
    await route.fulfill({ response, json });
  });
  await openHome(page);
  const texts = shown(days(page)).getByTestId('day-texts');
  await expect(texts).toContainText('Жирный текст');
  const drawn = texts.getByTestId('day-text');
  await expect(drawn).toHaveCount(1);
  await expect(drawn.locator('img, script, iframe, [style], [onclick], [onerror]')).toHaveCount(0);
  await expect(texts.getByText('Ссылка-сценарий')).not.toHaveAttribute('href', /.*/);
  await texts.getByText('Ссылка-сценарий').click();
  await texts.getByText('Жирный текст').click();
  const safe = texts.getByRole('link', { name: 'Ссылка на сайт' });
  await expect(safe).toHaveAttribute('rel', 'noopener noreferrer');
  // A link opens outside the app; the app stays where it is.
  const popup = page.waitForEvent('popup');
  await safe.click();
  expect((await popup).url()).toContain('/outside');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test.describe('the month grid', () => {
  test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

  test('draws a fast as a band that breaks at each week, under the selected day', async ({
    page,
  }) => {
    await page.goto('/components.html?calendar-month');
    await page.evaluate(() => document.fonts.ready);
    const grid = page.getByTestId('calendar-month');
    await expect(grid).toHaveScreenshot('calendar-month-fast.png');
    // A tap moves the selection.
    await grid.getByRole('button', { name: '17 марта 2027, среда' }).click();
    await expect(grid.locator('[aria-current="date"]')).toHaveAttribute(
      'aria-label',
      '17 марта 2027, среда',
    );
  });
});
