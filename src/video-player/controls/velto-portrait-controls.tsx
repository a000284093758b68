// The controls over the picture: taps show and hide them, double taps seek, a play button in the
// middle, and at the bottom the seek bar over play, sound, the times and full screen.
import { VeltoAutoHideChild } from '../widgets/velto-auto-hide-child';
import { VeltoFullScreenToggle } from '../widgets/velto-full-screen-toggle';
import { VeltoPlayToggle } from '../widgets/velto-play-toggle';
import { VeltoSeekVideoAction } from '../widgets/velto-seek-video-action';
import { VeltoShowControlsAction } from '../widgets/velto-show-controls-action';
import { VeltoSoundToggle } from '../widgets/velto-sound-toggle';
import { VeltoSpinner } from '../widgets/velto-spinner';
import { VeltoSubtitleToggle } from '../widgets/velto-subtitle-toggle';
import { VeltoVideoBuffer } from '../widgets/velto-video-buffer';
import { VeltoVideoProgressBar } from '../widgets/velto-video-progress-bar';
import { VeltoCurrentPosition, VeltoTotalDuration } from '../widgets/velto-video-times';
import styles from './velto-controls.module.css';

export function VeltoPortraitControls({
  iconSize = 20,
  fontSize = 12,
}: {
  iconSize?: number;
  fontSize?: number;
}) {
  return (
    <div className={styles.layer}>
      <VeltoShowControlsAction>
        <VeltoSeekVideoAction />
      </VeltoShowControlsAction>
      {/* Over both halves, but outside the tap layer: its button is a control of its own. */}
      <div className={styles.centre}>
        <VeltoVideoBuffer bufferingView={<VeltoSpinner label="Загрузка" />}>
          <VeltoAutoHideChild>
            <VeltoPlayToggle size={30} color="#000" className={styles.playDisc} />
          </VeltoAutoHideChild>
        </VeltoVideoBuffer>
      </div>
      <VeltoAutoHideChild showBeforeInitialization className={styles.bottomBar}>
        <VeltoVideoProgressBar />
        <div className={styles.row}>
          <VeltoPlayToggle size={iconSize} />
          <VeltoSoundToggle size={iconSize} />
          <span className={styles.position}>
            <VeltoCurrentPosition fontSize={fontSize} />
            <VeltoAutoHideChild>
              <span style={{ fontSize, whiteSpace: 'pre' }}> / </span>
            </VeltoAutoHideChild>
            <VeltoTotalDuration fontSize={fontSize} />
          </span>
          <span className={styles.spread} />
          <VeltoSubtitleToggle size={iconSize} />
          <VeltoFullScreenToggle size={iconSize} />
        </div>
      </VeltoAutoHideChild>
    </div>
  );
}
