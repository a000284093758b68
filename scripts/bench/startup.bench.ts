// Start-up as a member meets it on a phone: the first start without a session up to the sign-in
// field taking input, and a start with a stored session up to the home screen showing the member.
import type { BrowserContext, Page, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { phoneContext, slowDown, type BenchMeasurement, type RunContext } from './harness.ts';

const phoneField = 'input[placeholder="Введите телефон"]';
/** The seeded member signed in for the runs with a session (see devserver/README.md). */
const member = { phone: '79000000001', password: 'orbinale', name: 'Сергий' };
/** What counts as the app's own code and assets in the bytes a start loads. */
const assetTypes = new Set(['script', 'stylesheet', 'font', 'fetch', 'other']);
const assetPattern = /\.(js|css|wasm|woff2?|ttf|otf)(\?|$)/;

declare global {
  interface Window {
    /** When the sign-in field was first drawn (page time, ms). */
    benchFieldShown?: number;
    /** When the first keystroke reached the page. */
    benchFirstInput?: number;
    /** When the home screen first showed the signed-in member's name with its pictures loaded. */
    benchHomeSettled?: number;
  }
}

/** Records in the page, frame by frame, when the screens the figures are about appear. */
function watchScreens({ field, name }: { field: string; name: string }): void {
  addEventListener('input', () => (window.benchFirstInput ??= performance.now()), true);
  const look = (): void => {
    const input = document.querySelector(field);
    if (input && input.getClientRects().length > 0) window.benchFieldShown ??= performance.now();
    const named = [...document.querySelectorAll('button')].some((button) =>
      button.textContent?.includes(name),
    );
    const pictures = [...document.images].every((image) => image.complete);
    if (location.pathname === '/home' && named && pictures) {
      window.benchHomeSettled ??= performance.now();
    }
    if (window.benchHomeSettled === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Loaded {
  response: Response;
  /** When the request started, in the page's time. */
  start: number;
}

/** Collects the app's code and asset responses of a page, with their start in page time. */
function collectAssets(page: Page): Loaded[] {
  const loaded: Loaded[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!assetTypes.has(request.resourceType()) || !assetPattern.test(request.url())) return;
    loaded.push({ response, start: request.timing().startTime });
  });
  return loaded;
}

/** The bytes of the responses: as sent over the wire, and gzipped here (the same for every server). */
async function sizes(
  loaded: readonly Loaded[],
  scriptsOnly: boolean,
): Promise<{ wire: number; gzip: number }> {
  let wire = 0;
  let gzip = 0;
  for (const { response } of loaded) {
    if (scriptsOnly && !/\.js(\?|$)/.test(response.url())) continue;
    const body = await response.body().catch(() => Buffer.alloc(0));
    wire += (await response.request().sizes()).responseBodySize;
    gzip += gzipSync(body).length;
  }
  return { wire: wire / 1024, gzip: gzip / 1024 };
}

async function pageTime(
  page: Page,
  mark: 'benchFieldShown' | 'benchFirstInput' | 'benchHomeSettled',
) {
  const handle = await page.waitForFunction((key) => window[key], mark, { timeout: 60_000 });
  return Number(await handle.jsonValue());
}

/** The first start: no session, an empty cache; the app sends the user to the sign-in field. */
async function firstStart({ browser, app }: RunContext) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(page);
    await page.addInitScript(watchScreens, { field: phoneField, name: member.name });
    const loaded = collectAssets(page);
    await page.goto(app.origin, { waitUntil: 'commit' });
    // Typed as soon as the field is there and steady, as a member would.
    await page.locator(phoneField).pressSequentially('9', { timeout: 60_000 });
    const usable = await pageTime(page, 'benchFirstInput');
    const shown = await pageTime(page, 'benchFieldShown');
    const { origin, firstPaint, firstScreen } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      // Set by the app when its first route's screen is drawn.
      firstScreen: performance.getEntriesByName('orbinale:first-route')[0]?.startTime,
    }));
    const before = loaded.filter(({ start }) => start - origin <= usable);
    const scripts = await sizes(before, true);
    return {
      'first contentful paint': firstPaint,
      'first screen drawn': firstScreen,
      'sign-in field shown': shown,
      'sign-in field usable': usable,
      'JavaScript before sign-in usable (gzip)': scripts.gzip,
    };
  } finally {
    await context.close();
  }
}

/** A context with the member signed in once, its page left on the home screen. */
async function signedIn({ browser, app }: Omit<RunContext, 'run'>): Promise<SessionState> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchScreens, { field: phoneField, name: member.name });
  await page.goto(app.origin);
  await page.getByRole('button', { name: /войдите в систему с помощью пароля/ }).click();
  await page.getByPlaceholder('Введите пароль').waitFor();
  await page.locator(phoneField).pressSequentially(member.phone.slice(1), { timeout: 60_000 });
  await page.getByPlaceholder('Введите пароль').fill(member.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await pageTime(page, 'benchHomeSettled');
  await slowDown(page);
  return { context, page };
}

interface SessionState {
  context: BrowserContext;
  page: Page;
}

/** Starts the signed-in app again: once with an empty cache (what it loads), once as a reload. */
async function restart({ app }: RunContext, { page }: SessionState) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  const loaded = collectAssets(page);
  await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
  const cold = await pageTime(page, 'benchHomeSettled');
  // What the start goes on loading after the home screen (chunks fetched in idle time) counts too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  page.removeAllListeners('response');
  const all = await sizes(loaded, false);
  const scripts = await sizes(loaded, true);

  await page.reload({ waitUntil: 'commit' });
  const warm = await pageTime(page, 'benchHomeSettled');
  return {
    'home settled, stored session (reload)': warm,
    'home settled, stored session, empty cache': cold,
    'bytes of a start with a session (on the wire)': all.wire,
    'bytes of a start with a session (gzip)': all.gzip,
    'JavaScript of a start with a session (gzip)': scripts.gzip,
  };
}

const startup: BenchMeasurement<SessionState> = {
  name: 'start-up',
  figures: [
    { name: 'first contentful paint', unit: 'ms' },
    { name: 'first screen drawn', unit: 'ms' },
    { name: 'sign-in field shown', unit: 'ms' },
    { name: 'sign-in field usable', unit: 'ms', budget: 1000 },
    { name: 'JavaScript before sign-in usable (gzip)', unit: 'KiB', budget: 200 },
    { name: 'home settled, stored session (reload)', unit: 'ms', budget: 1500 },
    { name: 'home settled, stored session, empty cache', unit: 'ms' },
    { name: 'bytes of a start with a session (on the wire)', unit: 'KiB' },
    { name: 'bytes of a start with a session (gzip)', unit: 'KiB' },
    { name: 'JavaScript of a start with a session (gzip)', unit: 'KiB' },
  ],
  prepare: signedIn,
  finish: ({ context }) => context.close(),
  async measure(context, state) {
    return { ...(await firstStart(context)), ...(await restart(context, state)) };
  },
};

export default startup;
