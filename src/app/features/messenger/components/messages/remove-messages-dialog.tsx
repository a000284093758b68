// Asks whether the selected messages go for the member alone or for everyone.
import { useState } from 'react';
import confirm from '../../../../widgets/dialogs/confirm-dialog.module.css';
import styles from './messages.module.css';

export type RemovalScope = 'mine' | 'everyone';

/**
 * Buttons are drawn in this order after the cancel one, and each scope doubles as the React key,
 * so a scope may appear only once.
 */
const removals: readonly { scope: RemovalScope; title: string }[] = [
  { scope: 'mine', title: 'УДАЛИТЬ У МЕНЯ' },
  { scope: 'everyone', title: 'УДАЛИТЬ У ВСЕХ' },
];

/**
 * Nothing here closes the dialog: it only reports the choice through its callbacks, so whoever
 * renders it must take it down.
 */
export function RemoveMessagesDialog(props: {
  onCancel: () => void;
  /**
   * The returned promise must settle, because the buttons stay disabled until it does.
   */
  onRemove: (scope: RemovalScope) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className={confirm.dialog}>
      <h2 className={confirm.title}>Удалить сообщения</h2>
      <p className={confirm.text}>Вы действительно хотите удалить выбранные сообщения?</p>
      <div className={`${confirm.actions} ${styles.dialogActions}`}>
        <button
          type="button"
          className={`${confirm.action} ${styles.dialogCancel}`}
          disabled={busy}
          onClick={props.onCancel}
        >
          ОТМЕНА
        </button>
        {removals.map(({ scope, title }) => (
          <button
            key={scope}
            type="button"
            className={confirm.action}
            disabled={busy}
            onClick={() => {
              // Disables cancel and both removal buttons while the chosen removal is pending.
              setBusy(true);
              // Runs on fulfilment and rejection alike, so a dialog still shown can be used again.
              void props.onRemove(scope).finally(() => setBusy(false));
            }}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
