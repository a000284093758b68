import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWakeSwitch } from './wake-lock';

/** The phone's keep-awake flag of the app's window. */
export class CapacitorScreenWake implements ScreenWakeSwitch {
  keepAwake(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
