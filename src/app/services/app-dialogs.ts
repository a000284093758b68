// The dialogs the services ask for, by kind; the widgets draw them (see `appDialogViews`).
import type { DialogKind, DialogPort } from '../../platform/dialogs';

/** The answer of the update offer: decline this version, or install it. */
export type UpdateChoice = 'cancel' | 'update';

export interface AppDialogKinds {
  /** Asks whether to sign out; the dialog runs `logout` and closes when it has finished. */
  logout: DialogKind<{ logout: () => Promise<void> }, void>;
  /** Offers the release server's newer version. */
  update: DialogKind<{ version: string; localVersion: string }, UpdateChoice>;
  /** Shows the running update's current step. */
  updateProgress: DialogKind<{ source: { readonly updateStatus: string } }, void>;
}

export type AppDialogs = DialogPort<AppDialogKinds>;
