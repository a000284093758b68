// The sign-out confirmation.
import { useState } from 'react';

export function LogoutDialog(props: {
  onCancel: () => void;
  onLogout: () => Promise<void>;
}): React.JSX.Element {
  // Disables both buttons once sign-out has begun, so it can be neither started twice nor
  // cancelled halfway.
  const [busy, setBusy] = useState(false);
  return (
    <div role="dialog" aria-labelledby="logout-title" className="logout-dialog">
      <h2 id="logout-title">Выход из Orbinale</h2>
      <p>Вы действительно хотите выйти из системы?</p>
      <div className="logout-dialog__actions">
        <button type="button" onClick={props.onCancel} disabled={busy}>
          ОТМЕНА
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => {
            // Set before `onLogout` is called and not set back here, so the buttons stay disabled
            // until the parent takes the dialog away.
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
