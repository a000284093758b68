// The app state the bars draw from: the one given (tests, the components page) or the app's.
import type { BarsState } from './bars-state';

let appBarsState: (() => BarsState) | undefined;

/** The app's start-up names where the bars read the app state from. */
export function provideBarsState(source: () => BarsState): void {
  appBarsState = source;
}

export function useBarsState(given: BarsState | undefined): BarsState {
  if (given) return given;
  if (!appBarsState)
    throw new Error('The bars have no app state: call provideBarsState at start-up');
  return appBarsState();
}
