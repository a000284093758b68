import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { Overlay } from '../navigation/navigation';

/** Draws a dialog's content; `close` ends the dialog with a result. */
export type DialogContent<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** A tap outside the dialog closes it (with no result). True unless told otherwise. */
  dismissible?: boolean;
  /** Where the dialog stands: in the middle (the default), at the bottom, or at the bottom right. */
  align?: DialogAlign;
}

export type DialogAlign = 'center' | 'bottom' | 'bottomEnd';

export interface OpenDialog {
  readonly key: number;
  readonly content: DialogContent<unknown>;
  readonly dismissible: boolean;
  readonly align: DialogAlign;
  readonly close: (result?: unknown) => void;
}

/** Open dialogs, topmost last. The navigation's `back` closes the topmost one first. */
export class DialogService implements Overlay {
  dialogs: OpenDialog[] = [];
  private nextKey = 0;

  constructor() {
    makeObservable<DialogService, 'remove'>(this, {
      dialogs: observableShallow,
      isOpen: computed,
      show: action,
      remove: action,
    });
  }

  get isOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /** Opens a dialog; settles with the result it is closed with (undefined when dismissed). */
  show<T>(content: DialogContent<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.nextKey += 1;
      const key = this.nextKey;
      const dialog: OpenDialog = {
        key,
        content: content as DialogContent<unknown>,
        dismissible: options.dismissible ?? true,
        align: options.align ?? 'center',
        close: (result) => {
          if (this.remove(key)) resolve(result as T | undefined);
        },
      };
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  closeTop(result?: unknown): boolean {
    const top = this.dialogs.at(-1);
    if (!top) return false;
    top.close(result);
    return true;
  }

  private remove(key: number): boolean {
    const next = this.dialogs.filter((dialog) => dialog.key !== key);
    if (next.length === this.dialogs.length) return false;
    this.dialogs = next;
    return true;
  }
}
