import { Capacitor } from '@capacitor/core';
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';
import type { NetworkMonitor } from './network-monitor';
import { WebNetworkMonitor } from './web-network-monitor';

export { probeReachable, type ConnectionKind, type NetworkMonitor } from './network-monitor';
export { WebNetworkMonitor } from './web-network-monitor';

/** The platform's monitor; reachability is probed at the given address (the API host). */
export function createNetworkMonitor(probeUrl: string): NetworkMonitor {
  return Capacitor.isNativePlatform()
    ? new CapacitorNetworkMonitor(probeUrl)
    : new WebNetworkMonitor(probeUrl);
}
