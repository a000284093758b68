// The book screen as a member opens it on a phone (CPU slowed down 4 times, nothing cached). Three
// figures, read inside the page:
// - the whole prayer book paginated: from drawing its paragraphs off stage at the page's width to
//   their distribution over pages (layout, measuring every paragraph and the lines of those cut);
// - the book opened from the home screen: from the tap on "Помянник" to the first page of text
//   painted (the screen's code, the text, its fonts, the pagination and the page);
// - the book opened at its address: from the navigation's start, the app's start included.
import type { Page } from '@playwright/test';
import { phoneContext, slowDown, type BenchApp, type BenchMeasurement } from './harness.ts';

/** A seeded member (see devserver/README.md): the home screen needs a session. */
const member = { phone: '79000000001', password: 'orbinale' };

declare global {
  interface Window {
    bookBench?: { tapped?: number; firstPage?: number };
  }
}

const measurement: BenchMeasurement = {
  name: 'Book',
  figures: [
    { name: 'Whole book paginated', unit: 'ms', budget: 300 },
    { name: 'Book opened from the home screen, first page drawn', unit: 'ms', budget: 1000 },
    { name: 'Book opened at its address, first page drawn (app start included)', unit: 'ms' },
  ],
  async measure({ browser, app }) {
    const fromHome = await phoneContext(browser);
    const atAddress = await phoneContext(browser);
    try {
      const page = await fromHome.newPage();
      const token = await refreshToken(app);
      await page.addInitScript((token) => {
        if (!localStorage.getItem('orbinale.secret.refreshToken'))
          localStorage.setItem('orbinale.secret.refreshToken', token);
      }, token);
      await page.addInitScript(watchFirstPage);
      await page.goto(`${app.origin}/home`);
      const memory = page.getByRole('button', { name: 'Помянник', exact: true });
      await memory.waitFor({ timeout: 60_000 });
      await slowDown(page);
      await memory.click();
      const opened = await firstPage(page);

      const cold = await atAddress.newPage();
      await cold.addInitScript(watchFirstPage);
      await slowDown(cold);
      await cold.goto(`${app.origin}/book`);
      const started = await firstPage(cold);
      return {
        'Whole book paginated': opened.paginated,
        'Book opened from the home screen, first page drawn':
          opened.firstPage - (opened.tapped ?? NaN),
        'Book opened at its address, first page drawn (app start included)': started.firstPage,
      };
    } finally {
      await fromHome.close();
      await atAddress.close();
    }
  },
};

export default measurement;

async function refreshToken(app: BenchApp): Promise<string> {
  const answer = await fetch(`${app.origin}/realms/orbinale/protocol/openid-connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: member.phone,
      password: member.password,
    }),
  });
  if (!answer.ok) throw new Error(`The bench member could not sign in: HTTP ${answer.status}`);
  return ((await answer.json()) as { refresh_token: string }).refresh_token;
}

async function firstPage(
  page: Page,
): Promise<{ tapped?: number; firstPage: number; paginated?: number }> {
  await page.waitForFunction(() => window.bookBench?.firstPage !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => ({
    tapped: window.bookBench!.tapped,
    firstPage: window.bookBench!.firstPage!,
    paginated: performance.getEntriesByName('folding:paginate')[0]?.duration,
  }));
}

/**
 * Runs in the page from its start: notes the tap on the bar's book slot, and the time the first
 * frame with text on a page of the book has been painted.
 */
function watchFirstPage(): void {
  const figures: { tapped?: number; firstPage?: number } = {};
  window.bookBench = figures;
  addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest?.('[aria-label="Помянник"]')) {
        figures.tapped = performance.now();
      }
    },
    { capture: true },
  );
  const check = (): void => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')].some(
      (page) =>
        page.style.visibility === 'visible' &&
        !page.hasAttribute('aria-hidden') &&
        page.querySelector('[data-item]'),
    );
    // Drawn in this frame: painted once the frame is done.
    if (shown) setTimeout(() => (figures.firstPage = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
