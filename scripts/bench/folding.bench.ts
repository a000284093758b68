// The folding view's frames while a page is turned, as on a phone: the test page ("/test-page") with
// one landscape page, dragged from its outer edge across to the other side and released, three times
// a run, with the CPU slowed down 4 times. Two figures, read inside the page:
// - a move's work: from the pointer event to the end of its handling, which takes in the fold's
//   geometry and its drawing (the style writes that move, turn and clip the pages);
// - a frame with a fold: from the frame's first pointer event (or its animation callback) to the end
//   of its rendering (style, layout, paint), taken as the first task after the frame.
import { percentile, phoneContext, slowDown, type BenchMeasurement } from './harness.ts';

const drags = 3;
const movesPerDrag = 40;

declare global {
  interface Window {
    foldingBench?: { work: number[]; frames: number[] };
  }
}

const measurement: BenchMeasurement = {
  name: 'Folding',
  figures: [
    { name: 'Drag move, geometry and drawing, median', unit: 'ms', budget: 2 },
    { name: 'Drag move, geometry and drawing, p95', unit: 'ms', budget: 2 },
    { name: 'Frame with a fold, median', unit: 'ms', budget: 16 },
    { name: 'Frame with a fold, p95', unit: 'ms', budget: 16 },
  ],
  async measure({ browser, app }) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${app.origin}/test-page`);
      const view = page.locator('[data-current-page]');
      await view.waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Число страниц', exact: true }).click();
      await page.waitForFunction(
        (drags) =>
          Number(document.querySelector('[data-total-pages]')?.getAttribute('data-total-pages')) >
          drags,
        drags,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await slowDown(page);
      await page.evaluate(installProbes);

      const box = (await view.boundingBox())!;
      const y = box.y + box.height * 0.6;
      for (let drag = 1; drag <= drags; drag += 1) {
        await page.mouse.move(box.x + box.width - 8, y);
        await page.mouse.down();
        for (let move = 1; move <= movesPerDrag; move += 1) {
          const x = box.x + box.width - 8 - ((box.width - 16) * move) / movesPerDrag;
          await page.mouse.move(x, y - move * 2);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        await page.waitForFunction(
          (page) =>
            document.querySelector('[data-current-page]')?.getAttribute('data-current-page') ===
              String(page) && !document.querySelector('[data-layer]'),
          drag,
          { timeout: 20_000 },
        );
      }
      const { work, frames } = await page.evaluate(() => window.foldingBench!);
      return {
        'Drag move, geometry and drawing, median': percentile(work, 0.5),
        'Drag move, geometry and drawing, p95': percentile(work, 0.95),
        'Frame with a fold, median': percentile(frames, 0.5),
        'Frame with a fold, p95': percentile(frames, 0.95),
      };
    } finally {
      await context.close();
    }
  },
};

export default measurement;

/** Runs in the page: times each move's handling, and each frame from its first input to its end. */
function installProbes(): void {
  const figures = { work: [] as number[], frames: [] as number[] };
  window.foldingBench = figures;
  const view = document.querySelector('[data-current-page]')!;
  let eventStart = 0;
  let frameStart: number | undefined;
  // The frame starts with its first input, seen first on the window; the move's work is timed on
  // the view itself, where a capturing listener runs just before the view's own and a listener
  // added after it runs just after (and after any work the move queued for the microtask between).
  window.addEventListener('pointermove', () => (frameStart ??= performance.now()), {
    capture: true,
  });
  view.addEventListener('pointermove', () => (eventStart = performance.now()), { capture: true });
  view.addEventListener('pointermove', (event) => {
    if ((event as PointerEvent).buttons) figures.work.push(performance.now() - eventStart);
  });
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    if (frameStart !== undefined && document.querySelector('[data-layer]')) {
      figures.frames.push(performance.now() - frameStart);
    }
    frameStart = undefined;
  };
  const onFrame = (): void => {
    frameStart ??= performance.now();
    afterFrame.port2.postMessage(0);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}
