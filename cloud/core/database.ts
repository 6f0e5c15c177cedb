import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/** The three paged queries of the app, and the quote number lookup, each have an index. */
const schema = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL CHECK (json_valid(data)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS documents_user_photo ON documents
  (collection, json_extract(data, '$.userId'), json_extract(data, '$.photoTakenTime'));
CREATE INDEX IF NOT EXISTS documents_location_user_photo ON documents
  (collection, json_extract(data, '$.locationId'), json_extract(data, '$.userId'),
   json_extract(data, '$.photoTakenTime'));
CREATE INDEX IF NOT EXISTS documents_user_update ON documents
  (collection, json_extract(data, '$.userId'), json_extract(data, '$.updateAt'));
CREATE INDEX IF NOT EXISTS documents_quote_number ON documents
  (collection, json_extract(data, '$.quoteNumber'));

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  identity TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_sign_in INTEGER NOT NULL,
  UNIQUE (provider, identity)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  blob TEXT NOT NULL UNIQUE,
  owner TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  cache_control TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  sha256 TEXT
);
`;

/** Opens (and creates) the cloud's database in WAL mode with full syncing on commit. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  // Data folders from before checksums were recorded: their files are checked by size only.
  const columns = db.prepare('PRAGMA table_info(files)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'sha256'))
    db.exec('ALTER TABLE files ADD COLUMN sha256 TEXT');
  return db;
}
