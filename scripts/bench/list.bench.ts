// Scrolling a list of 10,000 rows (the components page's "?long-list"), top-down and the messenger's
// way up: a wheel gesture at a fling's pace, sent as real input, on a phone-slow CPU.
import type { Page } from '@playwright/test';
import {
  frameFigures,
  framesFigureList,
  mainThreadBusy,
  phoneContext,
  recordFrames,
  slowDown,
  takeFrames,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

/** How far and how fast the list is scrolled (pixels, pixels a second). */
const gesture = { distance: 8000, speed: 3000 };

interface Scroll {
  frames: number[];
  /** The main thread's busy time while the gesture ran. */
  busy: number;
}

async function scrolled(page: Page, reversed: boolean): Promise<Scroll | undefined> {
  await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  const list = page.getByRole('list');
  const before = await list.evaluate((element) => element.scrollTop);
  await page.evaluate(recordFrames);
  const busy = await mainThreadBusy(page);
  const cdp = await page.context().newCDPSession(page);
  // A reversed list starts at its bottom and scrolls up to its further rows.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 400,
    yDistance: reversed ? gesture.distance : -gesture.distance,
    speed: gesture.speed,
    gestureSourceType: 'mouse',
  });
  const busyTime = await busy();
  const frames = await takeFrames(page);
  const after = await list.evaluate((element) => element.scrollTop);
  // A list that cannot scroll that way (an older build without a reversed mode) measures nothing.
  return Math.abs(after - before) >= gesture.distance / 2 ? { frames, busy: busyTime } : undefined;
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

function figures(prefix: string, scroll: Scroll | undefined) {
  if (!scroll?.frames.length) return {};
  return {
    ...frameFigures(prefix, scroll.frames),
    [`${prefix} main thread busy per frame`]: scroll.busy / scroll.frames.length,
  };
}

const prefixes = ['top-down', 'reversed'];

const list: BenchMeasurement = {
  name: 'list of 10,000 rows',
  figures: [
    ...framesFigureList(prefixes),
    ...prefixes.map((prefix) => ({
      name: `${prefix} main thread busy per frame`,
      unit: 'ms' as const,
    })),
  ],
  async measure(context) {
    return {
      ...figures('top-down', await measureList(context, false)),
      ...figures('reversed', await measureList(context, true)),
    };
  },
};

export default list;
