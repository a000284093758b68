import { Capacitor } from '@capacitor/core';

/** True inside the Android app (Capacitor's native shell), false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
