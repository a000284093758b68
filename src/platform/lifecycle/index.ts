import { isNativePlatform } from '../platform';
import { AppLifecycle } from './app-lifecycle';
import { listenToPageLifecycle } from './web-lifecycle-source';

export { AppLifecycle, AppLifecycleState, type AppLifecycleListener } from './app-lifecycle';
export { listenToPageLifecycle } from './web-lifecycle-source';

/** The app's one life-cycle. */
export const appLifecycle = new AppLifecycle();

/**
 * Feeds `appLifecycle` from the platform: the Capacitor App plugin on the phone, where the page's own
 * visibility events would repeat it; the page's visibility and page hide in a browser.
 */
export async function startAppLifecycle(): Promise<void> {
  if (!isNativePlatform()) {
    listenToPageLifecycle(appLifecycle);
    return;
  }
  const { listenToAppState } = await import('./capacitor-lifecycle-source');
  await listenToAppState(appLifecycle);
}
