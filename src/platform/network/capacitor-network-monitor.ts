// Phone connectivity through the Capacitor Network plugin.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { probeReachable, type ConnectionKind, type NetworkMonitor } from './network-monitor';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  // Checked first, so a disconnected status gives an empty list whatever type it carries.
  if (!status.connected) return [];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return [];
    // A connected device of an unrecognised type still counts as connected, so the list is not
    // empty.
    default:
      return ['other'];
  }
}

export class CapacitorNetworkMonitor implements NetworkMonitor {
  private readonly probeUrl: string;

  constructor(probeUrl: string) {
    this.probeUrl = probeUrl;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindsOf(status)),
    );
    // `addListener` gives a promise, so the removal waits for the handle even when it is asked for
    // before registration finishes.
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async canReachInternet(): Promise<boolean> {
    // A failed status query becomes null and falls through to the probe.
    const status = await Network.getStatus().catch(() => null);
    if (status && !status.connected) return false;
    return probeReachable(this.probeUrl);
  }
}
