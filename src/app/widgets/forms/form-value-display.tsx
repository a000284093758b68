// A read-only value row with an icon; a tap runs the screen's action, when it gives one.
import type { ReactNode } from 'react';
import styles from './form-value-display.module.css';

export interface FormValueDisplayProps {
  label?: string;
  /** The value: a text, or a placeholder while it loads. */
  value: ReactNode;
  icon: ReactNode;
  iconColor: string;
  /** Without it the row only shows its value and takes no tap. */
  onTap?: () => Promise<void> | void;
}

export function FormValueDisplay(props: FormValueDisplayProps) {
  const content = (
    <>
      <span
        className={styles.icon}
        style={{ color: props.iconColor, paddingTop: props.label ? 28 : 8 }}
      >
        {props.icon}
      </span>
      <span className={styles.text}>
        {props.label && <span className={styles.label}>{props.label}</span>}
        <span className={styles.value}>{props.value}</span>
      </span>
    </>
  );
  const { onTap } = props;
  if (!onTap) return <div className={`${styles.row} ${styles.still}`}>{content}</div>;
  return (
    <button type="button" className={styles.row} onClick={() => void onTap()}>
      {content}
    </button>
  );
}
