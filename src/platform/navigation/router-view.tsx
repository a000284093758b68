import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';
import type { Constructor } from '../locator';
import type { Navigation } from './navigation';
import type { RouteEntry } from './route-entry';

interface EntryContextValue {
  navigation: Navigation;
  entry: RouteEntry;
}

const EntryContext = createContext<EntryContextValue | undefined>(undefined);

/**
 * Draws the view of the route on top. Only that view is mounted: a screen that returns to the top is
 * drawn anew from its controller, which keeps what must survive (list scroll offsets among it).
 */
/** The performance mark set when the first route has been drawn (read by the start-up benchmark). */
export const firstRouteMark = 'orbinale:first-route';

export const RouterView = observer(function RouterView({ navigation }: { navigation: Navigation }) {
  const entry = navigation.current;
  useEffect(() => {
    if (entry && performance.getEntriesByName(firstRouteMark).length === 0) {
      performance.mark(firstRouteMark);
    }
  }, [entry]);
  if (!entry) return null;
  const View = navigation.route(entry.name)?.view;
  if (!View) return null;
  return (
    <EntryContext.Provider key={entry.key} value={{ navigation, entry }}>
      <View />
    </EntryContext.Provider>
  );
});

/** The route entry whose view is being drawn. */
export function useRouteEntry(): RouteEntry {
  return useEntryContext().entry;
}

/** Finds the screen's controller by its type (built on the first look-up, owned by the route entry). */
export function useController<T>(token: Constructor<T>): T {
  const { navigation, entry } = useEntryContext();
  return navigation.controllerFor(entry, token);
}

function useEntryContext(): EntryContextValue {
  const value = useContext(EntryContext);
  if (!value) throw new Error('A route view was drawn outside RouterView');
  return value;
}
