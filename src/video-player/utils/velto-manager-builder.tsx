// Hands a video's managers down the view tree; a view that reads one redraws whenever it notifies.
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../manager/change-notifier';
import type { VeltoControlManager } from '../manager/velto-control-manager';
import type { VeltoDisplayManager } from '../manager/velto-display-manager';
import type { VeltoManager } from '../manager/velto-manager';
import type { VeltoVideoManager } from '../manager/velto-video-manager';

/**
 * The undefined default is how useManager tells that no builder stands above the caller.
 */
const ManagerContext = createContext<VeltoManager | undefined>(undefined);

export function VeltoManagerBuilder({
  manager,
  children,
}: {
  manager: VeltoManager;
  children: ReactNode;
}) {
  // The value is the manager object itself, which stays the same when its state changes, so the
  // context alone would not redraw a reader; useNotifications does that.
  return <ManagerContext.Provider value={manager}>{children}</ManagerContext.Provider>;
}

function useManager(): VeltoManager {
  const manager = useContext(ManagerContext);
  if (!manager) throw new Error('A player control is drawn outside VeltoManagerBuilder');
  return manager;
}

/** Redraws the calling view on each notification of `notifier`. */
function useNotifications<T extends ChangeNotifier>(notifier: T): T {
  // Kept the same while the notifier is the same: with a new function on each render, React would
  // drop and renew the subscription every time.
  const subscribe = useCallback(
    (changed: () => void) => {
      notifier.addListener(changed);
      return () => notifier.removeListener(changed);
    },
    [notifier],
  );
  // The snapshot is the version number, because the notifier keeps its identity as it changes and
  // comparing the object itself would show no difference.
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

export function useVideoManager(): VeltoVideoManager {
  return useNotifications(useManager().videoManager);
}

export function useControlManager(): VeltoControlManager {
  // Subscribes to the control manager alone, so a view that also needs the display manager's
  // changes calls both hooks.
  return useNotifications(useManager().controlManager);
}

export function useDisplayManager(): VeltoDisplayManager {
  return useNotifications(useManager().displayManager);
}
