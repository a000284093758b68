// Fills a fresh database with the seeded parish, all of it or nothing.
import type { Database } from '../store/database.ts';
import type { AvatarStore } from '../media/avatar-store.ts';
import { seedMembersInto } from './members.ts';
import { seedMessenger } from './messenger-seed.ts';
import { seedCalendar } from './calendar-seed.ts';
import { seedCashbox } from './cashbox-seed.ts';
import { seedChannels } from './channels-seed.ts';

export async function seed(db: Database, avatars: AvatarStore, password: string): Promise<void> {
  // Nothing else uses the database while the server starts, so the awaits inside stay in this transaction.
  db.exec('BEGIN IMMEDIATE');
  try {
    await seedMembersInto(db, avatars, password);
    const now = new Date();
    seedMessenger(db, now);
    seedCalendar(db, now);
    seedCashbox(db, now);
    seedChannels(db);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
