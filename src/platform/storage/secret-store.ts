/**
 * Protected storage for one secret (the refresh token). The value is never logged, never put into an
 * error message and never kept in the key-value store.
 */
export abstract class SecretStore {
  /** The stored secret, or null when none is stored. */
  abstract read(): Promise<string | null>;
  abstract write(secret: string): Promise<void>;
  abstract clear(): Promise<void>;
}
