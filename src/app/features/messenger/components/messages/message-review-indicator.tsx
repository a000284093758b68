// The read mark of the member's own messages: two overlapping check marks, coloured once read.
import { Check } from 'lucide-react';
import styles from './messages.module.css';

export interface MessageReviewIndicatorProps {
  /** The marks' colour while unread. */
  color: string;
  /** Their colour once read. */
  reviewedColor: string;
  reviewed: boolean;
}

export function MessageReviewIndicator({
  color,
  reviewedColor,
  reviewed,
}: MessageReviewIndicatorProps) {
  const stroke = reviewed ? reviewedColor : color;
  return (
    <span
      className={styles.review}
      role="img"
      aria-label={reviewed ? 'Прочитано' : 'Не прочитано'}
      data-reviewed={reviewed}
    >
      <Check
        className={styles.reviewMark}
        style={{ left: -3 }}
        size={16}
        color={stroke}
        strokeWidth={2.5}
      />
      <Check
        className={styles.reviewMark}
        style={{ left: 2 }}
        size={16}
        color={stroke}
        strokeWidth={2.5}
      />
    </span>
  );
}
