// The page's screen wake locks, counted as the browser grants and drops them.
import type { Page } from '@playwright/test';

interface WakeLockCounts {
  held: number;
  released: number;
}

/** Counts the page's live screen wake locks from its first load on. */
export async function countWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    const counts = { held: 0, released: 0 };
    (window as unknown as { wakeLocks: typeof counts }).wakeLocks = counts;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      counts.held++;
      sentinel.addEventListener('release', () => {
        counts.held--;
        counts.released++;
      });
      return sentinel;
    };
  });
}

export function wakeLocks(page: Page): Promise<WakeLockCounts> {
  return page.evaluate(() => (window as unknown as { wakeLocks: WakeLockCounts }).wakeLocks);
}
