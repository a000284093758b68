// Browser connectivity: the online/offline events; the browser does not tell the connection's kind.
import { probeReachable, type ConnectionKind, type NetworkMonitor } from './network-monitor';

export class WebNetworkMonitor implements NetworkMonitor {
  private readonly probeUrl: string;

  constructor(probeUrl: string) {
    this.probeUrl = probeUrl;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // The event carries no connection kind, so 'other' stands for being online; an empty list
    // means offline.
    const online = (): void => listener(['other']);
    const offline = (): void => listener([]);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal needs the same function objects that were added.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }

  canReachInternet(): Promise<boolean> {
    // Only an explicit false skips the probe: `onLine` can be true on a network that has no
    // internet access.
    if (typeof navigator !== 'undefined' && navigator.onLine === false)
      return Promise.resolve(false);
    return probeReachable(this.probeUrl);
  }
}
