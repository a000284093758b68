// The cashbox entries screen over a cashbox of 5,000 entries, as its administrator meets it: the
// frames of a fling down through the list while its pages load, on a phone-slow CPU, and a change
// of the date filter until the filtered list's first page is drawn, over the loopback.
import { request as apiRequest, type Page } from '@playwright/test';
import {
  flingFrames,
  frameFigures,
  framesFigureList,
  median,
  signedInContext,
  slowDown,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

const entryCount = 5_000;
/** The parish, whose cashbox the local back end seeds with 160 entries. */
const parish = '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a01';
const seededEntries = 160;
const gesture = { distance: 8000, speed: 3000 };
const filterBudget = 300;

/** The parish's rector, who keeps its cashbox. */
const rector = { phone: '79000000001', password: 'orbinale' };

async function openEntries({ browser, app }: RunContext, slow: boolean) {
  const context = await signedInContext(browser, app.origin, rector);
  const page = await context.newPage();
  if (slow) await slowDown(page);
  await page.goto(`${app.origin}/cashbox/entries`);
  await shown(page);
  return { page, close: () => context.close() };
}

/** The list is drawn with its rows and nothing is loading. */
async function shown(page: Page): Promise<void> {
  await page.locator('section[aria-busy="false"] [role="listitem"]').first().waitFor({
    timeout: 60_000,
  });
}

async function fling(page: Page): Promise<number[] | undefined> {
  const list = page.getByRole('list');
  const before = await list.evaluate((element) => element.scrollTop);
  const frames = await flingFrames(page, -gesture.distance, { speed: gesture.speed, y: 300 });
  const after = await list.evaluate((element) => element.scrollTop);
  return after - before >= gesture.distance / 2 ? frames : undefined;
}

/** Each measured change asks a range not asked before, so no cached page answers it. */
let rangeStart = 30;

/**
 * From the tap on "Применить" to the filtered list's first page drawn: the list area turns busy at
 * the tap and is done once the page is in; the time is taken at the frame that paints it.
 */
async function changeFilter(page: Page): Promise<number> {
  const day = new Date();
  day.setDate(day.getDate() - rangeStart++);
  const two = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: /^(За все время|с \d)/ }).click();
  const start = page.getByRole('dialog').getByRole('textbox').first();
  await start.fill('');
  await start.click();
  await page.keyboard.type(`${two(day.getDate())}${two(day.getMonth() + 1)}${day.getFullYear()}`);
  await page.evaluate(() => {
    const area = document.querySelector('section[aria-busy]');
    const state = { start: 0, end: 0, busy: false };
    (window as unknown as { benchFilter: typeof state }).benchFilter = state;
    document.addEventListener('click', () => (state.start = performance.now()), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      if (area?.getAttribute('aria-busy') === 'true') state.busy = true;
      else if (state.busy && area?.querySelector('[role="listitem"]')) {
        watch.disconnect();
        requestAnimationFrame(() => (state.end = performance.now()));
      }
    });
    if (area) watch.observe(area, { attributes: true, childList: true, subtree: true });
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Применить' }).click();
  const handle = await page.waitForFunction(
    () => {
      const state = (window as unknown as { benchFilter: { start: number; end: number } })
        .benchFilter;
      return state.end > 0 ? state.end - state.start : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

const cashbox: BenchMeasurement = {
  name: `cashbox entries, ${entryCount.toLocaleString('en')} of them`,
  figures: [
    ...framesFigureList(['fling down']),
    { name: 'filter change: first page drawn (loopback)', unit: 'ms', budget: filterBudget },
  ],
  async prepare({ app }) {
    const api = await apiRequest.newContext({ baseURL: app.origin });
    try {
      const seeded = await api.post(`/__dev/groups/${parish}/cashbox/entries`, {
        data: { count: entryCount - seededEntries },
      });
      if (!seeded.ok()) throw new Error(`Seeding failed: ${seeded.status()}`);
    } finally {
      await api.dispose();
    }
  },
  async measure(context) {
    const slow = await openEntries(context, true);
    let frames: number[] | undefined;
    try {
      frames = await fling(slow.page);
    } finally {
      await slow.close();
    }
    const fast = await openEntries(context, false);
    try {
      // The first change warms the dialog's code; the next three are measured.
      await changeFilter(fast.page);
      const times = [];
      for (let change = 0; change < 3; change++) times.push(await changeFilter(fast.page));
      return {
        ...frameFigures('fling down', frames),
        'filter change: first page drawn (loopback)': median(times),
      };
    } finally {
      await fast.close();
    }
  },
};

export default cashbox;
