import { isNativePlatform } from '../platform';
import type { DeviceOrientation, SystemBar, SystemUi } from './system-ui';
import { WebSystemUi } from './web-system-ui';

export {
  allSystemBars,
  DeviceOrientation,
  landscapeOrientations,
  orientationLock,
  portraitOrientations,
  SystemBar,
  type OrientationLock,
  type SystemUi,
} from './system-ui';
export { WebSystemUi } from './web-system-ui';

/** The phone's through its plugins, loaded only there, so the web bundle does not carry them. */
class NativeSystemUi implements SystemUi {
  private readonly plugin = import('./capacitor-system-ui').then(
    ({ CapacitorSystemUi }) => new CapacitorSystemUi(),
  );

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await (await this.plugin).setPreferredOrientations(orientations);
  }

  async setSystemBars(bars: readonly SystemBar[]): Promise<void> {
    await (await this.plugin).setSystemBars(bars);
  }

  onWholeScreenLeft(): () => void {
    return () => undefined;
  }
}

let shared: SystemUi | undefined;

/** The app's one: the orientation and the bars are the whole screen's, not a view's. */
export function systemUi(): SystemUi {
  shared ??= isNativePlatform() ? new NativeSystemUi() : new WebSystemUi();
  return shared;
}
