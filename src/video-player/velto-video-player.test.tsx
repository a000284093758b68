/*
 * Runs the whole player against hand-driven doubles and checks what full screen changes outside
 * it: orientation, bars, overlay and back presses. Each test shows the player, brings the video to
 * playing, switches through the control manager and compares one snapshot from screenState. The
 * doubles are made anew for each test, and the page and the overlay host are drawn side by side,
 * so the video can be seen moving from one to the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoutePlace } from '../platform/navigation';
import { OverlayHost, OverlayLayer } from '../platform/overlay';
import type { DeviceOrientation, SystemBar, SystemUi } from '../platform/system-ui';
import { VeltoVideoWithControls } from './controls/velto-video-with-controls';
import type { VeltoManager } from './manager/velto-manager';
import { FakeVideoController } from './testing/fake-video-controller';
import { silentManager } from './testing/silent-manager';
import type { FullscreenPlatform } from './utils/velto-video-player-state';
import { VeltoVideoPlayer } from './velto-video-player';

/** The system's orientation and bars as the player leaves them, and its way out of full screen. */
class RecordingSystemUi implements SystemUi {
  /**
   * Starts on a mix that the player never sets, so finding the upright pair later proves that the
   * player asked for it.
   */
  orientations: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft'];
  bars: readonly SystemBar[] = ['status', 'navigation'];
  private left: (() => void) | undefined;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = orientations;
    return Promise.resolve();
  }
  setSystemBars(bars: readonly SystemBar[]): Promise<void> {
    this.bars = bars;
    return Promise.resolve();
  }
  onWholeScreenLeft(listener: () => void): () => void {
    this.left = listener;
    // Once the player has stopped listening, leaveWholeScreen does nothing.
    return () => (this.left = undefined);
  }
  /** Escape in a browser. */
  leaveWholeScreen(): void {
    this.left?.();
  }
}

/** The player's page on top of the stack: each back press goes to its newest handler, else pops it. */
class Page implements RoutePlace {
  /**
   * Oldest first; the last one gets the press.
   */
  private handlers: (() => boolean)[] = [];
  pagesPopped = 0;
  isOnTop(): boolean {
    return this.pagesPopped === 0;
  }
  onBack(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((kept) => kept !== handler));
  }
  pressBack(): void {
    // A handler that returns true keeps the page. With no handler the result is undefined, and the
    // page is popped.
    if (!this.handlers.at(-1)?.()) this.pagesPopped++;
  }
}

let controller: FakeVideoController;
let manager: VeltoManager;
let systemUi: RecordingSystemUi;
let overlay: OverlayLayer;
let back: Page;
let platform: FullscreenPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new FakeVideoController();
  manager = silentManager(controller);
  systemUi = new RecordingSystemUi();
  overlay = new OverlayLayer();
  back = new Page();
  // One object for the whole test: the player's effect depends on its identity, and a new one on a
  // later render would tear the state down and leave full screen.
  platform = { systemUi, overlay };
});
afterEach(() => {
  // The player is unmounted first, because its cleanup still uses the manager's control manager.
  cleanup();
  manager.dispose();
  vi.useRealTimers();
});

function show() {
  const page = render(
    <>
      <main>
        <VeltoVideoPlayer
          manager={manager}
          videoWithControls={<VeltoVideoWithControls />}
          platform={platform}
          place={back}
        />
      </main>
      <OverlayHost layer={overlay} />
    </>,
  );
  return page;
}

/**
 * Loads a 600 s video and waits until it plays. The test never calls play itself; it relies on
 * playback starting once the video is ready.
 */
async function playing(aspectRatio = 16 / 9): Promise<void> {
  act(() => controller.ready(600, { aspectRatio }));
  // Advancing by 0 ms runs what is already due and lets pending promises settle, without moving
  // the clock.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(controller.value.isPlaying).toBe(true);
}

/**
 * A function, since the dialog comes and goes and has to be looked up at each use.
 */
const fullscreenDialog = () => screen.queryByRole('dialog', { name: 'Видео во весь экран' });

function screenState() {
  return {
    orientations: systemUi.orientations,
    bars: systemUi.bars,
    overlay: overlay.isEmpty ? 'none' : 'shown',
    onPage: screen
      .queryAllByTestId('video-player')
      .filter((player) => !fullscreenDialog()?.contains(player)).length,
    playing: controller.value.isPlaying,
  };
}

/**
 * The state before full screen and after it, shared so that every way out is held to the same
 * result.
 */
const normalScreen = {
  orientations: ['portraitUp', 'portraitDown'],
  bars: ['status', 'navigation'],
  overlay: 'none',
  onPage: 1,
  playing: true,
};

describe('VeltoVideoPlayer', () => {
  it('turns the screen upright with both bars when it is shown, however the device lies', () => {
    show();
    // The controller was never made ready here, so nothing plays yet.
    expect(screenState()).toMatchObject({ ...normalScreen, playing: false });
  });

  it('in full screen hides the bars, turns to landscape and moves the video to the overlay', async () => {
    show();
    await playing();
    act(() => manager.controlManager.enterFullscreen());
    expect(screenState()).toEqual({
      orientations: ['landscapeLeft', 'landscapeRight'],
      bars: [],
      overlay: 'shown',
      onPage: 0,
      playing: true,
    });
    expect(fullscreenDialog()).toBeTruthy();
    expect(controller.calls).not.toContain('pause');
  });

  // The side follows the ratio, with 1 counted as landscape: 9 / 16 is 0.5625 and stays upright,
  // while 1 turns.
  it.each([
    ['an upright picture stays upright', 9 / 16, ['portraitUp', 'portraitDown']],
    ['a picture of no known size turns to landscape', 1, ['landscapeLeft', 'landscapeRight']],
  ])('%s', async (_case, aspectRatio, orientations) => {
    show();
    await playing(aspectRatio);
    act(() => manager.controlManager.enterFullscreen());
    expect(systemUi.orientations).toEqual(orientations);
  });

  // The back button and Escape come in through the page and the system, the toggle through the
  // button on the overlay; all of them have to end in the same state.
  const roads: [string, () => void][] = [
    [
      'the toggle',
      () => fireEvent.click(screen.getByRole('button', { name: 'Выйти из полноэкранного режима' })),
    ],
    ['the back button', () => back.pressBack()],
    ['Escape', () => systemUi.leaveWholeScreen()],
  ];
  it.each(roads)(
    'leaving by %s gives the page back as it was, the video playing on',
    async (_road, leave) => {
      show();
      await playing();
      act(() => manager.controlManager.enterFullscreen());
      act(leave);
      expect(screenState()).toEqual(normalScreen);
      // The manager's own flag has to fall too: left true, it would put the player back in full
      // screen at the next notification.
      expect(manager.controlManager.isFullscreen).toBe(false);
      expect(fullscreenDialog()).toBeNull();
      // The press that left full screen was used up by the player's handler, so the page is still
      // there.
      expect(back.pagesPopped).toBe(0);
      // Out of full screen, back closes the page as usual.
      back.pressBack();
      // Leaving also took the handler away, so this press reaches the page.
      expect(back.pagesPopped).toBe(1);
    },
  );

  it('removed while in full screen, it leaves no overlay and gives the screen back', async () => {
    const page = show();
    await playing();
    act(() => manager.controlManager.enterFullscreen());
    // Drops the player but keeps the overlay host mounted, so an entry left behind would still be
    // drawn.
    page.rerender(<OverlayHost layer={overlay} />);
    // No player remains on the page, yet the video plays on: removing the view does not pause the
    // controller.
    expect(screenState()).toMatchObject({ ...normalScreen, onPage: 0 });
    back.pressBack();
    // The back handler went with the player as well.
    expect(back.pagesPopped).toBe(1);
  });
});
