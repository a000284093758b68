// The full-width action button of forms.
import { LoaderCircle } from 'lucide-react';
import styles from './buttons.module.css';

export interface FormButtonProps {
  title: string;
  onPressed: () => void;
  disabled?: boolean;
  primary?: boolean;
  /** Its request is on the way: a spinner shows and presses are ignored until it is back. */
  busy?: boolean;
}

export function FormButton({
  title,
  onPressed,
  disabled = false,
  primary = false,
  busy = false,
}: FormButtonProps) {
  return (
    <button
      type="button"
      className={primary ? `${styles.formButton} ${styles.primary}` : styles.formButton}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPressed}
    >
      {busy && <LoaderCircle className={styles.busySpinner} size={20} aria-hidden />}
      {title}
    </button>
  );
}
