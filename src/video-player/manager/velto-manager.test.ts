/*
 * Runs the managers over a fake controller and a fake clock, and checks the flags, volumes,
 * positions and controller calls that result. A manager starts loading as soon as it is opened;
 * the tests then play the platform's part through `ready`, `fail` and `emit`. Time moves only when
 * a test advances it, so delays such as 3 s or 400 ms are checked to the millisecond. The state
 * table runs its steps in order and settles pending promises between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WakeLock, type ScreenWakeSwitch } from '../../platform/wake-lock';
import { FakeVideoController } from '../testing/fake-video-controller';
import { controlsKeptUp, getPlayerControlsTimeoutDefault } from './player-controls-timeout';
import { VeltoManager } from './velto-manager';

const screen: ScreenWakeSwitch = { keepAwake: async () => {}, allowSleep: async () => {} };
let wakeLock: WakeLock;
let controller: FakeVideoController;

beforeEach(() => {
  // Installed before a manager exists, so its hide and flash timers run on the fake clock.
  vi.useFakeTimers();
  // A lock of its own per test keeps holds from one test out of the next and leaves the app's
  // shared lock alone.
  wakeLock = new WakeLock(screen);
  controller = new FakeVideoController();
});
afterEach(() => vi.useRealTimers());

function open(onTop = true): VeltoManager {
  const manager = new VeltoManager(controller, { wakeLock });
  // The constructor has already started `load`, yet this is in time when the load first waits for
  // the initialisation or for the seek back to 0. With a controller already initialised short of
  // its end, the default of true would apply instead.
  manager.topRouteCheck = () => onTop;
  return manager;
}

/** Lets the asynchronous steps of the load and of the commands run, then moves the clock. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function state(manager: VeltoManager) {
  return {
    controls: manager.displayManager.showPlayerControls,
    playing: manager.videoManager.isPlaying,
    ended: manager.videoManager.isVideoEnded,
    buffering: manager.videoManager.isBuffering,
  };
}

type Step = (manager: VeltoManager) => unknown;
/**
 * Reads `controller` when the step runs; when the table is built, `beforeEach` has not assigned it
 * yet. The video is 60 s long.
 */
const ready: Step = () => controller.ready(60);
const tap: Step = (m) => m.displayManager.handleVideoTap();
const wait =
  (ms: number): Step =>
  () =>
    after(ms);
const video =
  (changes: Parameters<FakeVideoController['emit']>[0]): Step =>
  () =>
    controller.emit(changes);

describe('VeltoManager state', () => {
  // The buffering rows turn on whole seconds: at 10.1 with data up to 10.2 both round down to 10,
  // so the video waits; with data up to 12 it does not. A stretch starting at 0.04 still holds
  // position 0, as a gap of 0.5 s is allowed, and data up to 60 of 60 ends the waiting even at
  // 59.5.
  it.each<[string, { onTop?: boolean; steps: Step[]; then: Partial<ReturnType<typeof state>> }]>([
    [
      'loading keeps the controls up for as long as it lasts',
      { steps: [wait(controlsKeptUp)], then: { controls: true, playing: false } },
    ],
    [
      'a ready video on the top page plays and hides the controls 3 s later',
      { steps: [ready, wait(2_999)], then: { controls: true, playing: true } },
    ],
    ['…and not a moment later', { steps: [ready, wait(3_000)], then: { controls: false } }],
    [
      'a page covered by another does not start playing',
      { onTop: false, steps: [ready, wait(10_000)], then: { controls: true, playing: false } },
    ],
    [
      'a failed initialisation keeps the controls up',
      { steps: [() => controller.fail(), wait(controlsKeptUp)], then: { controls: true } },
    ],
    [
      'a tap while playing hides the controls at once',
      { steps: [ready, wait(1_000), tap], then: { controls: false, playing: true } },
    ],
    [
      'a second tap shows them, and they hide 3 s later',
      { steps: [ready, wait(1_000), tap, tap, wait(2_999)], then: { controls: true } },
    ],
    [
      '…3 s after that tap',
      { steps: [ready, wait(1_000), tap, tap, wait(3_000)], then: { controls: false } },
    ],
    [
      'pausing keeps the controls up with no timer',
      {
        steps: [ready, wait(3_000), (m) => m.controlManager.pause(), wait(60_000)],
        then: { controls: true, playing: false },
      },
    ],
    [
      'playing again hides them 3 s later',
      {
        steps: [
          ready,
          (m) => m.controlManager.pause(),
          (m) => m.controlManager.play(),
          wait(3_000),
        ],
        then: { controls: false, playing: true },
      },
    ],
    [
      'reaching the end sets the ended flag and keeps the controls up',
      {
        steps: [ready, wait(3_000), video({ position: 60, isPlaying: false }), wait(60_000)],
        then: { controls: true, ended: true },
      },
    ],
    [
      'seeking back before the end clears the ended flag',
      {
        steps: [ready, video({ position: 60 }), (m) => m.controlManager.seekTo(20)],
        then: { ended: false },
      },
    ],
    [
      'a live stream (no duration) never ends',
      {
        steps: [() => controller.ready(0), video({ position: 0 }), video({ position: 12 })],
        then: { ended: false, playing: true },
      },
    ],
    [
      'playing up to the end of the loaded stretch is buffering',
      {
        steps: [ready, video({ buffered: [{ start: 0, end: 10.2 }], position: 10.1 })],
        then: { buffering: true },
      },
    ],
    [
      'a stretch loaded well beyond the position is not',
      {
        steps: [ready, video({ buffered: [{ start: 0, end: 12 }], position: 10.1 })],
        then: { buffering: false },
      },
    ],
    [
      'a position in a later stretch is judged by that stretch, not the first',
      {
        steps: [
          ready,
          video({
            buffered: [
              { start: 0, end: 4 },
              { start: 20, end: 40 },
            ],
            position: 25,
          }),
        ],
        then: { buffering: false },
      },
    ],
    [
      'a position just before the first stretch (the media starts a little late) is not',
      {
        steps: [ready, video({ buffered: [{ start: 0.04, end: 30 }], position: 0 })],
        then: { buffering: false },
      },
    ],
    [
      'a position outside every loaded stretch (a seek ahead) is buffering',
      {
        steps: [ready, video({ buffered: [{ start: 0, end: 4 }], position: 25 })],
        then: { buffering: true },
      },
    ],
    [
      'the last second of a fully loaded video is not',
      {
        steps: [ready, video({ buffered: [{ start: 0, end: 60 }], position: 59.5 })],
        then: { buffering: false },
      },
    ],
    [
      'nothing loaded at all is not buffering yet',
      { steps: [ready, video({ buffered: [], position: 3 })], then: { buffering: false } },
    ],
  ])('%s', async (_, { onTop, steps, then }) => {
    const manager = open(onTop);
    for (const step of steps) {
      await step(manager);
      // Moves no time but settles promises, so the play that follows `ready` has set the 3 s timer
      // before the next wait starts counting.
      await after(0);
    }
    expect(state(manager)).toMatchObject(then);
    manager.dispose();
  });
});

describe('VeltoManager commands', () => {
  it('a controller already initialised at its end is seeked back to 0 and played, not initialised again', async () => {
    // Set before opening, since `load` looks at it at once: the video is initialised, so
    // `initialize` is skipped, and 30 >= 30 counts as the end, so the seek comes before the play.
    controller.value = { ...controller.value, isInitialized: true, duration: 30, position: 30 };
    const manager = open();
    await after(0);
    // The pause at the start comes before the controller is current, so it never reaches it.
    expect(controller.calls).toEqual(['seekTo 0', 'play']);
    manager.dispose();
  });

  it('two double taps 200 ms apart seek twice; the icon goes 400 ms after the first', async () => {
    const manager = open();
    controller.ready(60, { position: 30 });
    await after(0);
    const seeking = () => manager.displayManager.showForwardSeek;
    await manager.controlManager.seekForward(10);
    await after(200);
    await manager.controlManager.seekForward(10);
    // 30 + 10 + 10 = 50. Two flash timers are running now, due 400 ms and 600 ms after the first
    // tap.
    expect([controller.value.position, seeking()]).toEqual([50, true]);
    await after(200);
    // The first timer clears the icon though the second still has 200 ms to run.
    expect(seeking()).toBe(false);
    // 50 - 10 = 40, so the step of 100 below asks for -60 and ends at 0.
    await manager.controlManager.seekBackward(10);
    expect(manager.displayManager.showBackwardSeek).toBe(true);
    // The platform keeps a seek within the video.
    await manager.controlManager.seekBackward(100);
    expect(controller.value.position).toBe(0);
    manager.dispose();
  });

  it('muting survives a replay; unmuting with no volume ever set gives 1.0', async () => {
    const manager = open();
    controller.ready(60);
    await after(0);
    await manager.controlManager.mute();
    // Changes the volume past the manager: `rememberedVolume` stays unset, and the next `play` has
    // to send 0 again.
    controller.emit({ volume: 0.5 });
    await manager.controlManager.replay();
    expect(controller.value.volume).toBe(0);
    expect(manager.controlManager.isMuted).toBe(true);
    // Neither the 0 of the mute nor the 0.5 was remembered, so the fallback of 1 applies.
    await manager.controlManager.unmute();
    expect(controller.value.volume).toBe(1);
    await manager.controlManager.setVolume(0.3);
    await manager.controlManager.toggleMute();
    await manager.controlManager.toggleMute();
    expect(controller.value.volume).toBe(0.3);
    manager.dispose();
  });

  it('a drag pauses only a playing video and resumes only what it paused', async () => {
    const manager = open();
    controller.ready(60);
    await after(0);
    await manager.controlManager.autoPause();
    expect(controller.value.isPlaying).toBe(false);
    await manager.controlManager.autoResume();
    expect(controller.value.isPlaying).toBe(true);
    // The resume above has cleared `isAutoPaused`, so this ordinary pause holds and the next
    // `autoResume` does nothing.
    await manager.controlManager.pause();
    await manager.controlManager.autoResume();
    expect(controller.value.isPlaying).toBe(false);
    manager.dispose();
  });

  it('full screen shows the controls under the timeout rule', async () => {
    const manager = open();
    controller.ready(60);
    await after(3_000);
    // The first 3 s are over and the controls are hidden, so it is the toggle that shows them
    // again, within the call itself, and starts another 3 s.
    manager.controlManager.toggleFullscreen();
    expect([
      manager.controlManager.isFullscreen,
      manager.displayManager.showPlayerControls,
    ]).toEqual([true, true]);
    await after(3_000);
    expect(manager.displayManager.showPlayerControls).toBe(false);
    manager.controlManager.toggleFullscreen();
    expect(manager.controlManager.isFullscreen).toBe(false);
    manager.dispose();
  });
});

describe('VeltoManager dispose', () => {
  it('releases the controller; no timer or late command notifies after it', async () => {
    const manager = open();
    controller.ready(60);
    await after(0);
    let notified = 0;
    for (const notifier of [manager.videoManager, manager.controlManager, manager.displayManager]) {
      notifier.addListener(() => notified++);
    }
    // Both commands are left unfinished, so what follows their awaits runs after the disposal; a
    // rejection is swallowed so that it does not fail the run.
    manager.controlManager.seekForward(10).catch(() => {});
    manager.controlManager.play().catch(() => {});
    // The seek flash has already notified during the call; only what comes after the disposal is
    // to count.
    notified = 0;
    manager.dispose();
    controller.emit({ position: 45 });
    // Long enough for a timer left behind to fire, and for the late `play` to reach the display
    // manager, which sets no timer once unmounted.
    await after(controlsKeptUp);
    expect(notified).toBe(0);
    expect(controller.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect([controller.disposed, controller.listenerCount]).toEqual([true, 0]);
  });

  it('a player disposed while loading never starts the video', async () => {
    const manager = open();
    manager.dispose();
    // `load` goes on after its wait for `initialize`, finds `mounted` false and returns before the
    // seek and the play.
    controller.ready(60);
    await after(0);
    expect(controller.calls).not.toContain('play');
  });

  it('holds the wake lock for its life; overlapping players keep it until the last ends', () => {
    const first = open();
    expect(wakeLock.held).toBe(true);
    const second = new VeltoManager(new FakeVideoController(), { wakeLock });
    first.dispose();
    expect(wakeLock.held).toBe(true);
    // A repeated disposal gives up nothing more: the first player's hold counts once, and the
    // second player's still stands.
    first.dispose();
    expect(wakeLock.held).toBe(true);
    second.dispose();
    expect(wakeLock.held).toBe(false);
  });
});

// The first row meets all four conditions for hiding; each of the others breaks exactly one, which
// is enough to keep the controls up.
describe('getPlayerControlsTimeoutDefault', () => {
  it.each([
    [
      { errorInVideo: false, isPlaying: true, isVideoEnded: false, isVideoInitialized: true },
      3_000,
    ],
    [
      { errorInVideo: true, isPlaying: true, isVideoEnded: false, isVideoInitialized: true },
      controlsKeptUp,
    ],
    [
      { errorInVideo: false, isPlaying: false, isVideoEnded: false, isVideoInitialized: true },
      controlsKeptUp,
    ],
    [
      { errorInVideo: false, isPlaying: true, isVideoEnded: true, isVideoInitialized: true },
      controlsKeptUp,
    ],
    [
      { errorInVideo: false, isPlaying: true, isVideoEnded: false, isVideoInitialized: false },
      controlsKeptUp,
    ],
  ])('%j gives %d ms', (state, ms) => {
    expect(getPlayerControlsTimeoutDefault(state)).toBe(ms);
  });
});
