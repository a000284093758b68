// A manager for tests: its own wake lock over a switch that does nothing, not the app's.
import { WakeLock } from '../../platform/wake-lock';
import { VeltoManager } from '../manager/velto-manager';
import type { FakeVideoController } from './fake-video-controller';

export function silentManager(controller: FakeVideoController): VeltoManager {
  const wakeLock = new WakeLock({ keepAwake: async () => {}, allowSleep: async () => {} });
  return new VeltoManager(controller, { wakeLock });
}
