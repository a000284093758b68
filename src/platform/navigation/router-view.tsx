import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, type ComponentType } from 'react';
import type { Constructor } from '../locator';
import { afterNextPaint } from '../page';
import type { Navigation } from './navigation';
import type { RouteEntry } from './route-entry';

interface EntryContextValue {
  navigation: Navigation;
  entry: RouteEntry;
}

const EntryContext = createContext<EntryContextValue | undefined>(undefined);

/** What stands in for a screen while it loads, or when its loading failed. */
export interface RouteShellProps {
  route: string;
  failed: boolean;
  /** Loads the screen again. */
  retry: () => void;
}

/** The performance mark set when the first route's screen has been drawn. */
export const firstRouteMark = 'orbinale:first-route';

let firstScreenShown: () => void = () => undefined;

/**
 * Settles once the first route's screen has been drawn and the page painted: start-up work that
 * need not come before the first screen waits for it.
 */
export const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/**
 * Draws the view of the route on top, or `shell` while that route's screen loads. Only that view is
 * mounted: a screen that returns to the top is drawn anew from its controller, which keeps what must
 * survive (list scroll offsets among it).
 */
export const RouterView = observer(function RouterView({
  navigation,
  shell: Shell,
}: {
  navigation: Navigation;
  shell?: ComponentType<RouteShellProps>;
}) {
  const entry = navigation.current;
  const View = entry && navigation.screen(entry.name)?.view;
  useEffect(() => {
    if (View && performance.getEntriesByName(firstRouteMark).length === 0) {
      performance.mark(firstRouteMark);
      void afterNextPaint().then(firstScreenShown);
    }
  }, [View]);
  if (!entry) return null;
  if (!View) {
    if (!Shell) return null;
    const name = entry.name;
    return (
      <Shell
        route={name}
        failed={navigation.loadFailure(name) !== undefined}
        retry={() => void navigation.load(name)}
      />
    );
  }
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

/** What a part of a page asks of the page's place on the stack. */
export interface RoutePlace {
  /** Whether the page is the route on top. */
  isOnTop(): boolean;
  /** Closes something of the part's own on back while the page is on top; gives the removal. */
  onBack(handler: () => boolean): () => void;
}

/** The place of the view's page; outside the route views nothing covers it and back is not its. */
export function useRoutePlace(): RoutePlace {
  const value = useContext(EntryContext);
  return useMemo(
    () => ({
      isOnTop: () => !value || value.navigation.current === value.entry,
      onBack: (handler) =>
        value ? value.navigation.onBack(value.entry, handler) : () => undefined,
    }),
    [value],
  );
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
