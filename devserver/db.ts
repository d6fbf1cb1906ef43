import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** The SQLite file inside the data folder. */
const DB_FILE = 'devserver.sqlite';

/**
 * Per-device state of the drama API and the documents of the cloud subset. Device keys and
 * tokens are stored as SHA-256 digests: the server only ever looks them up.
 * Sequence columns ("seq") order the personal lists, most recent first.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  device_digest TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  recommend_position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_digest TEXT PRIMARY KEY,
  device_id INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_device ON tokens (device_id, seq);
CREATE TABLE IF NOT EXISTS history (
  device_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter_order INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (device_id, book_id)
);
CREATE TABLE IF NOT EXISTS likes (
  device_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter_order INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (device_id, book_id, chapter_order)
);
CREATE INDEX IF NOT EXISTS likes_by_book ON likes (book_id, chapter_order);
CREATE TABLE IF NOT EXISTS follows (
  device_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  active INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (device_id, book_id)
);
CREATE INDEX IF NOT EXISTS follows_by_book ON follows (book_id, active);
CREATE TABLE IF NOT EXISTS unlocks (
  device_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter_order INTEGER NOT NULL,
  PRIMARY KEY (device_id, book_id, chapter_order)
);
CREATE TABLE IF NOT EXISTS cloud_documents (
  database_id TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  document_id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (database_id, collection_id, document_id)
);
`;

/** The tables that a reset empties: everything any client wrote. */
const CLIENT_TABLES = ['devices', 'tokens', 'history', 'likes', 'follows', 'unlocks', 'cloud_documents'] as const;

/** An open database of this server. */
export type DevDatabase = Database.Database;

/** Opens (creating when needed) the database in `dataDir`, or in memory for ":memory:". */
export function openDatabase(dataDir: string): DevDatabase {
  let db: DevDatabase;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, DB_FILE));
    db.pragma('journal_mode = WAL');
  }
  db.exec(SCHEMA);
  return db;
}

/** Forgets every device, token, list entry, unlock and cloud document; seeds are put back by their owners. */
export function wipeClientState(db: DevDatabase): void {
  db.transaction(() => {
    for (const table of CLIENT_TABLES) db.exec(`DELETE FROM ${table}`);
  })();
}
