// The conversation list of a member with 2,000 conversations, on a phone-slow CPU: the first rows
// drawn, then flings up through the list with a rest after each, so that it pages on as a member's
// reading would make it.
import { request as apiRequest } from '@playwright/test';
import { newMember, type TestMember } from '../../e2e/support/messenger.ts';
import {
  flingFrames,
  frameFigures,
  framesFigureList,
  signedInContext,
  slowDown,
  type BenchMeasurement,
} from './harness.ts';

const conversationCount = 2_000;
/** Each fling goes this far; the list asks its next page once a fling has come to rest. */
const flings = { count: 4, distance: 2400, restMs: 1500 };

const conversations: BenchMeasurement<TestMember> = {
  name: `conversation list of ${conversationCount.toLocaleString('en')}`,
  figures: [
    { name: 'open: screen shown to first rows drawn', unit: 'ms' },
    ...framesFigureList(['fling up']),
  ],
  async prepare({ app }) {
    const api = await apiRequest.newContext({ baseURL: app.origin });
    try {
      const member = await newMember(api, 'Анна', 'f');
      const seeded = await api.post(`/__dev/users/${member.id}/conversations`, {
        data: { count: conversationCount },
      });
      if (!seeded.ok()) throw new Error(`Seeding failed: ${seeded.status()}`);
      return member;
    } finally {
      await api.dispose();
    }
  },
  async measure({ browser, app }, member) {
    const context = await signedInContext(browser, app.origin, member);
    try {
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(`${app.origin}/messenger/conversations`);
      await page.getByRole('heading', { name: 'Беседы' }).waitFor({ timeout: 60_000 });
      const opened = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            const look = (now: number): void => {
              if (document.querySelectorAll('[data-testid="conversation"]').length >= 10)
                resolve(now - start);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      const frames: number[] = [];
      for (let fling = 0; fling < flings.count; fling++) {
        frames.push(...(await flingFrames(page, flings.distance)));
        await page.waitForTimeout(flings.restMs);
      }
      return {
        'open: screen shown to first rows drawn': opened,
        ...frameFigures('fling up', frames),
      };
    } finally {
      await context.close();
    }
  },
};

export default conversations;
