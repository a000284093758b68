/*
 * Gathers the vibration exports and chooses between Haptics on a native platform and the browser's
 * Vibration API elsewhere; each factory call builds a new object.
 */
import { isNativePlatform } from '../platform';
import { CapacitorVibration } from './capacitor-vibration';
import type { Vibration } from './vibration';
import { WebVibration } from './web-vibration';

export type { Vibration } from './vibration';
export { vibratePattern } from './vibration-pattern';
export { WebVibration } from './web-vibration';

export function createVibration(): Vibration {
  return isNativePlatform() ? new CapacitorVibration() : new WebVibration();
}
