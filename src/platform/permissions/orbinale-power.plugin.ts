// The app's own native plugin "OrbinalePower": whether Android exempts the app from battery optimisation.
import { registerPlugin } from '@capacitor/core';

export interface OrbinalePowerPlugin {
  isIgnoringBatteryOptimizations(): Promise<{ granted: boolean }>;
}

export const OrbinalePower = registerPlugin<OrbinalePowerPlugin>('OrbinalePower');
