// What the benchmark's measurement modules share: the app under test, a phone-sized page, figures.
import { request, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { refreshTokenOf } from '../../e2e/support/session.ts';

/** A built app served by its own local back end, with the crash and analytics clients on a sink. */
export interface BenchApp {
  /** A short name for the printed table ("this checkout", or the folder of another one). */
  label: string;
  /** The app's origin, e.g. "http://127.0.0.1:4460". */
  origin: string;
  /** What the sink has received so far, by kind ("crash": error reports, "trace": performance spans, "analytics"). */
  sinkRequests(): Record<string, number>;
  /** The file the crash reports' bodies are written to, one a line. */
  crashLog: string;
}

/** One figure a module measures, with the budget it must stay within (lower is better). */
export interface Figure {
  name: string;
  unit: 'ms' | 'KiB';
  /** The greatest value that is "within"; none prints the figure without a verdict. */
  budget?: number;
}

export interface RunContext {
  browser: Browser;
  app: BenchApp;
  /** 0-based number of the run. */
  run: number;
}

/**
 * A measurement module: a file `scripts/bench/<name>.bench.ts` whose default export is one of these.
 * `prepare` runs once per app before the first run (sign a member in, warm nothing) and `finish`
 * after the last; `measure` runs once per run and gives a value for each of `figures` by name (a
 * missing value leaves a gap, e.g. an older build without the page measured). Runs of all modules and apps are interleaved, so a
 * busy moment of the machine spreads over all of them.
 */
export interface BenchMeasurement<State = void> {
  name: string;
  figures: readonly Figure[];
  prepare?(context: Omit<RunContext, 'run'>): Promise<State>;
  measure(context: RunContext, state: State): Promise<Record<string, number | undefined>>;
  finish?(state: State): Promise<void>;
}

/** The phone the figures are for: 360×780 CSS pixels at 3 device pixels each, touch. */
export const phone = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
} as const;

/**
 * How fast the phone runs scripts, as a score of `cpuScore` (below). This machine scores about
 * 3,000 when it is quiet, and a 4× slowdown brings that to this: a phone between the ones that
 * Chrome's own CPU calibration takes for mid-tier (about 1,000) and low-tier (about 260).
 */
export const phoneCpuScore = 750;

/** The slowdown when it is not calibrated (`--cpu-rate`): a quiet machine's 4× is the phone. */
export const cpuSlowdown = 4;

let currentSlowdown = cpuSlowdown;

/** The slowdown `slowDown` applies from now on (the runner sets it before each measurement). */
export function setSlowdown(rate: number): void {
  currentSlowdown = rate;
}

/** A fresh browser context of the phone's shape (empty cache, no storage). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phone);
}

/**
 * A fresh phone context whose app starts signed in as the member: a session of its own, since a
 * refresh token serves one app, which replaces it at its first refresh.
 */
export async function signedInContext(
  browser: Browser,
  origin: string,
  member: { phone: string; password: string },
): Promise<BrowserContext> {
  const api = await request.newContext({ baseURL: origin });
  let token: string;
  try {
    token = await refreshTokenOf(api, member.phone, member.password);
  } finally {
    await api.dispose();
  }
  const context = await phoneContext(browser);
  await context.addInitScript((stored) => {
    if (!localStorage.getItem('orbinale.secret.refreshToken'))
      localStorage.setItem('orbinale.secret.refreshToken', stored);
  }, token);
  return context;
}

/**
 * The frames of a mouse-wheel fling at `y` (`yDistance` > 0 scrolls towards the top, as a reversed
 * list is read), recorded from the gesture's start to its end.
 */
export async function flingFrames(
  page: Page,
  yDistance: number,
  { speed = 3000, y = 400 } = {},
): Promise<number[]> {
  await page.evaluate(recordFrames);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y,
      yDistance,
      speed,
      gestureSourceType: 'mouse',
    });
  } finally {
    await cdp.detach();
  }
  return takeFrames(page);
}

/** Slows the page's CPU down to the phone's; call again after a new page is made. */
export async function slowDown(page: Page, rate = currentSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A score of how fast the page runs scripts (higher is faster), run in the page: how often a
 * second it can build a string of 10,000 characters and copy an array of 100,000 numbers, each
 * over half of `durationMs`, divided by 10 (the workloads of Lighthouse's benchmark index, so
 * that the scores compare with those of its device classes).
 */
export function cpuScore(durationMs: number): number {
  const half = durationMs / 2;
  const timed = (step: () => void): number => {
    const start = performance.now();
    let count = 0;
    while (count % 10 !== 0 || performance.now() - start < half) {
      step();
      count++;
    }
    return count / 10 / ((performance.now() - start) / 1000);
  };
  const strings = timed(() => {
    let text = '';
    for (let i = 0; i < 10_000; i++) text += 'a';
    if (text.length !== 10_000) throw new Error('The string was not built');
  });
  const a = Array.from({ length: 100_000 }, (_, i) => i);
  const b = [...a];
  let turn = 0;
  const arrays = timed(() => {
    const [from, to] = turn++ % 2 ? [b, a] : [a, b];
    for (let i = 0; i < from.length; i++) to[i] = from[i] as number;
  });
  return (strings + arrays) / 2;
}

/**
 * The slowdown that brings a page of this browser to the phone's score now: a shared machine runs
 * at half its speed or less while others work on it, and a fixed slowdown would then measure a
 * phone twice as slow. The score is taken at no slowdown, then once more at the slowdown it
 * gives, to correct for the throttling's own cost.
 */
export async function calibratedSlowdown(
  browser: Browser,
): Promise<{ rate: number; score: number }> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    const score = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page.evaluate(cpuScore, 400);
    };
    await score(1); // the first run warms the page's script engine up
    const unthrottled = await score(1);
    let rate = Math.max(1, unthrottled / phoneCpuScore);
    if (rate > 1) rate = Math.max(1, (rate * (await score(rate))) / phoneCpuScore);
    return { rate, score: unthrottled };
  } finally {
    await page.context().close();
  }
}

/**
 * The time the page's main thread has been busy (scripts, style, layout, painting), in ms of this
 * machine's clock: the part of a figure that is the app's own work rather than waiting.
 */
export async function mainThreadBusy(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN);
  };
  const start = await busy();
  return async () => (await busy()) - start;
}

/** The value below which `fraction` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? NaN;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

declare global {
  interface Window {
    benchFrames?: number[];
  }
}

/**
 * Times from one frame's start to the next, recorded in the page (run it there with
 * `page.evaluate(recordFrames)`) until `window.benchFrames` is taken away.
 */
export function recordFrames(): void {
  const frames: number[] = [];
  window.benchFrames = frames;
  let previous: number | undefined;
  const frame = (start: number): void => {
    if (previous !== undefined) frames.push(start - previous);
    previous = start;
    if (window.benchFrames === frames) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Ends the recording of `recordFrames` and gives the frame times. */
export function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const recorded = window.benchFrames ?? [];
    window.benchFrames = undefined;
    return recorded;
  });
}

/** One frame at 60 Hz: the time between two frames is a multiple of it. */
export const frameBudget = 16.7;

/** The figures of recorded frames: median, 95th percentile (held to one frame) and maximum. */
export function framesFigureList(prefixes: readonly string[]): Figure[] {
  return prefixes.flatMap((prefix) => [
    { name: `${prefix} frame median`, unit: 'ms' as const },
    { name: `${prefix} frame p95`, unit: 'ms' as const, budget: frameBudget },
    { name: `${prefix} frame max`, unit: 'ms' as const },
  ]);
}

export function frameFigures(
  prefix: string,
  frames: readonly number[] | undefined,
): Record<string, number> {
  if (!frames?.length) return {};
  return {
    [`${prefix} frame median`]: median(frames),
    [`${prefix} frame p95`]: percentile(frames, 0.95),
    [`${prefix} frame max`]: Math.max(...frames),
  };
}
