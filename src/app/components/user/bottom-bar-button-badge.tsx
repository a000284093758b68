// The number laid over a bottom-bar slot's icon (the unread conversations).
import styles from './bottom-bar.module.css';

export function BottomBarButtonBadge({ text }: { text: string }) {
  return <span className={styles.badge}>{text}</span>;
}
