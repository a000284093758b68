import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Navigation } from './navigation';

/**
 * The phone's back button: closes a dialog or pops a route; on the last route it leaves the app, as
 * Android's back does.
 */
export async function listenToBackButton(navigation: Navigation): Promise<PluginListenerHandle> {
  return App.addListener('backButton', () => {
    if (!navigation.back()) void App.exitApp();
  });
}
