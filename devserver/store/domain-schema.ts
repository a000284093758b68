// Tables of the messenger, the calendar, the cashbox and the streaming channels.
export const domainSchema = `
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  title TEXT,
  is_dialog INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversation_participants (
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (conversation_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  author_id TEXT NOT NULL REFERENCES users(id),
  body TEXT,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  deleted TEXT,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, seq);
-- The next sequence number is read at every post: the largest is found without a scan.
CREATE INDEX IF NOT EXISTS messages_by_seq ON messages (seq);
CREATE TABLE IF NOT EXISTS message_marks (
  message_id TEXT NOT NULL REFERENCES messages(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  reviewed TEXT,
  hidden INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS calendar_days (
  date TEXT PRIMARY KEY,
  is_holiday INTEGER NOT NULL,
  parts TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS calendar_periods (
  id TEXT PRIMARY KEY,
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  style TEXT,
  mesh INTEGER NOT NULL,
  legend INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cashbox_accounts (
  group_id TEXT PRIMARY KEY REFERENCES parish_groups(id),
  debit REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cashbox_categories (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES parish_groups(id),
  title TEXT NOT NULL,
  comments TEXT,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cashbox_counterparties (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES parish_groups(id),
  title TEXT NOT NULL,
  comments TEXT,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cashbox_entries (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES parish_groups(id),
  sum REAL NOT NULL,
  date TEXT NOT NULL,
  comments TEXT,
  category_id TEXT REFERENCES cashbox_categories(id),
  counterparty_id TEXT REFERENCES cashbox_counterparties(id),
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cashbox_log (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES parish_groups(id),
  user_id TEXT REFERENCES users(id),
  category_id TEXT REFERENCES cashbox_categories(id),
  counterparty_id TEXT REFERENCES cashbox_counterparties(id),
  entry_id TEXT REFERENCES cashbox_entries(id),
  comments TEXT,
  object_before TEXT,
  object_after TEXT,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS streaming_channels (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  streaming_uri TEXT NOT NULL,
  banner_uri TEXT,
  banner_background_color TEXT,
  position INTEGER NOT NULL
);
`;
