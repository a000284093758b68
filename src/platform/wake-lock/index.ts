import { isNativePlatform } from '../platform';
import { CapacitorScreenWake } from './capacitor-screen-wake';
import { WakeLock } from './wake-lock';
import { WebScreenWake } from './web-screen-wake';

export { WakeLock, type ScreenWakeSwitch, type WakeLockHold } from './wake-lock';
export { WebScreenWake } from './web-screen-wake';

/** The app's one screen wake lock: the book and the video player hold it while they are shown. */
export const wakeLock = new WakeLock(
  isNativePlatform() ? new CapacitorScreenWake() : new WebScreenWake(),
);
