// What the three managers of one video know of each other, through their owner.
import type { VideoController, VideoPlayerValue } from '../../platform/video';
import type { ControlsTimeout } from './player-controls-timeout';

export interface VideoState {
  readonly controller: VideoController | undefined;
  /** The controller's value as last copied; none before the load. */
  readonly value: VideoPlayerValue | undefined;
  readonly isPlaying: boolean;
  readonly isVideoInitialized: boolean;
  readonly errorInVideo: boolean;
  readonly isVideoEnded: boolean;
}

export interface ControlCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
}

export type SeekDirection = 'forward' | 'backward';

export interface ControlsDisplay {
  handleShowPlayerControls(options?: { showWithTimeout?: boolean }): void;
  showSeekFlash(direction: SeekDirection): void;
}

export interface ManagerLinks {
  readonly videoManager: VideoState;
  readonly controlManager: ControlCommands;
  readonly displayManager: ControlsDisplay;
  readonly controlsTimeout: ControlsTimeout;
  /** Whether the player's page is the top-most route; a page covered by another does not autoplay. */
  isOnTopRoute(): boolean;
}
