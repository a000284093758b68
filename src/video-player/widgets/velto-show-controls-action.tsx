// The gesture layer over the whole picture: a tap shows or hides the controls. The double taps of
// the halves inside it are told apart from single taps here.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useDisplayManager } from '../utils/velto-manager-builder';
import { TapArena } from './tap-arena';
import styles from './velto-widgets.module.css';

const TapArenaContext = createContext<TapArena | undefined>(undefined);

/** The arena of the layer around the caller, for a part of the picture with a double tap. */
export function useTapArena(): TapArena | undefined {
  return useContext(TapArenaContext);
}

export function VeltoShowControlsAction({ children }: { children?: ReactNode }) {
  const display = useDisplayManager();
  const [arena] = useState(() => new TapArena(() => display.handleVideoTap()));
  useEffect(() => () => arena.dispose(), [arena]);
  return (
    <div
      className={styles.tapLayer}
      role="button"
      tabIndex={0}
      aria-label={display.showPlayerControls ? 'Скрыть управление' : 'Показать управление'}
      onClick={() => arena.press()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        display.handleVideoTap();
      }}
    >
      <TapArenaContext.Provider value={arena}>{children}</TapArenaContext.Provider>
    </div>
  );
}
