// A small light pill button ("Применить" of the list filters).
import styles from './buttons.module.css';

export interface LightButtonProps {
  title: string;
  onPressed: () => void;
  backgroundColor?: string;
}

export function LightButton({ title, onPressed, backgroundColor = '#fff' }: LightButtonProps) {
  return (
    <button
      type="button"
      className={styles.lightButton}
      style={{ backgroundColor }}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}
