// A text button underlined with dots.
import styles from './buttons.module.css';

export function LinkButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.linkButton} onClick={onPressed}>
      {title}
    </button>
  );
}
