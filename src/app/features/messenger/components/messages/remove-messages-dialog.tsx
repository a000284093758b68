// Asks whether the selected messages go for the member alone or for everyone.
import { useState } from 'react';
import styles from './messages.module.css';

export type RemovalScope = 'mine' | 'everyone';

export function RemoveMessagesDialog(props: {
  onCancel: () => void;
  onRemove: (scope: RemovalScope) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const remove = (scope: RemovalScope) => {
    setBusy(true);
    void props.onRemove(scope).finally(() => setBusy(false));
  };
  return (
    <div className={styles.dialog}>
      <h2 id="remove-messages-title" className={styles.dialogTitle}>
        Удалить сообщения
      </h2>
      <p className={styles.dialogText}>Вы действительно хотите удалить выбранные сообщения?</p>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.dialogCancel}`}
          disabled={busy}
          onClick={props.onCancel}
        >
          ОТМЕНА
        </button>
        <button
          type="button"
          className={styles.dialogAction}
          disabled={busy}
          onClick={() => remove('mine')}
        >
          УДАЛИТЬ У МЕНЯ
        </button>
        <button
          type="button"
          className={styles.dialogAction}
          disabled={busy}
          onClick={() => remove('everyone')}
        >
          УДАЛИТЬ У ВСЕХ
        </button>
      </div>
    </div>
  );
}
