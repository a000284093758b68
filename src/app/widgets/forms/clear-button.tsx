// The small close button at the end of an input box.
import { X } from 'lucide-react';
import styles from './form-input.module.css';

export function ClearButton({ onClear, title }: { onClear?: () => void; title?: string }) {
  return (
    <button
      type="button"
      className={styles.trailing}
      title={title}
      aria-label={title ?? 'Очистить'}
      onClick={onClear}
    >
      <X size={20} />
    </button>
  );
}
