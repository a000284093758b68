// Start-up as a member meets it on a phone: the first start without a session up to the sign-in
// field taking input, and a start with a stored session up to the home screen showing the member.
//
// Up to those moments the bench keeps its own tools out of the page: Playwright's locators and
// waits run a large script of its own in the page, which on a phone-slow CPU would delay the very
// start being measured. The page tells the bench through a binding of the browser's protocol, and
// the bench taps and types through the browser's input.
import type { BrowserContext, CDPSession, Page, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import {
  mainThreadBusy,
  phoneContext,
  slowDown,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

const phoneField = 'input[placeholder="Введите телефон"]';
/** The seeded member signed in for the runs with a session (see devserver/README.md). */
const member = { phone: '79000000001', password: 'orbinale', name: 'Сергий' };
/** What counts as the app's own code and assets in the bytes a start loads. */
const assetTypes = new Set(['script', 'stylesheet', 'font', 'fetch', 'other']);
const assetPattern = /\.(js|css|wasm|woff2?|ttf|otf)(\?|$)/;

/** What the page tells the bench, through the binding of that name. */
const signal = 'benchSignal';

declare global {
  interface Window {
    /** When the first keystroke reached the page (page time, ms). */
    benchFirstInput?: number;
    [signal]?: (payload: string) => void;
  }
}

/** A page's news for the bench: the sign-in field shown and steady (with its centre), or home settled. */
type Signal = { kind: 'field'; at: number; x: number; y: number } | { kind: 'home'; at: number };

/**
 * Watches in the page, frame by frame, for the screens the figures are about, and tells the bench
 * once each: the sign-in field drawn and standing still for a frame, and the home screen showing
 * the signed-in member's name with its pictures loaded.
 */
function watchScreens({ field, name, binding }: { field: string; name: string; binding: string }) {
  const tell = (news: object) =>
    (window as unknown as Record<string, (text: string) => void>)[binding]?.(JSON.stringify(news));
  addEventListener('input', () => (window.benchFirstInput ??= performance.now()), true);
  let fieldBox: string | undefined;
  let fieldTold = false;
  let homeTold = false;
  const look = (): void => {
    const input = document.querySelector(field);
    const box = input?.getBoundingClientRect();
    if (!fieldTold && box && box.width > 0) {
      const place = `${box.x},${box.y},${box.width},${box.height}`;
      if (place === fieldBox) {
        fieldTold = true;
        tell({
          kind: 'field',
          at: performance.now(),
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        });
      }
      fieldBox = place;
    }
    if (!homeTold && location.pathname === '/home') {
      const named = [...document.querySelectorAll('button')].some((button) =>
        button.textContent?.includes(name),
      );
      if (named && [...document.images].every((image) => image.complete)) {
        homeTold = true;
        tell({ kind: 'home', at: performance.now() });
      }
    }
    if (!homeTold) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** What the page's watcher has told, and a way to wait for the next piece of news of a kind. */
interface Listener {
  cdp: CDPSession;
  next<K extends Signal['kind']>(kind: K): Promise<Extract<Signal, { kind: K }>>;
}

/** Starts listening to what the page's watcher tells; call before the page is opened. */
async function listen(page: Page): Promise<Listener> {
  const cdp = await page.context().newCDPSession(page);
  const heard: Signal[] = [];
  let wake = (): void => undefined;
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== signal) return;
    heard.push(JSON.parse(event.payload) as Signal);
    wake();
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: signal });
  await page.addInitScript(watchScreens, { field: phoneField, name: member.name, binding: signal });
  async function next<K extends Signal['kind']>(kind: K) {
    const deadline = Date.now() + 60_000;
    for (;;) {
      const index = heard.findIndex((news) => news.kind === kind);
      if (index >= 0) return heard.splice(index, 1)[0] as Extract<Signal, { kind: K }>;
      if (Date.now() > deadline) throw new Error(`The page never showed its ${kind}`);
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 1000);
      });
    }
  }
  return { cdp, next };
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

/** The first start: no session, an empty cache; the app sends the user to the sign-in field. */
async function firstStart({ browser, app }: RunContext) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(page);
    const watch = await listen(page);
    const busy = await mainThreadBusy(page);
    const loaded = collectAssets(page);
    await page.goto(app.origin, { waitUntil: 'commit' });
    // Tapped and typed into as soon as the field is there and steady, as a member would.
    const field = await watch.next('field');
    await page.touchscreen.tap(field.x, field.y);
    await page.keyboard.type('9');
    await page.waitForFunction(() => window.benchFirstInput !== undefined);
    const busyTime = await busy();
    const { origin, usable, firstPaint, firstScreen } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      usable: window.benchFirstInput ?? NaN,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      // Set by the app when its first route's screen is drawn.
      firstScreen: performance.getEntriesByName('orbinale:first-route')[0]?.startTime,
    }));
    const before = loaded.filter(({ start }) => start - origin <= usable);
    const scripts = await sizes(before, true);
    return {
      'first contentful paint': firstPaint,
      'first screen drawn': firstScreen,
      'sign-in field shown': field.at,
      'sign-in field usable': usable,
      'main thread busy up to sign-in usable': busyTime,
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
  const watch = await listen(page);
  await page.goto(app.origin);
  await page.getByRole('button', { name: /войдите в систему с помощью пароля/ }).click();
  await page.getByPlaceholder('Введите пароль').waitFor();
  await page.locator(phoneField).pressSequentially(member.phone.slice(1), { timeout: 60_000 });
  await page.getByPlaceholder('Введите пароль').fill(member.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await watch.next('home');
  return { context, page, watch };
}

interface SessionState {
  context: BrowserContext;
  page: Page;
  watch: Listener;
}

/** Starts the signed-in app again: once with an empty cache (what it loads), once as a reload. */
async function restart({ app }: RunContext, { page, watch }: SessionState) {
  await slowDown(page);
  await watch.cdp.send('Network.clearBrowserCache');
  const loaded = collectAssets(page);
  await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
  const cold = (await watch.next('home')).at;
  // What the start goes on loading after the home screen (chunks fetched in idle time) counts too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  page.removeAllListeners('response');
  const all = await sizes(loaded, false);
  const scripts = await sizes(loaded, true);

  const busy = await mainThreadBusy(page);
  await page.reload({ waitUntil: 'commit' });
  const warm = (await watch.next('home')).at;
  const busyTime = await busy();
  return {
    'home settled, stored session (reload)': warm,
    'main thread busy up to home settled (reload)': busyTime,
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
    { name: 'main thread busy up to sign-in usable', unit: 'ms' },
    { name: 'JavaScript before sign-in usable (gzip)', unit: 'KiB', budget: 200 },
    { name: 'home settled, stored session (reload)', unit: 'ms', budget: 1500 },
    { name: 'main thread busy up to home settled (reload)', unit: 'ms' },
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
