// The pill of a list filter and its dialog at the bottom of the screen.
import type { ReactNode } from 'react';
import { ArrowUp, ListFilter, X } from 'lucide-react';
import { showDialog } from '../../../platform/dialogs';
import styles from './filter.module.css';

export interface FilterPillProps {
  /** A value is applied: the pill shows it and a close icon that drops it. */
  applied: boolean;
  displayTitle: string;
  emptyTitle: string;
  onOpen: () => void;
  onDrop: () => void;
}

export function FilterPill(props: FilterPillProps) {
  return (
    <span
      role="button"
      tabIndex={0}
      className={props.applied ? `${styles.pill} ${styles.applied}` : styles.pill}
      onClick={props.onOpen}
    >
      {props.applied ? props.displayTitle : props.emptyTitle}
      <button
        type="button"
        className={styles.pillIcon}
        aria-label={props.applied ? 'Сбросить' : 'Открыть'}
        onClick={(event) => {
          event.stopPropagation();
          if (props.applied) props.onDrop();
          else props.onOpen();
        }}
      >
        {props.applied ? <X size={14} /> : <ArrowUp size={14} />}
      </button>
    </span>
  );
}

/** Opens the filter's dialog at the bottom; returns at once. */
export function openFilterDialog(title: string, body: (close: () => void) => ReactNode): void {
  void showDialog<void>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>
          <ListFilter className={styles.titleIcon} size={24} aria-hidden />
          <span>{title}</span>
        </h2>
        <div className={styles.body}>{body(() => close())}</div>
      </div>
    ),
    { align: 'bottom' },
  );
}
