// The full-width action button of forms.
import styles from './buttons.module.css';

export interface FormButtonProps {
  title: string;
  onPressed: () => void;
  disabled?: boolean;
  primary?: boolean;
}

export function FormButton({
  title,
  onPressed,
  disabled = false,
  primary = false,
}: FormButtonProps) {
  return (
    <button
      type="button"
      className={primary ? `${styles.formButton} ${styles.primary}` : styles.formButton}
      disabled={disabled}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}
