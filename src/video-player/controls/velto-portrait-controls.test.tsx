/*
 * Drives the rendered video controls through a fake video controller and a fake clock. Tests
 * change the player's state by way of the controller or touch the controls as a user would, then
 * read the result from the DOM, the controller's value or its log of calls. The controller,
 * manager and rendered tree are built anew for each test, and the clock moves only when a test
 * advances it, so steps that depend on promises or timers need an `await after(...)` before they
 * are checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayerValue } from '../../platform/video';
import type { VeltoManager } from '../manager/velto-manager';
import { FakeVideoController } from '../testing/fake-video-controller';
import { silentManager } from '../testing/silent-manager';
import { VeltoManagerBuilder } from '../utils/velto-manager-builder';
import { doubleTapMs } from '../widgets/tap-arena';
import { VeltoVideoWithControls } from './velto-video-with-controls';

let controller: FakeVideoController;
let manager: VeltoManager;

// The clock is faked before the manager and the controls exist, so timers they start are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  controller = new FakeVideoController();
  manager = silentManager(controller);
  render(
    <VeltoManagerBuilder manager={manager}>
      <VeltoVideoWithControls />
    </VeltoManagerBuilder>,
  );
});
// The controls are unmounted while their manager still exists; the real clock returns last, after
// both have been torn down.
afterEach(() => {
  cleanup();
  manager.dispose();
  vi.useRealTimers();
});

/** Lets the manager's asynchronous steps run, then moves the clock. */
const after = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Makes the video ready with a length in seconds, then lets pending promises run with a
 * zero-length step of the clock.
 */
const ready = async (duration = 60, changes: Partial<VideoPlayerValue> = {}) => {
  act(() => controller.ready(duration, changes));
  await after();
};
const emit = (changes: Partial<VideoPlayerValue>) => act(() => controller.emit(changes));

const bar = () => screen.getByRole('slider', { name: 'Позиция видео' });
/** Whether the part of the controls around `element` is shown. */
const shown = (element: HTMLElement) => element.closest('[data-shown]')?.getAttribute('data-shown');
/**
 * Several buttons share these names, so the central one is found by the class of its container.
 * `hidden: true` keeps it findable while the controls are faded out; undefined therefore means it
 * is not rendered at all.
 */
const centralButton = () =>
  within(screen.getByTestId('video-player'))
    .getAllByRole('button', { name: /Смотреть|Пауза/, hidden: true })
    .find((button) => button.closest('[data-shown]')?.parentElement?.className.includes('centre'));
const played = () => screen.queryByTestId('progress-played');
const seeks = () => controller.calls.filter((call) => call.startsWith('seekTo'));

/** The bar as wide as 200 px from x = 0, as the browser would lay it out. */
function layOutBar(): void {
  // The test DOM does no layout and would report a width of 0. With 200 px, `clientX` 150 stands
  // for three quarters of the video.
  bar().getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
}

describe('the controls before the video is ready, and after it failed', () => {
  it('loading: the spinner, no central button, the bar at 0:00 that ignores touches', async () => {
    await after();
    expect(screen.getByRole('img', { name: 'Загрузка видео' })).toBeTruthy();
    expect(shown(centralButton()!)).toBe('false');
    expect(shown(bar())).toBe('true');
    expect(screen.getByTestId('video-position').textContent).toBe('0:00');
    expect(screen.getByTestId('video-duration').textContent).toBe('0:00');
    expect(played()).toBeNull();
    layOutBar();
    fireEvent.pointerDown(bar(), { clientX: 150, pointerId: 1 });
    // The length is not known yet, so a touch at three quarters must not turn into a seek.
    expect(seeks()).toEqual([]);
    for (const name of ['Смотреть', 'Выключить звук', 'Во весь экран'])
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });

  it('a failure shows its reason, and the controls stay up', async () => {
    act(() => controller.fail('Трансляция недоступна'));
    // A minute is far beyond the 3 s after which the controls of a playing video hide.
    await after(60_000);
    expect(screen.getByRole('alert').textContent).toBe('Трансляция недоступна');
    expect(screen.queryByRole('img', { name: 'Загрузка видео' })).toBeNull();
    expect(shown(bar())).toBe('true');
  });
});

describe('the controls of a playing video', () => {
  it('hide 3 s after playback starts; a tap shows them once the double-tap time is out', async () => {
    await ready();
    expect(controller.value.isPlaying).toBe(true);
    await after(3_000);
    expect(shown(bar())).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Показать управление' }));
    // A single tap acts only after the double-tap time has passed, since until then a second tap
    // could still turn it into a seek.
    await after(doubleTapMs);
    expect(shown(bar())).toBe('true');
    expect(shown(centralButton()!)).toBe('true');
  });

  it('a double tap on a half seeks 10 s its way, flashing its icon, and toggles nothing', async () => {
    await ready(60, { position: 5 });
    const left = screen.getByTestId('seek-left');
    fireEvent.click(left);
    fireEvent.click(left);
    expect(left.querySelector('span')!.className).toMatch(/seekIconShown/);
    await after(doubleTapMs);
    // The platform keeps the seek within the video: 5 s back from 5 s is 0.
    expect(controller.value.position).toBe(0);
    // Had the two taps also counted as a single one, the controls would have been toggled away by
    // now.
    expect(shown(bar())).toBe('true');
    fireEvent.click(screen.getByTestId('seek-right'));
    fireEvent.click(screen.getByTestId('seek-right'));
    // The log holds the requested targets, before clamping: 5 - 10 = -5, which the controller
    // turns into 0, then 0 + 10 = 10.
    expect(seeks()).toEqual(['seekTo -5', 'seekTo 10']);
    await after(400);
    expect(left.querySelector('span')!.className).not.toMatch(/seekIconShown/);
  });

  it('buffering at the end of the loaded data puts a spinner in place of the central button', async () => {
    await ready(60, { position: 12, buffered: [{ start: 0, end: 12.4 }] });
    // Playback is now 0.2 s short of the end of the loaded data at 12.4 s, which counts as
    // buffering although the controller reports no such state itself.
    emit({ position: 12.2 });
    expect(screen.getByRole('img', { name: 'Загрузка' })).toBeTruthy();
    expect(centralButton()).toBeUndefined();
    fireEvent.click(screen.getAllByRole('button', { name: 'Пауза' })[0]!);
    await after();
    // Once paused, the video is no longer waiting for data, so the central button comes back, now
    // offering to play.
    expect(screen.queryByRole('img', { name: 'Загрузка' })).toBeNull();
    expect(centralButton()!.getAttribute('aria-label')).toBe('Смотреть');
  });

  it('at the end both play buttons replay from the start', async () => {
    await ready(60);
    emit({ position: 60, isPlaying: false });
    const replay = screen.getAllByRole('button', { name: 'Смотреть снова' });
    expect(replay).toHaveLength(2);
    fireEvent.click(replay[1]!);
    await after();
    // The order matters: the seek to the start has to come before play.
    expect(controller.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(controller.value).toMatchObject({ position: 0, isPlaying: true });
  });
});

describe('the seek bar', () => {
  // Widths are shares of the length: 15 of 60 s is 25%, and 30 of 60 s is 50%. 75 of 60 s would be
  // 125% and is capped at 100%. Without a positive length there is nothing to divide by, so
  // neither the played part nor the loaded stretches are drawn.
  it.each<[string, Partial<VideoPlayerValue>, string | undefined, string[]]>([
    // The played width (none for a video without a known end), and where each loaded stretch ends.
    [
      'a known length',
      { duration: 60, position: 15, buffered: [{ start: 0, end: 30 }] },
      '25%',
      ['50%'],
    ],
    [
      'a position past the length',
      { duration: 60, position: 75, buffered: [{ start: 0, end: 90 }] },
      '100%',
      ['100%'],
    ],
    [
      'a length of zero',
      { duration: 0, isLive: false, position: 5, buffered: [{ start: 0, end: 5 }] },
      undefined,
      [],
    ],
    [
      'a live stream',
      { duration: 0, isLive: true, position: 40, buffered: [{ start: 30, end: 44 }] },
      undefined,
      [],
    ],
  ])('paints %s without running past its end', async (_case, value, width, ends) => {
    await ready();
    emit(value);
    expect(played()?.style.width).toBe(width);
    expect(screen.queryAllByTestId('progress-buffered').map((range) => range.style.width)).toEqual(
      ends,
    );
    // Dividing by a length of zero would leave NaN or Infinity in the styles.
    expect(screen.getByTestId('progress-bar').innerHTML).not.toMatch(/NaN|Infinity/);
  });

  it('a touch at three quarters seeks there at once', async () => {
    await ready(60);
    layOutBar();
    fireEvent.pointerDown(bar(), { clientX: 150, pointerId: 1 });
    // 150 of 200 px is 0.75, and 0.75 of 60 s is 45 s. The seek is expected before the finger
    // lifts.
    expect(seeks()).toEqual(['seekTo 45']);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    expect(controller.value.isPlaying).toBe(true);
  });

  // The flags say whether the video plays before the drag and whether it plays after it.
  it.each([
    ['playing: it pauses, follows the finger, and plays on where it lifts', true, true],
    ['paused: it stays paused', false, false],
  ])('a drag while %s', async (_case, playing, playsAfter) => {
    await ready(60);
    if (!playing) {
      fireEvent.click(screen.getAllByRole('button', { name: 'Пауза' })[0]!);
      await after();
    }
    layOutBar();
    fireEvent.pointerDown(bar(), { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(bar(), { clientX: 60, pointerId: 1 });
    await after();
    // Holds in both cases: a playing video is paused for the length of the drag, a paused one is
    // left alone.
    expect(controller.value.isPlaying).toBe(false);
    fireEvent.pointerMove(bar(), { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await after();
    // One seek for the touch and one for each move: 20, 60 and 100 of 200 px over 60 s give 6, 18
    // and 30 s. Lifting the finger adds none.
    expect(seeks()).toEqual(['seekTo 6', 'seekTo 18', 'seekTo 30']);
    expect(controller.value.isPlaying).toBe(playsAfter);
  });
});
