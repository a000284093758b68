// The state of the player's outer view while it is shown. It gives the manager the view's place (is
// its page on top?) and follows the control manager's full-screen flag: in full screen the system bars go, the screen
// turns to the video's side and the player is drawn on the overlay layer above every page (no route
// is pushed: the page stays under it and the video plays on); out of it all of that is undone,
// whichever way full screen is left: the toggle, the back button, Escape, or the player's removal.
import type { ReactNode } from 'react';
import type { RoutePlace } from '../../platform/navigation';
import type { OverlayEntry, OverlayLayer } from '../../platform/overlay';
import {
  allSystemBars,
  landscapeOrientations,
  portraitOrientations,
  type DeviceOrientation,
  type SystemBar,
  type SystemUi,
} from '../../platform/system-ui';
import type { VeltoManager } from '../manager/velto-manager';

export interface FullscreenSettings {
  readonly systemBarsOutside: readonly SystemBar[];
  readonly systemBarsInside: readonly SystemBar[];
  readonly orientationsOutside: readonly DeviceOrientation[];
}

export const defaultFullscreenSettings: FullscreenSettings = {
  systemBarsOutside: allSystemBars,
  systemBarsInside: [],
  orientationsOutside: portraitOrientations,
};

/** What the switch changes outside the player. */
export interface FullscreenPlatform {
  readonly systemUi: SystemUi;
  readonly overlay: Pick<OverlayLayer, 'insert'>;
}

export class VeltoVideoPlayerState {
  isFullscreen = false;
  private entry: OverlayEntry | undefined;
  private stopBack: (() => void) | undefined;
  private stopLeft: (() => void) | undefined;
  private started = false;
  private readonly manager: VeltoManager;
  private readonly settings: FullscreenSettings;
  private readonly platform: FullscreenPlatform;
  private readonly fullscreenView: () => ReactNode;
  private readonly onChange: (isFullscreen: boolean) => void;
  private readonly place: RoutePlace;
  private readonly onControlChange = (): void => this.follow();

  constructor(options: {
    manager: VeltoManager;
    settings: FullscreenSettings;
    platform: FullscreenPlatform;
    /** What the overlay shows in full screen. */
    fullscreenView: () => ReactNode;
    onChange: (isFullscreen: boolean) => void;
    /** The view's page: whether it is on top, and its back presses. */
    place: RoutePlace;
  }) {
    this.manager = options.manager;
    this.settings = options.settings;
    this.platform = options.platform;
    this.fullscreenView = options.fullscreenView;
    this.onChange = options.onChange;
    this.place = options.place;
  }

  /** The view is shown: the normal bars and orientations apply, and the flag is followed. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.manager.topRouteCheck = () => this.place.isOnTop();
    this.manager.controlManager.addListener(this.onControlChange);
    this.stopLeft = this.platform.systemUi.onWholeScreenLeft(() => {
      if (this.isFullscreen) this.exitByMember();
    });
    this.applyNormalScreen();
    this.follow();
  }

  /** The view is removed: a full screen still open is left, the page given back as it was. */
  dispose(): void {
    if (!this.started) return;
    this.started = false;
    this.manager.controlManager.removeListener(this.onControlChange);
    this.stopLeft?.();
    if (this.isFullscreen) this.leave();
  }

  private follow(): void {
    const wanted = this.manager.controlManager.isFullscreen;
    if (wanted && !this.isFullscreen) this.enter();
    else if (!wanted && this.isFullscreen) this.leave();
  }

  private enter(): void {
    this.isFullscreen = true;
    const { systemUi, overlay } = this.platform;
    // The size is not known before the video loads: its ratio of 1 turns the screen too.
    const ratio = this.manager.videoManager.value?.aspectRatio ?? 1;
    void systemUi.setPreferredOrientations(
      ratio >= 1 ? landscapeOrientations : portraitOrientations,
    );
    // In a browser, full screen is granted only when asked for in the member's tap: asked at once.
    void systemUi.setSystemBars(this.settings.systemBarsInside);
    this.entry = overlay.insert(this.fullscreenView);
    // While in full screen back leaves it, and the page stays.
    this.stopBack = this.place.onBack(() => {
      this.exitByMember();
      return true;
    });
    this.onChange(true);
  }

  private leave(): void {
    this.isFullscreen = false;
    this.entry?.remove();
    this.entry = undefined;
    this.stopBack?.();
    this.stopBack = undefined;
    this.applyNormalScreen();
    this.onChange(false);
  }

  /** Leaves as the control manager says; left here all the same when it says nothing any more. */
  private exitByMember(): void {
    this.manager.controlManager.exitFullscreen();
    if (this.isFullscreen) this.leave();
  }

  private applyNormalScreen(): void {
    const { systemUi } = this.platform;
    void systemUi.setPreferredOrientations(this.settings.orientationsOutside);
    void systemUi.setSystemBars(this.settings.systemBarsOutside);
  }
}
