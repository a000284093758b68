// The home screen's calendar block on a phone-slow CPU: a finger's swipe to the next day (the drag,
// the page sliding in, the day selected and stored, the month grid marking it), and a tap that opens
// the collapsed texts of the day (the block growing to its texts while the page scrolls down to the
// month grid). Frames are timed from the touch until the block has come to rest.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  frameFigures,
  framesFigureList,
  recordFrames,
  signedInContext,
  slowDown,
  takeFrames,
  type BenchMeasurement,
} from './harness.ts';

/** A seeded member with a password (devserver/README.md). */
const member = { phone: '79000000001', password: 'orbinale' };
const dayCarousel = 'section[aria-label="Дни календаря"]';
const shownDay = `${dayCarousel} [aria-roledescription="страница"]:not([inert])`;
/** Long enough for a page to slide in and the selection to settle. */
const restMs = 900;

interface CalendarState {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openHome({
  browser,
  app,
}: Parameters<NonNullable<BenchMeasurement<CalendarState>['prepare']>>[0]) {
  const context = await signedInContext(browser, app.origin, member);
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.locator(`${shownDay} [data-testid=day-text]`).first().waitFor({ timeout: 60_000 });
  await slowDown(page);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** A finger drawn from right to left across the day page, at a swipe's pace. */
async function swipeLeft(cdp: CDPSession, y: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 300);
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', 300 - step * 30);
    await new Promise((done) => setTimeout(done, 16));
  }
  await touch('touchEnd', 60);
}

const rest = (page: Page) => page.waitForTimeout(restMs);
const shownLabel = (page: Page) => page.locator(shownDay).getAttribute('aria-label');

async function nextDay({ page, cdp }: CalendarState): Promise<number[] | undefined> {
  const box = (await page.locator(shownDay).boundingBox())!;
  const before = await shownLabel(page);
  await page.evaluate(recordFrames);
  await swipeLeft(cdp, box.y + 40);
  await rest(page);
  const frames = await takeFrames(page);
  // A swipe that turned no page measured nothing.
  return (await shownLabel(page)) !== before ? frames : undefined;
}

async function openTexts({ page }: CalendarState): Promise<number[] | undefined> {
  // From the top of the page, as the home screen opens.
  await page
    .locator('main')
    .first()
    .evaluate((main) => (main.parentElement!.scrollTop = 0));
  const texts = page.locator(`${shownDay} [data-testid=day-texts]`);
  const closed = (await texts.boundingBox())!.height;
  await page.evaluate(recordFrames);
  await texts.tap({ position: { x: 40, y: 20 } });
  await rest(page);
  const frames = await takeFrames(page);
  const opened = (await texts.boundingBox())!.height > closed;
  // Closed again for the next run.
  await texts.tap({ position: { x: 40, y: 20 } });
  await rest(page);
  return opened ? frames : undefined;
}

const calendar: BenchMeasurement<CalendarState> = {
  name: 'calendar block',
  figures: framesFigureList(['swipe to the next day', 'open the day’s texts']),
  prepare: openHome,
  finish: ({ context }) => context.close(),
  async measure(_context, state) {
    return {
      ...frameFigures('swipe to the next day', await nextDay(state)),
      ...frameFigures('open the day’s texts', await openTexts(state)),
    };
  },
};

export default calendar;
