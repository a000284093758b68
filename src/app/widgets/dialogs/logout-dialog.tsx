// The sign-out confirmation.
import { useState } from 'react';
import styles from './confirm-dialog.module.css';

export function LogoutDialog(props: {
  onCancel: () => void;
  onLogout: () => Promise<void>;
}): React.JSX.Element {
  const [busy, setBusy] = useState(false);
  return (
    <div role="dialog" aria-labelledby="logout-title" className={styles.dialog}>
      <h2 id="logout-title" className={styles.title}>
        Выход из Orbinale
      </h2>
      <p className={styles.text}>Вы действительно хотите выйти из системы?</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={props.onCancel} disabled={busy}>
          ОТМЕНА
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void props.onLogout();
          }}
        >
          ВЫЙТИ
        </button>
      </div>
    </div>
  );
}
