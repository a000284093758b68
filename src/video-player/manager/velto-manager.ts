// One video with its three managers. The player creates one per stream and disposes it when it
// leaves the screen; the screen stays awake for the manager's whole life, whatever the video does.
import type { VideoController } from '../../platform/video';
import {
  wakeLock as appWakeLock,
  type WakeLock,
  type WakeLockHold,
} from '../../platform/wake-lock';
import type { ManagerLinks } from './manager-links';
import { getPlayerControlsTimeoutDefault, type ControlsTimeout } from './player-controls-timeout';
import { VeltoControlManager } from './velto-control-manager';
import { VeltoDisplayManager } from './velto-display-manager';
import { VeltoVideoManager } from './velto-video-manager';

export interface VeltoManagerOptions {
  readonly wakeLock?: WakeLock;
}

export class VeltoManager implements ManagerLinks {
  readonly controlsTimeout: ControlsTimeout = getPlayerControlsTimeoutDefault;
  readonly controlManager: VeltoControlManager;
  readonly videoManager: VeltoVideoManager;
  readonly displayManager: VeltoDisplayManager;
  /** Set by the player view when first shown: whether its page is the top-most route. */
  topRouteCheck: (() => boolean) | undefined;
  private readonly wakeHold: WakeLockHold;

  constructor(controller: VideoController, options: VeltoManagerOptions = {}) {
    this.controlManager = new VeltoControlManager(this);
    this.videoManager = new VeltoVideoManager(this);
    this.displayManager = new VeltoDisplayManager(this);
    this.wakeHold = (options.wakeLock ?? appWakeLock).acquire();
    void this.videoManager.load(controller);
  }

  /** Without a view yet, nothing covers the player. */
  isOnTopRoute(): boolean {
    return this.topRouteCheck?.() ?? true;
  }

  dispose(): void {
    this.controlManager.dispose();
    this.displayManager.dispose();
    this.videoManager.dispose();
    this.wakeHold.release();
  }
}
