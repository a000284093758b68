// The read mark of the member's own messages (in the thread and the conversation list): two
// overlapping check marks, coloured once read. One small drawing of its own: every row of the
// member's shows it, so it costs a row little to build.
import styles from './message-review-indicator.module.css';

export interface MessageReviewIndicatorProps {
  /** The marks' colour while unread. */
  color: string;
  /** Their colour once read. */
  reviewedColor: string;
  reviewed: boolean;
}

/** One check mark on a 24-unit square, drawn twice a little apart. */
const check = 'l-11 11-5-5';

export function MessageReviewIndicator({
  color,
  reviewedColor,
  reviewed,
}: MessageReviewIndicatorProps) {
  return (
    <svg
      className={styles.review}
      role="img"
      aria-label={reviewed ? 'Прочитано' : 'Не прочитано'}
      data-reviewed={reviewed}
      viewBox="0 0 31.5 24"
      fill="none"
      stroke={reviewed ? reviewedColor : color}
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={`M15.5 6${check}M23 6${check}`} />
    </svg>
  );
}
