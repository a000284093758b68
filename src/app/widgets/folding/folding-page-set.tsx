// What a folding view asks of its page sources, and how a source finds its view from inside it.
import { createContext, useContext, type ReactNode } from 'react';
import type { FoldingState } from './folding-state';

export type { FoldingPageSet } from './folding-state';

/**
 * Sent up from inside a page set to tell its view how many pages the set fills. A set that
 * paginated anew (another page size, a font that finished loading) also tells, by `pageOf`, which of
 * its new pages holds what one of its earlier pages began with, so the reader stays where they were.
 */
export class TotalPagesNotification {
  readonly count: number;
  readonly pageOf: ((previousPage: number) => number) | undefined;

  constructor(count: number, pageOf?: (previousPage: number) => number) {
    this.count = count;
    this.pageOf = pageOf;
  }
}

type Dispatch = (notification: TotalPagesNotification) => void;

const NotificationContext = createContext<Dispatch>(() => undefined);
const StateContext = createContext<FoldingState | undefined>(undefined);

/** Catches the notifications sent from inside `children`; they go no further. */
export function TotalPagesListener(props: { onNotification: Dispatch; children: ReactNode }) {
  return (
    <NotificationContext.Provider value={props.onNotification}>
      {props.children}
    </NotificationContext.Provider>
  );
}

/** Makes `state` the folding view that the page sets inside `children` belong to. */
export function FoldingStateScope(props: { state: FoldingState; children: ReactNode }) {
  return <StateContext.Provider value={props.state}>{props.children}</StateContext.Provider>;
}

/** Sends a notification to the nearest listener above. */
export function useFoldingNotification(): Dispatch {
  return useContext(NotificationContext);
}

/** The state of the folding view around the caller (the nearest one, should views nest). */
export function useParentFoldingState(): FoldingState {
  const state = useContext(StateContext);
  if (!state) throw new Error('A page set was drawn outside a folding view');
  return state;
}
