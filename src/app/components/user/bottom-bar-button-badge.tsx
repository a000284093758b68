// The number over a bottom-bar icon (unread conversations).
import styles from './bottom-bar.module.css';

export function BottomBarButtonBadge({ text }: { text: string }) {
  return <span className={styles.badge}>{text}</span>;
}
