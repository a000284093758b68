// The prayer book's conversion as the book screen does it on a phone: every paragraph of the book
// turned from HIP into drawable runs (layout tags, HIP → UCS, UCS → Unicode), once for the book as
// shipped and once for ten copies of it, in the built app's book-text page (dev/book-text.html)
// with the CPU slowed down as a phone's. The first conversion in a fresh page is the one a member
// waits for, so each run takes one cold figure of each.
import type { Browser } from '@playwright/test';

const cpuSlowdown = 4;

export interface BookTextRun {
  browser: Browser;
  app: { origin: string };
}

const measurement = {
  name: 'Book text',
  figures: [
    { name: 'Whole book converted', unit: 'ms', budget: 50 },
    { name: '10 copies of the book converted', unit: 'ms', budget: 500 },
  ],
  async measure({ browser, app }: BookTextRun): Promise<Record<string, number>> {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${app.origin}/dev/book-text.html`);
      await page.waitForFunction(() => window.bookTextPage !== undefined, null, {
        timeout: 60_000,
      });
      const once = await page.evaluate(() => window.bookTextPage!.convert(1, 1));
      const tenfold = await page.evaluate(() => window.bookTextPage!.convert(10, 1));
      return {
        'Whole book converted': once.times[0] ?? NaN,
        '10 copies of the book converted': tenfold.times[0] ?? NaN,
      };
    } finally {
      await context.close();
    }
  },
} as const;

export default measurement;
