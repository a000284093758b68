// The prayer book's conversion as the book screen does it on a phone: every paragraph of the book
// turned from HIP into drawable runs (layout tags, HIP → UCS, UCS → Unicode), once for the book as
// shipped and once for ten copies of it, in the built app's book-text page (dev/book-text.html)
// with the CPU slowed down as a phone's. The first conversion in a fresh page is the one a member
// waits for, so each run takes one cold figure of each.
import { phoneContext, slowDown, type BenchMeasurement } from './harness.ts';

const measurement: BenchMeasurement = {
  name: 'Book text',
  figures: [
    { name: 'Whole book converted', unit: 'ms', budget: 50 },
    { name: '10 copies of the book converted', unit: 'ms', budget: 500 },
  ],
  async measure({ browser, app }) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await slowDown(page);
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
};

export default measurement;
