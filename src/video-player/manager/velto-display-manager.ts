// Whether the controls are up, the timer that hides them, and the brief seek icons.
import { ChangeNotifier } from './change-notifier';
import type { ControlsDisplay, ManagerLinks, SeekDirection } from './manager-links';

/** How long a seek icon shows after a double tap. */
export const seekFlashMs = 400;
/** The longest delay a timer keeps; a longer timeout means the controls simply stay up. */
const longestTimer = 2 ** 31 - 1;

export class VeltoDisplayManager extends ChangeNotifier implements ControlsDisplay {
  showPlayerControls = true;
  showForwardSeek = false;
  showBackwardSeek = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly flashTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly manager: ManagerLinks;

  constructor(manager: ManagerLinks) {
    super();
    this.manager = manager;
    this.handleShowPlayerControls();
  }

  handleShowPlayerControls({ showWithTimeout = true }: { showWithTimeout?: boolean } = {}): void {
    if (!this.mounted) return;
    this.showPlayerControls = true;
    this.notify();
    this.cancelHideTimer();
    if (!showWithTimeout) return;
    const video = this.manager.videoManager;
    const timeout = this.manager.controlsTimeout({
      errorInVideo: video.errorInVideo,
      isVideoInitialized: video.isVideoInitialized,
      isPlaying: video.isPlaying,
      isVideoEnded: video.isVideoEnded,
    });
    // Browsers fire a timer of more than 2^31 - 1 ms at once; so long a wait is no wait at all.
    if (timeout > longestTimer) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.showPlayerControls = false;
      this.notify();
    }, timeout);
  }

  /** A tap on the picture: hides the controls when they are up, else shows them. */
  handleVideoTap(): void {
    if (!this.showPlayerControls) {
      this.handleShowPlayerControls();
      return;
    }
    this.showPlayerControls = false;
    this.cancelHideTimer();
    this.notify();
  }

  showSeekFlash(direction: SeekDirection): void {
    if (!this.mounted) return;
    if (direction === 'forward') this.showForwardSeek = true;
    else this.showBackwardSeek = true;
    this.notify();
    // Each flash has its own timer; a later one does not put off an earlier one.
    const timer = setTimeout(() => {
      this.flashTimers.delete(timer);
      this.showForwardSeek = false;
      this.showBackwardSeek = false;
      this.notify();
    }, seekFlashMs);
    this.flashTimers.add(timer);
  }

  override dispose(): void {
    this.cancelHideTimer();
    for (const timer of this.flashTimers) clearTimeout(timer);
    this.flashTimers.clear();
    super.dispose();
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
