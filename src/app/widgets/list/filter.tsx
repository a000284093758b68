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

/**
 * The pill: one button that opens the dialog (its up-arrow mark inside it); once a value is applied,
 * the value and a second button that drops it.
 */
export function FilterPill(props: FilterPillProps) {
  const title = props.applied ? props.displayTitle : props.emptyTitle;
  return (
    <span
      role="group"
      aria-label={title}
      className={props.applied ? `${styles.pill} ${styles.applied}` : styles.pill}
    >
      <button type="button" className={styles.pillLabel} onClick={props.onOpen}>
        {title}
        {!props.applied && (
          <span className={styles.pillIcon} aria-hidden>
            <ArrowUp size={14} />
          </span>
        )}
      </button>
      {props.applied && (
        <button
          type="button"
          className={styles.pillIcon}
          aria-label="Сбросить"
          onClick={props.onDrop}
        >
          <X size={14} />
        </button>
      )}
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
