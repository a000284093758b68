import { isNativePlatform } from '../platform';
import { BrowserHistory } from './browser-history';
import type { Navigation, Overlay } from './navigation';
import type { RouteDefinition } from './route';

export interface NavigationSetup {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  /** What `back` closes before it pops a route (the dialogs). */
  overlay?: Overlay;
}

/**
 * Sets the route table, opens the first route and joins the platform's back: the phone's back button
 * in the app, the browser's history in a browser.
 */
export async function startNavigation(
  navigation: Navigation,
  setup: NavigationSetup,
): Promise<void> {
  navigation.configure(setup.routes, setup.overlay);
  void navigation.offAllNamed(setup.initialRoute);
  if (!isNativePlatform()) {
    new BrowserHistory(navigation).start();
    return;
  }
  // Loaded only on the phone, so the web bundle does not carry the plugin.
  const { listenToBackButton } = await import('./back-button');
  await listenToBackButton(navigation);
}
