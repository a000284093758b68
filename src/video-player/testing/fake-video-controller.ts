// A platform video controller driven by hand: the test says when it initialises and what it plays.
import {
  initialVideoValue,
  type VideoController,
  type VideoListener,
  type VideoPlayerValue,
} from '../../platform/video';

/**
 * Stands in for the platform's video: each state change goes through emit, which replaces value
 * and then calls the listeners, and each command is noted in calls before it takes effect.
 */
export class FakeVideoController implements VideoController {
  value: VideoPlayerValue = initialVideoValue;
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners = new Set<VideoListener>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // The promise stays pending until ready or fail settles it, so a test can look at the time
    // before loading ends.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Completes `initialize` with a loaded video of `duration` seconds (0: live). */
  ready(duration = 60, changes: Partial<VideoPlayerValue> = {}): void {
    // The loaded value goes out before the promise resolves, so code waiting on initialize already
    // reads it. The changes are spread last and win over these defaults.
    this.emit({
      isInitialized: true,
      duration,
      isLive: duration === 0,
      size: { width: 1280, height: 720 },
      aspectRatio: 16 / 9,
      ...changes,
    });
    this.settle?.resolve();
  }

  fail(description = 'Трансляция недоступна'): void {
    this.emit({ errorDescription: description });
    this.settle?.reject(new Error(description));
  }

  emit(changes: Partial<VideoPlayerValue>): void {
    // A new object each time: the shared initialVideoValue is never altered.
    this.value = { ...this.value, ...changes };
    // Runs over a copy, so a listener that adds or removes listeners does not change who is called
    // in this round.
    for (const listener of [...this.listeners]) listener();
  }

  play(): Promise<void> {
    this.calls.push('play');
    // After fail the call is still recorded, but isPlaying does not turn true.
    if (this.value.errorDescription === undefined) this.emit({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`);
    if (this.value.isInitialized) {
      // Kept within the video: with a duration of 60, seekTo(75) lands on 60 and seekTo(-5) on 0.
      this.emit({ position: Math.min(Math.max(position, 0), this.value.duration) });
    }
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.emit({ volume });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  attachView(): () => void {
    return () => {};
  }
}
