// The picture's two halves: a double tap on the left one seeks back, on the right one forward, and
// the half flashes its icon while the display manager holds the seek flag.
import { FastForward, Rewind } from 'lucide-react';
import type { ReactNode } from 'react';
import { useControlManager, useDisplayManager } from '../utils/velto-manager-builder';
import type { TapSide } from './tap-arena';
import { useTapArena } from './velto-show-controls-action';
import styles from './velto-widgets.module.css';

/** The seek of one double tap. */
export const seekStepSeconds = 10;

export function VeltoSeekVideoAction({ step = seekStepSeconds }: { step?: number }) {
  const control = useControlManager();
  const display = useDisplayManager();
  const arena = useTapArena();
  const half = (side: TapSide, flashing: boolean, icon: ReactNode, seek: () => Promise<void>) => (
    <div
      className={styles.seekHalf}
      data-testid={`seek-${side}`}
      onClick={(event) => {
        if (!arena) return;
        event.stopPropagation();
        arena.press(side, () => void seek());
      }}
    >
      <span className={`${styles.seekIcon} ${flashing ? styles.seekIconShown : ''}`} aria-hidden>
        {icon}
      </span>
    </div>
  );
  return (
    <div className={styles.seekHalves}>
      {half('left', display.showBackwardSeek, <Rewind size={20} fill="currentColor" />, () =>
        control.seekBackward(step),
      )}
      {half('right', display.showForwardSeek, <FastForward size={20} fill="currentColor" />, () =>
        control.seekForward(step),
      )}
    </div>
  );
}
