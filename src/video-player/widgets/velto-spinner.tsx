import { LoaderCircle } from 'lucide-react';
import styles from './velto-widgets.module.css';

/** The spinner of a loading or buffering video. */
export function VeltoSpinner({ size = 36, label }: { size?: number; label: string }) {
  return <LoaderCircle className={styles.spinner} size={size} role="img" aria-label={label} />;
}
