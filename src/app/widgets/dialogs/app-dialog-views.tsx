// How the dialogs that the services ask for are drawn.
import type { DialogViews } from '../../../platform/dialogs';
import type { AppDialogKinds } from '../../services/app-dialogs';
import { LogoutDialog } from './logout-dialog';
import { UpdateDialog } from './update-dialog';
import { UpdateProgressDialog } from './update-progress-dialog';

/**
 * Each key is a dialog kind; `draw` gets what the asker passed and, where it takes it, the `close`
 * that ends the dialog.
 */
export const appDialogViews: DialogViews<AppDialogKinds> = {
  logout: {
    draw: ({ logout }, close) => (
      <LogoutDialog
        onCancel={() => close()}
        onLogout={async () => {
          // A rejected `logout` skips `close`, so the dialog stays up and its buttons work again.
          await logout();
          close();
        }}
      />
    ),
  },
  update: {
    draw: ({ version, localVersion }, close) => (
      <UpdateDialog version={version} localVersion={localVersion} close={close} />
    ),
  },
  updateProgress: { draw: ({ source }) => <UpdateProgressDialog source={source} /> },
};
