// Shown while the controls are up, fading in and out in 300 ms; before the video is initialised
// only when asked to.
import type { ReactNode } from 'react';
import { useDisplayManager, useVideoManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

export function VeltoAutoHideChild({
  children,
  showBeforeInitialization = false,
  className,
}: {
  children: ReactNode;
  showBeforeInitialization?: boolean;
  className?: string;
}) {
  const video = useVideoManager();
  const display = useDisplayManager();
  const shown =
    (video.isVideoInitialized || showBeforeInitialization) && display.showPlayerControls;
  return (
    <div
      className={`${styles.autoHide} ${shown ? '' : styles.autoHidden} ${className ?? ''}`}
      // Hidden controls can be neither tapped nor reached by the keyboard.
      inert={!shown}
      data-shown={shown}
    >
      {children}
    </div>
  );
}
