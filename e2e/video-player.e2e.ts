/*
 * Drives the development page of the video player in a real browser and checks the state it
 * reports for recorded, live, missing and malformed streams. Tests open a stream through the
 * page's own form, then poll snapshots of the player's state until a condition holds, and send
 * play, pause and seek straight to the control manager. Request listeners, held routes and the
 * wake-lock counter have to be in place before the stream opens, because they miss what happened
 * earlier. The clip and live tests run once per engine setting.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PlayerState } from '../dev/video-player';
import { holdRequests, tokensOf } from './support/session';
import { countWakeLocks, wakeLocks as wakeLockCounts } from './support/wake-locks';

/**
 * Goes into the page's address as its engine parameter. With 'auto' the clip test expects hls.js
 * to be fetched only where the browser cannot play HLS itself.
 */
type Engine = 'auto' | 'hls.js';

/** Opens the player page and a stream by hand, as a member's tap would (so it may autoplay). */
async function openStream(page: Page, address: string, engine: Engine = 'auto'): Promise<void> {
  await page.goto(`/dev/video-player.html?engine=${engine}`);
  const field = page.getByLabel('Адрес трансляции');
  // A path is resolved against the current address, so the page must already be loaded. Other text
  // is typed unchanged, which lets a malformed address reach the page's own check.
  await field.fill(address.startsWith('/') ? new URL(address, page.url()).href : address);
  await page.getByRole('button', { name: 'Открыть' }).click();
}

function state(page: Page): Promise<PlayerState> {
  return page.evaluate(() => window.videoPlayerPage!.state()!);
}

/**
 * The returned state is a second read, made after the one that passed, so a check should describe
 * something that lasts longer than the gap between them.
 */
async function until(page: Page, check: (s: PlayerState) => boolean, timeout = 20_000) {
  await expect.poll(async () => check(await state(page)), { timeout }).toBe(true);
  return state(page);
}

/**
 * A number is a position to seek to, in seconds. The callback runs inside the page, where this
 * function's variables do not exist, so `run` is handed over as an argument.
 */
function command(page: Page, run: 'play' | 'pause' | number): Promise<void> {
  return page.evaluate((run) => {
    const control = window.videoPlayerPage!.manager()!.controlManager;
    if (typeof run === 'number') return control.seekTo(run);
    return control[run]();
  }, run);
}

for (const engine of ['auto', 'hls.js'] as const) {
  test.describe(`HLS through ${engine === 'auto' ? "the browser's own player" : 'hls.js'}`, () => {
    test('the clip loads, plays, reports position and buffering, pauses, seeks and ends', async ({
      page,
    }) => {
      const hlsChunks: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/hls[^/]*\.js$/.test(request.url())) hlsChunks.push(request.url());
      });
      // The last segment waits until the player has caught up with the data before it.
      const deliver = await holdRequests(page, '**/streams/segment-2.m2ts');
      await openStream(page, '/streams/index.m3u8', engine);

      const ready = await until(page, (s) => s.initialized && s.playing);
      expect(ready).toMatchObject({ live: false, error: undefined, ended: false });
      // The full length is known although the last segment is still held back.
      expect(ready.duration).toBeGreaterThan(5.5);
      expect(ready.texts).toMatch(/^0:0\d \/ 0:06$/);
      const native = await page.evaluate(
        () => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
      );
      // hls.js is fetched only when a stream needs it.
      expect(hlsChunks.length > 0).toBe(engine === 'hls.js' || !native);

      // Running out of data counts as buffering, not as a pause: `playing` stays true, and
      // playback goes on by itself once the segment is delivered.
      const starved = await until(page, (s) => s.buffering);
      expect(starved.position).toBeGreaterThan(3);
      expect(starved.playing).toBe(true);
      deliver();
      await until(page, (s) => !s.buffering && s.position > 4.5);

      await command(page, 'pause');
      const paused = await until(page, (s) => !s.playing);
      expect(paused.controls).toBe(true);
      await page.waitForTimeout(300);
      // One digit of precision allows a difference below 0.05 s, while a clip still running would
      // have moved about 0.3 s.
      expect((await state(page)).position).toBeCloseTo(paused.position, 1);

      await command(page, 1.5);
      // Seeking while paused must not start playback.
      expect((await until(page, (s) => Math.abs(s.position - 1.5) < 0.3)).playing).toBe(false);
      await command(page, 'play');
      const ended = await until(page, (s) => s.ended);
      expect(ended).toMatchObject({ playing: false, controls: true, buffering: false });

      // Playing from the end starts again at 0.
      await command(page, 'play');
      // The bound of 3 s tells a restart from a player still standing at the end, near 6 s.
      await until(page, (s) => s.playing && !s.ended && s.position < 3);
    });

    test('the live playlist plays as live: no length, no end, the window moving on', async ({
      page,
    }) => {
      const sequences: number[] = [];
      page.on('response', async (response) => {
        // The playlist is fetched again and again while live; the numbers are kept in the order
        // their bodies are read.
        if (!response.url().endsWith('/streams/live.m3u8')) return;
        const sequence = /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(await response.text());
        if (sequence) sequences.push(Number(sequence[1]));
      });
      await openStream(page, '/streams/live.m3u8', engine);
      const start = await until(page, (s) => s.initialized && s.playing);
      // A live stream reports a duration of 0, not an unknown or infinite one.
      expect(start).toMatchObject({ live: true, duration: 0, ended: false });
      expect(start.texts).toMatch(/ \/ live$/);
      // Past the end of the window it started with: the clip is looped in new segments.
      const later = await until(page, (s) => s.position > start.position + 7);
      expect(later).toMatchObject({ live: true, ended: false, playing: true, error: undefined });
      // The media sequence is the number of the first segment still listed, so it grows as old
      // segments leave the window: 4 and later 6 would pass, 4 throughout would not.
      if (engine === 'hls.js') expect(Math.max(...sequences)).toBeGreaterThan(sequences[0]!);
    });
  });
}

test("the seeded channels' streams play: the services live, the others the clip", async ({
  page,
  request,
}) => {
  const { access_token } = await tokensOf(request, '79000000002', 'orbinale');
  const answer = await request.post('/graphql', {
    headers: { authorization: `Bearer ${access_token}` },
    data: { query: '{ streamingChannels { title streamingUri } }' },
  });
  const { streamingChannels } = (
    (await answer.json()) as {
      data: { streamingChannels: { title: string; streamingUri: string }[] };
    }
  ).data;
  expect(streamingChannels).toHaveLength(3);
  for (const [index, channel] of streamingChannels.entries()) {
    // Each opening loads the page anew, so the previous channel's state cannot satisfy the wait
    // below.
    await openStream(page, channel.streamingUri);
    const playing = await until(page, (s) => s.playing && s.position > 0.5);
    // Depends on the server's order: the live channel must come first. The title names the channel
    // if the check fails.
    expect(playing.live, channel.title).toBe(index === 0);
  }
});

test('a stream that is not there shows an error and keeps the controls up', async ({ page }) => {
  await openStream(page, '/streams/missing.m3u8', 'hls.js');
  const failed = await until(page, (s) => s.error !== undefined);
  expect(failed).toMatchObject({ initialized: false, playing: false, controls: true });
  await expect(page.getByRole('alert')).toHaveText('Трансляция недоступна');

  // The page is loaded again, so the alert expected next belongs to this attempt and not to the
  // one before.
  await openStream(page, '/streams/missing.m3u8', 'auto');
  await expect(page.getByRole('alert')).toHaveText('Трансляция недоступна');
});

test('an address that is no URL is refused with a message', async ({ page }) => {
  await openStream(page, 'ftp:/не адрес');
  await expect(page.getByRole('alert')).toHaveText('Неверный адрес трансляции');
  expect(await state(page)).toMatchObject({ initialized: false, controls: true });
});

test('the screen stays awake while a player is open, and only then', async ({ page }) => {
  // Must precede the first load, since the counter wraps the wake-lock request through an init
  // script.
  await countWakeLocks(page);
  const wakeLocks = async () => (await wakeLockCounts(page)).held;
  const released = async () => (await wakeLockCounts(page)).released;
  await openStream(page, '/streams/index.m3u8');
  await until(page, (s) => s.initialized);
  await expect.poll(wakeLocks).toBe(1);
  // Another stream replaces the first: the lock is never let go in between.
  await page.getByRole('button', { name: 'Открыть' }).click();
  // The button was pressed directly because opening through the helper would reload the page and
  // reset the counts.
  await until(page, (s) => s.initialized && s.wakeLock);
  // Letting the lock go and taking it again would give 1 and 1; taking a second one on top would
  // give 2 and 0.
  expect([await wakeLocks(), await released()]).toEqual([1, 0]);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect.poll(wakeLocks).toBe(0);
  // Needs no polling: the release handler changes both counts together.
  expect(await released()).toBe(1);
});
