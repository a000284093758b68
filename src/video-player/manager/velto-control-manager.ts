// The member's commands: play, pause, seek, sound and full screen.
import { ChangeNotifier } from './change-notifier';
import type { ControlCommands, ManagerLinks } from './manager-links';

export class VeltoControlManager extends ChangeNotifier implements ControlCommands {
  isMuted = false;
  isFullscreen = false;
  /** Set while a drag on the progress bar holds the video paused. */
  isAutoPaused = false;
  /** The last volume set other than by muting. */
  rememberedVolume: number | undefined;
  private readonly manager: ManagerLinks;

  constructor(manager: ManagerLinks) {
    super();
    this.manager = manager;
  }

  /**
   * Looked up through the owner on every use: this manager is built before the video manager, and
   * there is no controller until `load` sets one.
   */
  private get controller() {
    return this.manager.videoManager.controller;
  }

  /**
   * Needs a loaded controller and rejects without one. `pause` then merely shows the controls, and
   * `load` relies on that when it pauses before setting the controller.
   */
  async play(): Promise<void> {
    this.isAutoPaused = false;
    const controller = this.controller!;
    // The volume may have changed on the controller itself while muted, so it is put back to 0
    // before playback starts.
    if (this.isMuted && controller.value.volume !== 0) await controller.setVolume(0);
    await controller.play();
    // Follows the awaited play because the timeout is chosen from the playing state at this
    // moment; called earlier, it could find the video paused and keep the controls up.
    this.manager.displayManager.handleShowPlayerControls();
    this.notify();
  }

  async pause(): Promise<void> {
    await this.controller?.pause();
    this.manager.displayManager.handleShowPlayerControls({ showWithTimeout: false });
    this.notify();
  }

  togglePlay(): Promise<void> {
    return this.manager.videoManager.isPlaying ? this.pause() : this.play();
  }

  replay(): Promise<void> {
    void this.seekTo(0);
    return this.play();
  }

  /**
   * No range is applied here: 10 s back from 4 s asks the controller for -6.
   */
  async seekTo(position: number): Promise<void> {
    await this.controller!.seekTo(position);
  }

  seekForward(step: number): Promise<void> {
    this.manager.displayManager.showSeekFlash('forward');
    return this.seekTo(this.position() + step);
  }

  seekBackward(step: number): Promise<void> {
    this.manager.displayManager.showSeekFlash('backward');
    return this.seekTo(this.position() - step);
  }

  enterFullscreen(): void {
    this.isFullscreen = true;
    this.manager.displayManager.handleShowPlayerControls();
    this.notify();
  }

  exitFullscreen(): void {
    this.isFullscreen = false;
    this.manager.displayManager.handleShowPlayerControls();
    this.notify();
  }

  toggleFullscreen(): void {
    if (this.isFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }

  async mute(): Promise<void> {
    // Set before the wait, so a `play` called meanwhile already sees the mute.
    this.isMuted = true;
    await this.setVolume(0, { isMute: true });
    this.notify();
  }

  async unmute(): Promise<void> {
    this.isMuted = false;
    // Only an unset volume becomes 1; a remembered 0 stays 0.
    await this.setVolume(this.rememberedVolume ?? 1);
    this.notify();
  }

  toggleMute(): Promise<void> {
    return this.isMuted ? this.unmute() : this.mute();
  }

  async setVolume(volume: number, { isMute = false }: { isMute?: boolean } = {}): Promise<void> {
    await this.controller?.setVolume(volume);
    // The 0 sent by `mute` is left out, so after 0.3, mute and unmute the volume is 0.3 again.
    if (!isMute) this.rememberedVolume = volume;
    this.notify();
  }

  /** Holds the video paused while the progress bar is dragged; the controls stay as they are. */
  async autoPause(): Promise<void> {
    this.isAutoPaused = true;
    await this.controller?.pause();
  }

  /** Resumes a video that `autoPause` paused, and only then. */
  async autoResume(): Promise<void> {
    if (!this.isAutoPaused) return;
    this.isAutoPaused = false;
    await this.controller?.play();
  }

  private position(): number {
    return this.controller?.value.position ?? 0;
  }
}
