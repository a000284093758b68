// The embedded database of the back end (node:sqlite): one file in the data folder.
import { DatabaseSync } from 'node:sqlite';

/**
 * Opens the SQLite file, sets up the connection and creates the tables that do not exist yet, so
 * opening an existing file keeps its rows. For the same reason, a column added to a table here
 * does not reach a file that already has that table. Writes that belong together go through the
 * transaction helper.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  name TEXT,
  surname TEXT,
  patronymic TEXT,
  avatar_url TEXT,
  gender TEXT,
  grade TEXT,
  online INTEGER NOT NULL DEFAULT 0,
  last_online TEXT,
  fcm_token TEXT,
  app_version TEXT,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS parish_groups (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL REFERENCES parish_groups(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  roles TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  refresh_digest TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  access_expires_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS phone_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_hashes (
  digest TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS telegram_checks (
  phone TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_events (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  created TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS avatars (
  name TEXT PRIMARY KEY,
  owner_id TEXT REFERENCES users(id),
  created TEXT NOT NULL
);
`;

export type Database = DatabaseSync;

export function openDatabase(file: string, extraSchema: string[] = []): Database {
  const db = new DatabaseSync(file);
  // Foreign keys and the busy timeout belong to the connection, not the file, so they are set at
  // each opening. A lock held by another connection is waited for up to 2 seconds.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
  db.exec(schema);
  // These scripts also run at each opening, so they must be repeatable.
  for (const sql of extraSchema) db.exec(sql);
  return db;
}

/** Runs `work` in one transaction: all of it is written, or nothing. */
export function transaction<T>(db: Database, work: () => T): T {
  // Takes the write lock at once instead of at the first write. SQLite does not nest transactions:
  // a call inside another one throws here, before the try, and leaves the outer one open.
  db.exec('BEGIN IMMEDIATE');
  try {
    // The work must be synchronous. If it returned a promise, COMMIT would run before its awaited
    // part had finished.
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
