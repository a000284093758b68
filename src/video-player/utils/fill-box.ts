import { createContext, useContext } from 'react';

/** Set by the full-screen frame: the player below fills a box bounded both ways. */
export const FillBoxContext = createContext(false);

export function useFillBox(): boolean {
  return useContext(FillBoxContext);
}
