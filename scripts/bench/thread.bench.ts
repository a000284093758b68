// The message thread of 10,000 messages, as a member opens it on a phone-slow CPU: the screen's own
// opening up to the newest messages drawn, the frames of a fling up through it while its pages load,
// and a message sent over the loopback until the server's copy is drawn in the place of the local one.
import { request as apiRequest, type Page } from '@playwright/test';
import { dialogOf, newMember, type TestMember } from '../../e2e/support/messenger.ts';
import {
  frameBudget,
  mainThreadBusy,
  median,
  percentile,
  recordFrames,
  signedInContext,
  slowDown,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

/**
 * Used both to seed the conversation in prepare and to word the measurement's name, so the two
 * cannot drift apart.
 */
const messageCount = 10_000;
/**
 * 8000 pixels at 3000 pixels a second keep the gesture running for about 2.7 seconds.
 */
const gesture = { distance: 8000, speed: 3000 };

interface State {
  member: TestMember;
  conversationId: string;
}

declare global {
  interface Window {
    benchThread?: { screen?: number; messages?: number };
  }
}

/** Records when the thread's screen appears and when its first message rows are drawn. */
function watchThread(): void {
  const seen: { screen?: number; messages?: number } = {};
  // The object is shared before either time is known, so what look writes into seen later is
  // visible through window.benchThread.
  window.benchThread = seen;
  const look = (): void => {
    if (seen.screen === undefined && document.querySelector('[data-testid="thread-title"]'))
      seen.screen = performance.now();
    // The messages time is set once five rows are in the document, and the loop ends there. With
    // fewer rows it would go on each frame until openThread's wait times out.
    if (document.querySelectorAll('[data-testid="message"]').length >= 5) {
      seen.messages = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openThread({ browser, app }: RunContext, state: State, slow: boolean) {
  const context = await signedInContext(browser, app.origin, state.member);
  // An init script runs before the page's own scripts, but only in documents loaded after it is
  // registered, so this has to come before the navigation.
  await context.addInitScript(watchThread);
  const page = await context.newPage();
  // Slowing starts before goto, so loading and the first drawing already run at the reduced speed.
  if (slow) await slowDown(page);
  await page.goto(`${app.origin}/messenger/messages?id=${state.conversationId}`);
  await page.waitForFunction(() => window.benchThread?.messages, undefined, { timeout: 60_000 });
  // A time that was never recorded becomes NaN, which makes opened NaN instead of a plausible
  // wrong figure. If title and rows turn up in the same frame, the difference is close to zero.
  const seen = await page.evaluate(() => window.benchThread ?? {});
  return {
    page,
    close: () => context.close(),
    opened: (seen.messages ?? NaN) - (seen.screen ?? NaN),
  };
}

/** The frames of a fling up, and the main thread's busy time while it ran. */
async function fling(page: Page): Promise<{ frames: number[]; busy: number }> {
  await page.evaluate(recordFrames);
  // Frame recording and the busy counter both start before the gesture; calling the returned
  // busy() after it gives the time spent in between.
  const busy = await mainThreadBusy(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 400,
    yDistance: gesture.distance,
    speed: gesture.speed,
    gestureSourceType: 'mouse',
  });
  const busyTime = await busy();
  // Takes the recorded frames out and clears the global, so a later reading cannot return them
  // again. No recording counts as an empty list.
  const frames = await page.evaluate(() => {
    const recorded = window.benchFrames ?? [];
    window.benchFrames = undefined;
    return recorded;
  });
  return { frames, busy: busyTime };
}

/** From the tap on send to the local message drawn, and to the server's copy drawn in its place. */
async function sendOnce(page: Page, run: number): Promise<{ shown: number; echoed: number }> {
  // The run number and the clock make the text unique, so the search by text below cannot stop at
  // a row from an earlier send.
  const text = `Проверка ${run}-${Date.now()}`;
  await page.getByRole('textbox', { name: 'Сообщение' }).fill(text);
  // Click, search and clock all run inside the page, so no round trip between Playwright and the
  // browser is counted in the times.
  return page.evaluate(
    (body) =>
      new Promise<{ shown: number; echoed: number }>((resolve) => {
        const button = document.querySelector<HTMLButtonElement>('button[aria-label="Отправить"]');
        const start = performance.now();
        let shown = NaN;
        button?.click();
        const look = (): void => {
          const row = [...document.querySelectorAll('[data-testid="message"]')].find((element) =>
            element.textContent?.includes(body),
          );
          // NaN means not shown yet, so only the first sighting of the row sets the time.
          if (row && Number.isNaN(shown)) shown = performance.now() - start;
          // A row without data-pending is taken as the server's copy. If the row is first seen in
          // that state, shown and echoed come out nearly equal.
          if (row && !row.hasAttribute('data-pending')) {
            resolve({ shown, echoed: performance.now() - start });
            return;
          }
          requestAnimationFrame(look);
        };
        // The first look follows the click directly, so a row drawn synchronously is caught
        // without waiting for a frame.
        look();
      }),
    text,
  );
}

const thread: BenchMeasurement<State> = {
  name: `message thread of ${messageCount.toLocaleString('en')} messages`,
  figures: [
    { name: 'open: screen shown to newest messages drawn', unit: 'ms', budget: 1000 },
    { name: 'fling up frame median', unit: 'ms' },
    { name: 'fling up frame p95', unit: 'ms', budget: frameBudget },
    { name: 'fling up main thread busy per frame', unit: 'ms' },
    { name: 'send: local message drawn', unit: 'ms', budget: 50 },
    { name: 'send: echo drawn (loopback, CPU not slowed)', unit: 'ms', budget: 50 },
  ],
  async prepare({ app }) {
    const api = await apiRequest.newContext({ baseURL: app.origin });
    try {
      const member = await newMember(api, 'Анна', 'f');
      const other = await newMember(api, 'Борис');
      const conversationId = await dialogOf(api, member, other);
      const seeded = await api.post(`/__dev/conversations/${conversationId}/messages`, {
        data: { count: messageCount },
      });
      // Stops here on a failed seeding; otherwise measure would wait for rows that never come.
      if (!seeded.ok()) throw new Error(`Seeding failed: ${seeded.status()}`);
      return { member, conversationId };
    } finally {
      await api.dispose();
    }
  },
  async measure(context, state) {
    const slow = await openThread(context, state, true);
    let frames: number[];
    let busy: number;
    try {
      ({ frames, busy } = await fling(slow.page));
    } finally {
      // The slowed context is closed before the next one opens, also when the fling fails, so the
      // two never run side by side.
      await slow.close();
    }
    const fast = await openThread(context, state, false);
    try {
      // The echo is timed before the CPU is slowed. The second send, on the slowed page, supplies
      // only the time to the local message.
      const send = await sendOnce(fast.page, context.run);
      await slowDown(fast.page);
      // Adding 1000 keeps the two texts of a run apart: run 2 sends 2 and then 1002.
      const shown = (await sendOnce(fast.page, context.run + 1000)).shown;
      // The keys repeat the names in figures word for word. With no frames recorded the fling
      // figures are undefined, which also avoids dividing by zero; a busy time of 900 over 150
      // frames gives 6.
      return {
        'open: screen shown to newest messages drawn': slow.opened,
        'fling up frame median': frames.length ? median(frames) : undefined,
        'fling up frame p95': frames.length ? percentile(frames, 0.95) : undefined,
        'fling up main thread busy per frame': frames.length ? busy / frames.length : undefined,
        'send: local message drawn': shown,
        'send: echo drawn (loopback, CPU not slowed)': send.echoed,
      };
    } finally {
      await fast.close();
    }
  },
};

export default thread;
