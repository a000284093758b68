/*
 * Starts a vibration through Capacitor's Haptics, then sleeps its length so pattern steps follow
 * one another.
 */
import { Haptics } from '@capacitor/haptics';
import { sleep, type Vibration } from './vibration';

export class CapacitorVibration implements Vibration {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
    await sleep(durationMs);
  }
}
