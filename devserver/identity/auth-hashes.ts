// The one-time secrets ("authHash") that a passed phone or Telegram check hands out for one password grant.
import type { Database } from '../store/database.ts';
import type { DevSettings } from '../settings.ts';
import { digest, newSecret } from './secrets.ts';

export function issueAuthHash(db: Database, settings: DevSettings, phone: string): string {
  const secret = newSecret();
  db.prepare('DELETE FROM auth_hashes WHERE expires_at < ?').run(Date.now());
  db.prepare('INSERT INTO auth_hashes (digest, phone, expires_at) VALUES (?, ?, ?)').run(
    digest(secret),
    phone,
    Date.now() + settings.authHashSeconds * 1000,
  );
  return secret;
}

/** True once per secret: a matching, unexpired secret is spent by this call. */
export function spendAuthHash(db: Database, phone: string, secret: string): boolean {
  const result = db
    .prepare('DELETE FROM auth_hashes WHERE digest = ? AND phone = ? AND expires_at >= ?')
    .run(digest(secret), phone, Date.now());
  return Number(result.changes) === 1;
}
