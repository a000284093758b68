// The video: the platform controller, a copy of its value, and the ended and buffering flags.
import type { VideoController, VideoPlayerValue, VideoRange } from '../../platform/video';
import { hasKnownEnd } from '../utils/video-time';
import { ChangeNotifier } from './change-notifier';
import type { ManagerLinks, VideoState } from './manager-links';

export class VeltoVideoManager extends ChangeNotifier implements VideoState {
  isVideoEnded = false;
  isBuffering = false;
  value: VideoPlayerValue | undefined;
  controller: VideoController | undefined;
  private readonly manager: ManagerLinks;
  private readonly onVideoChange = (): void => this.videoListener();

  constructor(manager: ManagerLinks) {
    super();
    this.manager = manager;
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get errorInVideo(): boolean {
    return this.controller?.value.errorDescription !== undefined;
  }

  /** Makes `controller` current, initialises it and, on the top-most page, starts playing. */
  async load(controller: VideoController): Promise<void> {
    void this.manager.controlManager.pause();
    this.controller = controller;
    controller.addListener(this.onVideoChange);
    this.value = controller.value;
    this.isVideoEnded = false;
    this.notify();

    if (!controller.value.isInitialized) {
      try {
        await controller.initialize();
      } catch {
        this.manager.displayManager.handleShowPlayerControls();
      }
    }
    if (!this.mounted) return;
    if (reachedEnd(controller.value)) await controller.seekTo(0);
    if (this.manager.isOnTopRoute()) await this.manager.controlManager.play();
    this.notify();
  }

  handleVideoEnd(): void {
    this.isVideoEnded = true;
    this.manager.displayManager.handleShowPlayerControls();
  }

  override dispose(): void {
    this.mounted = false;
    const controller = this.controller;
    if (controller) {
      void controller.pause();
      controller.removeListener(this.onVideoChange);
      void controller.dispose();
    }
    super.dispose();
  }

  private videoListener(): void {
    const value = this.controller!.value;
    this.value = value;
    if (!reachedEnd(value)) this.isVideoEnded = false;
    else if (!this.isVideoEnded) this.handleVideoEnd();
    this.isBuffering =
      !this.isVideoEnded && value.errorDescription === undefined && waitsForData(value);
    this.notify();
  }
}

/** At the end of a video of known length; a live stream or an unknown length never ends. */
function reachedEnd(value: VideoPlayerValue): boolean {
  return value.isInitialized && hasKnownEnd(value) && value.position >= value.duration;
}

/** A gap this short in the loaded data is skipped by the players, not waited out. */
const skippedGap = 0.5;

/**
 * Playback has caught up with the loaded data: no loaded stretch holds the position, or the one
 * that does ends within the same whole second. A stretch that reaches the end of the video leaves
 * nothing more to wait for.
 */
function waitsForData(value: VideoPlayerValue): boolean {
  const { buffered, position } = value;
  if (buffered.length === 0) return false;
  const holding = buffered.find(
    (range: VideoRange) => range.start - skippedGap <= position && position <= range.end,
  );
  if (!holding) return true;
  if (hasKnownEnd(value) && holding.end >= value.duration - skippedGap) return false;
  return Math.floor(position) >= Math.floor(holding.end);
}
