// Fills a fresh database with the seeded parish, all of it or nothing.
import type { Database } from '../store/database.ts';
import type { AvatarStore } from '../media/avatar-store.ts';
import { seedMembersInto } from './members.ts';

export async function seed(db: Database, avatars: AvatarStore, password: string): Promise<void> {
  // Nothing else uses the database while the server starts, so the awaits inside stay in this transaction.
  db.exec('BEGIN IMMEDIATE');
  try {
    await seedMembersInto(db, avatars, password);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
