// Scrolling a list of 10,000 rows (the components page's "?long-list"), top-down and the messenger's
// way up: a wheel gesture at a fling's pace, sent as real input, on a phone-slow CPU.
import type { Page } from '@playwright/test';
import {
  median,
  percentile,
  phoneContext,
  recordFrames,
  slowDown,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

/** How far and how fast the list is scrolled (pixels, pixels a second). */
const gesture = { distance: 8000, speed: 3000 };

async function scrolled(page: Page, reversed: boolean): Promise<number[] | undefined> {
  await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  const list = page.getByRole('list');
  const before = await list.evaluate((element) => element.scrollTop);
  await page.evaluate(recordFrames);
  const cdp = await page.context().newCDPSession(page);
  // A reversed list starts at its bottom and scrolls up to its further rows.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 400,
    yDistance: reversed ? gesture.distance : -gesture.distance,
    speed: gesture.speed,
    gestureSourceType: 'mouse',
  });
  const frames = await page.evaluate(() => {
    const recorded = window.benchFrames ?? [];
    window.benchFrames = undefined;
    return recorded;
  });
  const after = await list.evaluate((element) => element.scrollTop);
  // A list that cannot scroll that way (an older build without a reversed mode) measures nothing.
  return Math.abs(after - before) >= gesture.distance / 2 ? frames : undefined;
}

async function measureList({ browser, app }: RunContext, reversed: boolean) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${app.origin}/components.html?long-list${reversed ? '&reversed' : ''}`);
    await slowDown(page);
    return await scrolled(page, reversed);
  } finally {
    await context.close();
  }
}

function figures(prefix: string, frames: number[] | undefined) {
  if (!frames?.length) return {};
  return {
    [`${prefix} frame median`]: median(frames),
    [`${prefix} frame p95`]: percentile(frames, 0.95),
    [`${prefix} frame max`]: Math.max(...frames),
  };
}

/** One frame at 60 Hz: the time between two frames is a multiple of it. */
const frameBudget = 16.7;

const list: BenchMeasurement = {
  name: 'list of 10,000 rows',
  figures: ['top-down', 'reversed'].flatMap((prefix) => [
    { name: `${prefix} frame median`, unit: 'ms' as const },
    { name: `${prefix} frame p95`, unit: 'ms' as const, budget: frameBudget },
    { name: `${prefix} frame max`, unit: 'ms' as const },
  ]),
  async measure(context) {
    return {
      ...figures('top-down', await measureList(context, false)),
      ...figures('reversed', await measureList(context, true)),
    };
  },
};

export default list;
