import { isNativePlatform } from '../platform';
import { BrowserHistory } from './browser-history';
import type { Navigation, Overlay } from './navigation';
import type { RouteDefinition } from './route';
import { RouteEntry } from './route-entry';

export interface NavigationSetup {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  /**
   * Which routes a browser opened at their address shows above the first route (every known one
   * when not given).
   */
  addressOpens?: (name: string) => boolean;
  /** What `back` closes before it pops a route (the dialogs). */
  overlay?: Overlay;
}

/**
 * Sets the route table, opens the first route and joins the platform's back: the phone's back button
 * in the app, the browser's history in a browser. A browser opened at the address of another route
 * (a reload, a typed address) shows that route above the first one, so its back leads there.
 */
export async function startNavigation(
  navigation: Navigation,
  setup: NavigationSetup,
): Promise<void> {
  navigation.configure(setup.routes, setup.overlay);
  void navigation.offAllNamed(setup.initialRoute);
  if (!isNativePlatform()) {
    openAddressRoute(navigation, setup);
    new BrowserHistory(navigation).start();
    return;
  }
  // Loaded only on the phone, so the web bundle does not carry the plugin.
  const { listenToBackButton } = await import('./back-button');
  await listenToBackButton(navigation);
}

/**
 * The name of the route a browser was opened at (its address's path), for fetching that screen
 * while the app starts; none in the app on the phone, which always starts on its first route.
 */
export function addressRouteName(): string | undefined {
  if (isNativePlatform()) return undefined;
  return RouteEntry.parse(`${location.pathname}${location.search}`).name;
}

function openAddressRoute(navigation: Navigation, setup: NavigationSetup): void {
  const address = `${location.pathname}${location.search}`;
  const name = RouteEntry.parse(address).name;
  if (name === RouteEntry.parse(setup.initialRoute).name) return;
  if (!setup.routes.some((route) => route.name === name)) return;
  if (setup.addressOpens && !setup.addressOpens(name)) return;
  void navigation.toNamed(address);
}
