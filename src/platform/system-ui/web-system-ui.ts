// In a browser the bars are the browser's own: hiding them is the Fullscreen API, and the screen
// turns only while the page is in full screen (the Screen Orientation lock). Either may be refused
// (a desktop browser, a headless one, no user gesture): the app's own full-screen view still fills
// the window, and Escape still leaves it.
import {
  orientationLock,
  type DeviceOrientation,
  type OrientationLock,
  type SystemBar,
  type SystemUi,
} from './system-ui';

/** The Screen Orientation API as browsers have it; `lock` is missing from some. */
interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

export class WebSystemUi implements SystemUi {
  private lock: OrientationLock = 'any';
  private wholeScreen = false;
  private readonly listeners = new Set<() => void>();
  private readonly document: Document;
  private readonly orientation: LockableOrientation | undefined;

  constructor(
    doc: Document = globalThis.document,
    orientation: LockableOrientation | undefined = globalThis.screen?.orientation,
  ) {
    this.document = doc;
    this.orientation = orientation;
    doc.addEventListener('fullscreenchange', () => {
      if (!doc.fullscreenElement) this.left();
    });
    doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.left();
    });
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    this.lock = orientationLock(orientations);
    await this.applyOrientation();
  }

  async setSystemBars(bars: readonly SystemBar[]): Promise<void> {
    this.wholeScreen = bars.length === 0;
    const doc = this.document;
    try {
      // Called in the member's tap, before anything is awaited: browsers allow full screen only then.
      if (this.wholeScreen && !doc.fullscreenElement) {
        await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        // Left again while the browser was granting it.
        if (!this.wholeScreen && doc.fullscreenElement) await doc.exitFullscreen();
      } else if (!this.wholeScreen && doc.fullscreenElement) await doc.exitFullscreen();
    } catch {
      // Refused: the page keeps the browser's bars.
    }
    await this.applyOrientation();
  }

  onWholeScreenLeft(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser turns the screen only for a page in full screen; out of it, the lock is let go. */
  private async applyOrientation(): Promise<void> {
    const orientation = this.orientation;
    try {
      if (this.lock !== 'any' && this.document.fullscreenElement && orientation?.lock)
        await orientation.lock(this.lock);
      else orientation?.unlock?.();
    } catch {
      // A screen that cannot be turned (a desktop, a headless browser) stays as it is.
    }
  }

  private left(): void {
    if (!this.wholeScreen) return;
    this.wholeScreen = false;
    for (const listener of [...this.listeners]) listener();
  }
}
