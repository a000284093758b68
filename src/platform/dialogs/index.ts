/*
 * Gathers the dialog and snack bar modules behind one entry and creates the instances that the two
 * helper functions share. A host shows what these helpers open only when it is given these same
 * instances.
 */
import type { DialogContent, DialogOptions } from './dialog-service';
import { DialogService } from './dialog-service';
import type { SnackbarOptions } from './snackbar-service';
import { SnackbarService } from './snackbar-service';

export { DialogHost } from './dialog-host';
export {
  createDialogPort,
  type DialogKind,
  type DialogPort,
  type DialogViews,
} from './dialog-port';
export {
  DialogService,
  type DialogContent,
  type DialogAlign,
  type DialogOptions,
  type OpenDialog,
} from './dialog-service';
export { SnackbarHost } from './snackbar-host';
export { SnackbarService, type Snackbar, type SnackbarOptions } from './snackbar-service';

/** The app's dialogs and snack bars, drawn by the hosts in the app's root. */
export const dialogs = new DialogService();
export const snackbars = new SnackbarService();

/**
 * Settles with undefined both when the dialog is dismissed and when it is closed without a result.
 */
export function showDialog<T>(
  content: DialogContent<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.show(content, options);
}

/**
 * Returns at once; while another snack bar is showing, the message waits in the queue.
 */
export function showSnackbar(message: string, options?: SnackbarOptions): void {
  snackbars.show(message, options);
}
