// The player's outer view: the video with its controls on the page, or, while the control manager
// says so, on the overlay layer over the whole screen with the system bars hidden and the screen
// turned to the video's side.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { RoutePlace } from '../platform/navigation';
import { overlayLayer } from '../platform/overlay';
import { systemUi } from '../platform/system-ui';
import type { VeltoManager } from './manager/velto-manager';
import { FillBoxContext } from './utils/fill-box';
import {
  defaultFullscreenSettings,
  VeltoVideoPlayerState,
  type FullscreenPlatform,
  type FullscreenSettings,
} from './utils/velto-video-player-state';
import { VeltoManagerBuilder } from './utils/velto-manager-builder';
import styles from './velto-video-player.module.css';

export interface VeltoVideoPlayerProps {
  manager: VeltoManager;
  videoWithControls: ReactNode;
  /** What full screen shows; the same video with controls when none. */
  videoWithControlsFullscreen?: ReactNode;
  settings?: FullscreenSettings;
  /**
   * The player's page: a page covered by another does not start playing, and its back presses
   * leave full screen. Without one, nothing covers the player and back is not observed.
   */
  place?: RoutePlace;
  platform?: FullscreenPlatform;
}

const appPlatform: FullscreenPlatform = {
  get systemUi() {
    return systemUi();
  },
  overlay: overlayLayer,
};

const anywhere: RoutePlace = { isOnTop: () => true, onBack: () => () => undefined };

export function VeltoVideoPlayer({
  manager,
  videoWithControls,
  videoWithControlsFullscreen,
  settings = defaultFullscreenSettings,
  place = anywhere,
  platform = appPlatform,
}: VeltoVideoPlayerProps) {
  const [isFullscreen, setFullscreen] = useState(false);
  // The overlay draws whatever the latest rendering was given.
  const fullscreenContent = useRef<ReactNode>(null);
  useLayoutEffect(() => {
    fullscreenContent.current = videoWithControlsFullscreen ?? videoWithControls;
  });

  useEffect(() => {
    const state = new VeltoVideoPlayerState({
      manager,
      settings,
      platform,
      fullscreenView: () => (
        <FullscreenFrame manager={manager}>{fullscreenContent.current}</FullscreenFrame>
      ),
      onChange: setFullscreen,
      place,
    });
    state.start();
    return () => state.dispose();
  }, [manager, settings, platform, place]);

  if (isFullscreen) {
    // The picture is on the overlay meanwhile: the page keeps the player's place.
    return (
      <div className={styles.placeholder} style={{ aspectRatio: placeholderRatio(manager) }} />
    );
  }
  return <VeltoManagerBuilder manager={manager}>{videoWithControls}</VeltoManagerBuilder>;
}

function placeholderRatio(manager: VeltoManager): number {
  const video = manager.videoManager;
  return video.isVideoInitialized ? (video.value?.aspectRatio ?? 16 / 9) : 16 / 9;
}

/** The whole-screen page of the overlay: black, the video filling it. */
function FullscreenFrame({ manager, children }: { manager: VeltoManager; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    const before = element?.ownerDocument.activeElement;
    element?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      ref={frame}
      className={styles.fullscreen}
      role="dialog"
      aria-modal="true"
      aria-label="Видео во весь экран"
      tabIndex={-1}
    >
      <FillBoxContext.Provider value>
        <VeltoManagerBuilder manager={manager}>{children}</VeltoManagerBuilder>
      </FillBoxContext.Provider>
    </div>
  );
}
