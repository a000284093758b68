// What a folding view asks of its page sources, and how a source finds its view from inside it.
import { createContext, useContext, type ReactNode } from 'react';
import type { FoldingPageSide } from './folding-enums';
import type { FoldingState } from './folding-state';

/** Sent up from inside a page set to tell its view how many pages the set fills. */
export class TotalPagesNotification {
  readonly count: number;

  constructor(count: number) {
    this.count = count;
  }
}

/**
 * A source of pages for a `Folding` view. The view places each set off stage, laid out at the
 * page's size but not shown, where the set measures its content and reports its page count by
 * dispatching a `TotalPagesNotification` (`useFoldingNotification`); then it asks the set for one
 * page at a time by the page's index within the set.
 */
export interface FoldingPageSet {
  /**
   * The set's off-stage part, which measures and reports. Drawn anew with every frame of the view:
   * hand the sizes it depends on to a memoised component, so a frame that changes none is cheap.
   */
  render(state: FoldingState): ReactNode;
  /** The content of the set's page `index` (0-based within the set) drawn on `side`. */
  buildPage(state: FoldingState, index: number, side: FoldingPageSide): ReactNode;
  /**
   * The views placed on page `index`, reported to `onPageTurned`; left out by sets that do not
   * distribute a list of views.
   */
  viewsOnPage?(index: number): readonly ReactNode[] | undefined;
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
