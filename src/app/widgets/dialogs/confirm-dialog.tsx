// A question with a cancel and a confirm action; the confirm action runs to its end before anything
// can be pressed again. The dialog host makes it a dialog named by its title.
import { useState } from 'react';
import styles from './confirm-dialog.module.css';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the cancel action in grey, so that the confirm action stands out. */
  greyCancel?: boolean;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

export function ConfirmDialog(props: ConfirmDialogProps): React.JSX.Element {
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{props.title}</h2>
      <p className={styles.text}>{props.text}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={props.greyCancel ? `${styles.action} ${styles.grey}` : styles.action}
          onClick={props.onCancel}
          disabled={busy}
        >
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void props.onConfirm().finally(() => setBusy(false));
          }}
        >
          {props.confirmLabel}
        </button>
      </div>
    </div>
  );
}
