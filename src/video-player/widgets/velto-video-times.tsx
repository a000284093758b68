// The position and the length as "m:ss"; "0:00" until the video has a value.
import { durationText, positionText } from '../utils/video-time';
import { useVideoManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

/**
 * React turns the bare number in the inline style into pixels, so the default 12 gives 12px.
 */
export function VeltoCurrentPosition({ fontSize = 12 }: { fontSize?: number }) {
  const video = useVideoManager();
  return (
    <span className={styles.time} style={{ fontSize }} data-testid="video-position">
      {positionText(video.value)}
    </span>
  );
}

/**
 * Passes on `video.value` even while it is undefined and leaves that case to `durationText`, so
 * the span is there from the first render.
 */
export function VeltoTotalDuration({ fontSize = 12 }: { fontSize?: number }) {
  const video = useVideoManager();
  return (
    <span className={styles.time} style={{ fontSize }} data-testid="video-duration">
      {durationText(video.value)}
    </span>
  );
}
