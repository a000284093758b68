import { isNativePlatform } from '../platform';
import type { StatusBar, StatusBarStyle } from './status-bar';
import { WebStatusBar } from './web-status-bar';

export type { StatusBar, StatusBarStyle } from './status-bar';
export { WebStatusBar } from './web-status-bar';

/** The phone's bar through its plugin, loaded only there, so the web bundle does not carry it. */
class NativeStatusBar implements StatusBar {
  private readonly plugin = import('./capacitor-status-bar').then(
    ({ CapacitorStatusBar }) => new CapacitorStatusBar(),
  );

  async apply(style: StatusBarStyle): Promise<void> {
    await (await this.plugin).apply(style);
  }
}

/** The platform's status bar. */
export function createStatusBar(): StatusBar {
  return isNativePlatform() ? new NativeStatusBar() : new WebStatusBar();
}
