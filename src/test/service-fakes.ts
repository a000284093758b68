// Small stand-ins for the platform facilities the services are built on.
import type { ConnectionKind, NetworkMonitor } from '../platform/network';
import type { StorageBackend } from '../platform/storage/storage-backend';
import type { AppPlatform } from '../app/services/app/app-platform';

/** A network whose reachability the test sets. */
export class SwitchableNetwork implements NetworkMonitor {
  reachable = true;
  private listener: ((kinds: readonly ConnectionKind[]) => void) | undefined;

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  canReachInternet(): Promise<boolean> {
    return Promise.resolve(this.reachable);
  }

  /** Reports a change of connection, as the platform would. */
  set(reachable: boolean): void {
    this.reachable = reachable;
    this.listener?.(reachable ? ['wifi'] : []);
  }
}

export class MemorySecretStore {
  value: string | null = null;
  read(): Promise<string | null> {
    return Promise.resolve(this.value);
  }
  write(secret: string): Promise<void> {
    this.value = secret;
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.value = null;
    return Promise.resolve();
  }
}

export class MemoryKeyValueStore {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A key-value store's backend that keeps its entries in memory. */
export class MemoryStorageBackend implements StorageBackend {
  readonly entries = new Map<string, string>();
  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.entries));
  }
  write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

/** The request service's view of a signed-in user whose token never expires. */
export function signedIn(token: string): () => {
  token: string;
  tokenExpired: boolean;
  refresh: () => Promise<boolean>;
} {
  return () => ({ token, tokenExpired: false, refresh: () => Promise.resolve(true) });
}

/** The app service's device parts, each doing nothing. */
export const absentAppPlatform: AppPlatform = {
  startPushMessaging: () => Promise.resolve(),
  startNotifications: () => Promise.resolve(),
  readPushToken: () => Promise.resolve(null),
  processEvent: () => undefined,
  processAppLaunch: () => Promise.resolve(),
  startContactsSync: () => Promise.resolve(),
  startSelfUpdate: () => Promise.resolve(),
  readPackageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
  vibrate: () => Promise.resolve(),
};
