// On the phone: the screen-orientation plugin locks the orientation, and Capacitor's system bars
// hide and show the status and navigation bars.
import { SystemBars, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import {
  allSystemBars,
  orientationLock,
  type DeviceOrientation,
  type SystemBar,
  type SystemUi,
} from './system-ui';

const barTypes: Record<SystemBar, SystemBarType> = {
  status: SystemBarType.StatusBar,
  navigation: SystemBarType.NavigationBar,
};

export class CapacitorSystemUi implements SystemUi {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = orientationLock(orientations);
    try {
      if (lock === 'any') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: lock });
    } catch {
      // A device that refuses the lock (a large screen on a recent Android) turns freely.
    }
  }

  async setSystemBars(bars: readonly SystemBar[]): Promise<void> {
    for (const bar of allSystemBars) {
      const options = { bar: barTypes[bar] };
      try {
        await (bars.includes(bar) ? SystemBars.show(options) : SystemBars.hide(options));
      } catch {
        // A bar that cannot be switched stays as it is; the app's view is drawn either way.
      }
    }
  }

  /** Android brings the hidden bars back only for a moment on a swipe: the back button leaves. */
  onWholeScreenLeft(): () => void {
    return () => undefined;
  }
}
