// Password hashes and one-time secrets: only digests are stored, never the secrets themselves.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const keyLength = 32;
const derive = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

// Stands in for the hash of a member who has none (or does not exist), so that every check costs the same.
let dummyHash: string | undefined;

function parseHash(stored: string | null): { salt: Buffer; hash: Buffer } | null {
  const [kind, salt, hash] = stored?.split('$') ?? [];
  if (kind !== 'scrypt' || !salt || !hash) return null;
  return { salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
}

/** Runs the key derivation off the event loop, also when there is no hash to compare with. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const own = parseHash(stored);
  const { salt, hash } = own ?? parseHash((dummyHash ??= hashPassword(newSecret())))!;
  const actual = await derive(password, salt, hash.length);
  return own !== null && timingSafeEqual(hash, actual);
}

export const newSecret = (): string => randomBytes(32).toString('base64url');
export const digest = (secret: string): string =>
  createHash('sha256').update(secret).digest('base64url');
