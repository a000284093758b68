// Password hashes and one-time secrets: only digests are stored, never the secrets themselves.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [kind, salt, hash] = stored?.split('$') ?? [];
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(expected, actual);
}

export const newSecret = (): string => randomBytes(32).toString('base64url');

export const digest = (secret: string): string =>
  createHash('sha256').update(secret).digest('base64url');
