// A member opens a channel from the home screen and watches it: the controls, seeking by double
// tap, full screen and back, and what leaving the screen ends.
import { expect, test, type Page } from '@playwright/test';
import { refreshTokenOf, storeSession } from './support/session';
import { countWakeLocks, wakeLocks } from './support/wake-locks';

const school = { id: 'd0000000-0000-4000-8000-000000000002', title: 'Воскресная школа' };

/** The clip looped ten times over as one minute of video, so that ±10 s stays inside it. */
async function serveMinuteClip(page: Page): Promise<void> {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = 0; n < 30; n++) {
    if (n > 0 && n % 3 === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:2.000000,', `segment-${n % 3}.m2ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  await page.route('**/streams/index.m3u8', (route) =>
    route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: `${lines.join('\n')}\n` }),
  );
}

async function openFromHome(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/streaming-channel\?id=/);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element && { time: element.currentTime, paused: element.paused };
  });

async function playingPast(page: Page, seconds: number): Promise<number> {
  await expect
    .poll(async () => {
      const state = await video(page);
      return state !== null && !state.paused && state.time > seconds;
    })
    .toBe(true);
  return (await video(page))!.time;
}

/** The layer over the picture names what a tap on it does: show the controls, or hide them. */
const showControls = (page: Page) => page.getByRole('button', { name: 'Показать управление' });
const hideControls = (page: Page) => page.getByRole('button', { name: 'Скрыть управление' });

const fullscreen = (page: Page) => page.getByRole('dialog', { name: 'Видео во весь экран' });
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Нижняя панель' });

test.beforeEach(async ({ page, request }) => {
  await storeSession(page, await refreshTokenOf(request, '79000000001', 'orbinale'));
});

test('a channel from home plays; its controls hide and come back; double taps seek 10 s', async ({
  page,
}) => {
  await serveMinuteClip(page);
  await openFromHome(page, school.title);
  const row = page.getByRole('region', { name: 'Православные каналы' });
  await expect(row.getByRole('button')).toHaveText(['Богослужения', 'Паломничество']);

  await playingPast(page, 0.5);
  // Up while it starts, then hidden (3 s after playback starts); a tap brings them back.
  await expect(showControls(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('slider', { name: 'Позиция видео' })).toBeHidden();
  await showControls(page).click({ position: { x: 20, y: 20 } });
  await expect(hideControls(page)).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Позиция видео' })).toBeVisible();

  const before = await playingPast(page, 2);
  await page.getByTestId('seek-right').dblclick();
  await expect.poll(async () => (await video(page))!.time).toBeGreaterThan(before + 9);
  const ahead = (await video(page))!.time;
  expect(ahead).toBeLessThan(before + 12);
  await page.getByTestId('seek-left').dblclick();
  await expect.poll(async () => (await video(page))!.time).toBeLessThan(ahead - 8);
  expect((await video(page))!.paused).toBe(false);
});

test('full screen and back give the page back as it was, the video playing on', async ({
  page,
}) => {
  await serveMinuteClip(page);
  await openFromHome(page, school.title);
  await playingPast(page, 0.5);

  // From the bottom bar, left by the browser's back: the page stays.
  await bottomBar(page).getByRole('button', { name: 'Полный экран' }).click();
  await expect(fullscreen(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.goBack();
  await expect(fullscreen(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/streaming-channel\\?id=${school.id}$`));
  await expect(page.getByRole('heading', { level: 1, name: school.title })).toBeVisible();
  const after = (await video(page))!.time;
  await playingPast(page, after + 0.5);

  // From the player's own toggle, left by Escape.
  // The controls hide by themselves while it plays: brought up again until the toggle is hit.
  await expect(async () => {
    if (await showControls(page).isVisible())
      await showControls(page).click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Во весь экран' }).click({ timeout: 1_000 });
  }).toPass();
  await expect(fullscreen(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(fullscreen(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

  // Out of full screen, back closes the page.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('leaving the screen ends the video and lets the screen sleep again', async ({ page }) => {
  await countWakeLocks(page);
  await openFromHome(page, 'Богослужения');
  await playingPast(page, 0.5);
  expect((await wakeLocks(page)).held).toBe(1);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
  expect(await page.locator('video').count()).toBe(0);
});

test('a stream that cannot be had shows its error in the player, the row still usable', async ({
  page,
}) => {
  await page.route('**/streams/index.m3u8', (route) => route.fulfill({ status: 404 }));
  await openFromHome(page, school.title);
  await expect(page.getByRole('alert')).toHaveText('Трансляция недоступна');
  await page.getByRole('button', { name: 'Паломничество' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Паломничество' })).toBeVisible();
  // The new channel's page took the old one's place: back leads home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
