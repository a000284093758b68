// How code that draws nothing (the services) asks the user something: it names the kind of dialog
// and hands in what the dialog needs; the app's start-up says how each kind is drawn.
import type { ReactNode } from 'react';
import type { DialogOptions, DialogService } from './dialog-service';

/** One kind of dialog: what the asker hands in and what the dialog answers with. */
export interface DialogKind<Request, Answer> {
  readonly request: Request;
  readonly answer: Answer;
}

type Kinds<K> = { readonly [N in keyof K]: DialogKind<unknown, unknown> };

export interface DialogPort<K extends Kinds<K>> {
  /** Opens the dialog of `kind`; settles with its answer, undefined when it is dismissed. */
  ask<N extends keyof K>(kind: N, request: K[N]['request']): Promise<K[N]['answer'] | undefined>;
}

/** How each kind of a port is drawn; `close` ends the dialog with its answer. */
export type DialogViews<K extends Kinds<K>> = {
  readonly [N in keyof K]: {
    readonly draw: (
      request: K[N]['request'],
      close: (answer?: K[N]['answer']) => void,
    ) => ReactNode;
    readonly options?: DialogOptions;
  };
};

export function createDialogPort<K extends Kinds<K>>(
  dialogs: Pick<DialogService, 'show'>,
  views: DialogViews<K>,
): DialogPort<K> {
  return {
    ask: (kind, request) =>
      dialogs.show((close) => views[kind].draw(request, close), views[kind].options),
  };
}
