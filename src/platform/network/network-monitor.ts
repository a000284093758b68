/** The kinds of connection the device reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** Connectivity changes and an internet-reachability check. */
export interface NetworkMonitor {
  /**
   * Calls the listener with the device's connection kinds (empty: no connection of any kind) whenever
   * the platform reports a change. Returns the unsubscribe function.
   */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
  /** True when the internet can be reached now; never throws. */
  canReachInternet(): Promise<boolean>;
}

/**
 * Reachability by a HEAD request to the given address: any HTTP answer counts as reachable, a network
 * failure or no answer within the time-out as not reachable. The app's page and the API host are two
 * origins on the phone, and the host need not allow the page to read its "/": the request asks for
 * no such leave (no-cors), so the answer comes opaque, and an opaque answer counts as one.
 */
export async function probeReachable(url: string, timeoutMs = 5_000): Promise<boolean> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}
