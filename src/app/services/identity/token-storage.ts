// Where the refresh token is kept between runs.

/** Protected storage holding the refresh token. */
export interface RefreshTokenStore {
  read(): Promise<string | null>;
  write(secret: string): Promise<void>;
  clear(): Promise<void>;
}

/** The key-value store, which may still hold an old plain copy of the refresh token. */
export interface LegacyTokenSource {
  get(key: string): unknown;
  remove(key: string): Promise<void>;
}

export const legacyRefreshTokenKey = 'refreshToken';

/**
 * The key-value store as the identity service uses it: the old plain copy of the refresh token, and
 * the note that a refresh grant went out whose new token is not stored yet.
 */
export interface IdentityKeyValues extends LegacyTokenSource {
  set(key: string, value: number): Promise<void>;
}

/** Set (to the time it was sent) while a refresh grant's answer is not stored; a spent token's trace. */
export const refreshInFlightKey = 'refreshInFlight';

/**
 * The stored refresh token. An old plain copy in the key-value store is always removed once read; it
 * is moved to protected storage when that holds none.
 */
export async function readStoredRefreshToken(
  store: RefreshTokenStore,
  legacy: LegacyTokenSource,
): Promise<string | null> {
  const stored = await store.read();
  const plain = legacy.get(legacyRefreshTokenKey);
  if (plain === undefined || plain === null) return stored;
  await legacy.remove(legacyRefreshTokenKey);
  if (stored) return stored;
  if (typeof plain !== 'string' || plain === '') return null;
  await store.write(plain);
  return plain;
}
