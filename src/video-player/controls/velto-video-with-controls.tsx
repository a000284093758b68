// The video on black with its loading and error views and the controls over it.
import { CircleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { useFillBox } from '../utils/fill-box';
import { useVideoManager } from '../utils/velto-manager-builder';
import { VeltoNativeVideoPlayer } from '../widgets/velto-native-video-player';
import { VeltoSpinner } from '../widgets/velto-spinner';
import { VeltoPortraitControls } from './velto-portrait-controls';
import styles from './velto-controls.module.css';

export function VeltoVideoWithControls({
  controls = <VeltoPortraitControls />,
  fill: fillAsked,
}: {
  controls?: ReactNode;
  /**
   * Fills a box bounded both ways instead of taking the video's proportions; by default as the
   * full-screen frame around it says.
   */
  fill?: boolean;
}) {
  const fillBox = useFillBox();
  const fill = fillAsked ?? fillBox;
  const video = useVideoManager();
  const failed = video.errorInVideo;
  return (
    <div className={`${styles.videoBox} ${fill ? styles.fill : ''}`} data-testid="video-player">
      <VeltoNativeVideoPlayer fill={fill} />
      {!failed && !video.isVideoInitialized && (
        <div className={styles.centre}>
          <VeltoSpinner label="Загрузка видео" />
        </div>
      )}
      {failed && (
        <div className={styles.centre} role="alert">
          <CircleAlert size={36} role="img" aria-label="Ошибка" />
          <span className={styles.errorText}>{video.value?.errorDescription}</span>
        </div>
      )}
      {controls}
    </div>
  );
}
