// The reachability check from a page of one origin to a host of another, as the phone's web view
// (its own origin) meets the API host, which answers its "/" without any CORS header.
import { expect, test } from '@playwright/test';

test('a host of another origin that answers counts as reachable; one that does not, as not', async ({
  page,
  baseURL,
}) => {
  await page.goto('/dev/network-probe.html');
  const origin = new URL(baseURL ?? '');
  // The same server under another name: another origin to the page.
  const otherOrigin = `${origin.protocol}//localhost:${origin.port}/`;
  expect(await page.evaluate((url) => window.canReach?.(url), otherOrigin)).toBe(true);
  // A loopback port where nothing listens (the discard port).
  expect(await page.evaluate(() => window.canReach?.('http://127.0.0.1:9/'))).toBe(false);
});
