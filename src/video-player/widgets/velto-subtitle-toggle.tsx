import styles from './velto-widgets.module.css';

/** The channels carry no caption track: the toggle only keeps its place in the row. */
export function VeltoSubtitleToggle({ size = 20 }: { size?: number }) {
  return <span className={styles.slot} style={{ width: size, height: size }} />;
}
