import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleState, type AppLifecycle } from './app-lifecycle';

/** The phone's app state (Capacitor App plugin) as life-cycle events. */
export async function listenToAppState(lifecycle: AppLifecycle): Promise<PluginListenerHandle> {
  return App.addListener('appStateChange', ({ isActive }) =>
    lifecycle.report(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
  );
}
