// The sign-out confirmation.
import { ConfirmDialog } from './confirm-dialog';

export function LogoutDialog(props: {
  onCancel: () => void;
  /**
   * The promise must last until sign-out ends: `ConfirmDialog` keeps both buttons disabled until
   * it settles, whether it resolves or rejects.
   */
  onLogout: () => Promise<void>;
}): React.JSX.Element {
  return (
    <ConfirmDialog
      title="Выход из Orbinale"
      text="Вы действительно хотите выйти из системы?"
      cancelLabel="ОТМЕНА"
      confirmLabel="ВЫЙТИ"
      onCancel={props.onCancel}
      onConfirm={props.onLogout}
    />
  );
}
