/**
 * The server's SQLite database: opened in WAL mode with foreign keys, its
 * schema brought up to date by numbered migrations (PRAGMA user_version).
 * Counters that answers carry (`vote_count`, `followers_count`, ...) are
 * columns moved together with the relation tables in one transaction.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Alias for the better-sqlite3 connection, so that codes.ts and context.ts can name the type
 * without importing the library. The API behind it is synchronous: a statement has finished when
 * run, get or exec returns, which is why checkCode can read, compare and update in one transaction
 * without awaiting anything.
 */
export type Db = Database.Database;

/**
 * A new database starts with this step and then gets the later ones, so some tables are not yet in
 * their final shape: member_codes gains attempts in SCHEMA_2, push_subscriptions is replaced in
 * SCHEMA_3 and tokens gains issued_at in SCHEMA_5. Times come in two forms: created_at is UTC text
 * made by SQLite, while expires_at is integer milliseconds that checkCode compares with
 * Date.now(). comments.subject_id has no foreign key, as one column cannot reference three tables;
 * subject_type tells which one is meant. COLLATE NOCASE makes two e-mail addresses that differ
 * only in ASCII case clash.
 */
const SCHEMA_1 = `
CREATE TABLE sites (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT,
  search_placeholder_mobile TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE subsites (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subsites_site ON subsites(site_id, position);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  about TEXT,
  avatar TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  total_points INTEGER NOT NULL DEFAULT 0,
  joined_on TEXT NOT NULL DEFAULT '',
  auth_type TEXT NOT NULL DEFAULT 'email',
  platform TEXT,
  facebook_url TEXT,
  twitter_url TEXT,
  linkedin_url TEXT,
  github_url TEXT,
  website_url TEXT,
  dob TEXT,
  experience INTEGER,
  profession_id TEXT NOT NULL DEFAULT '0',
  gender TEXT NOT NULL DEFAULT 'Other',
  timezone_id TEXT NOT NULL DEFAULT '',
  location TEXT,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Bearer tokens, stored as the SHA-256 of the token.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- E-mail verification and password reset codes, stored hashed.
CREATE TABLE member_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_codes_member ON member_codes(member_id, purpose);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES topics(id) ON DELETE SET NULL,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT,
  description TEXT NOT NULL DEFAULT '',
  followers_count INTEGER NOT NULL DEFAULT 0,
  educators_count INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX topics_site ON topics(site_id, position);

CREATE TABLE topic_follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, topic_id)
);

CREATE TABLE related_topics (
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (topic_id, related_id)
);

-- Filter tags: kind type, medium and level are shared; version tags belong to one topic.
CREATE TABLE tags (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('type', 'medium', 'level', 'version')),
  name TEXT NOT NULL,
  topic_id INTEGER REFERENCES topics(id) ON DELETE CASCADE
);

CREATE TABLE tutorials (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  base_url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  vote_count INTEGER NOT NULL DEFAULT 0,
  views_count INTEGER NOT NULL DEFAULT 0,
  rank INTEGER NOT NULL DEFAULT 0,
  rank_text TEXT NOT NULL DEFAULT '',
  submitter_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  -- 'approved' tutorials are listed; a member's submissions wait as 'pending'.
  status TEXT NOT NULL DEFAULT 'approved' CHECK (status IN ('approved', 'pending', 'rejected')),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX tutorials_topic ON tutorials(topic_id, status);

CREATE TABLE tutorial_tags (
  tutorial_id INTEGER NOT NULL REFERENCES tutorials(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  PRIMARY KEY (tutorial_id, tag_id)
);
CREATE INDEX tutorial_tags_tag ON tutorial_tags(tag_id);

CREATE TABLE tutorial_votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  tutorial_id INTEGER NOT NULL REFERENCES tutorials(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (member_id, tutorial_id)
);

CREATE TABLE tutorial_saves (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  tutorial_id INTEGER NOT NULL REFERENCES tutorials(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (member_id, tutorial_id)
);

CREATE TABLE tutorial_educators (
  tutorial_id INTEGER NOT NULL REFERENCES tutorials(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (tutorial_id, member_id)
);

-- One-line reviews of a tutorial.
CREATE TABLE granulars (
  id INTEGER PRIMARY KEY,
  tutorial_id INTEGER NOT NULL REFERENCES tutorials(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  votes_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE granular_votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  granular_id INTEGER NOT NULL REFERENCES granulars(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, granular_id)
);

-- Comment threads of tutorials, news and events; a reply has a parent.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  subject_type TEXT NOT NULL CHECK (subject_type IN ('tutorial', 'news', 'event')),
  subject_id INTEGER NOT NULL,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX comments_subject ON comments(subject_type, subject_id, parent_id);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT ''
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  vote_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE news_votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, news_id)
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id) ON DELETE SET NULL,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  time_text TEXT NOT NULL DEFAULT '',
  image TEXT,
  url TEXT NOT NULL DEFAULT ''
);

CREATE TABLE event_topics (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, topic_id)
);

CREATE TABLE event_follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, event_id)
);

CREATE TABLE discussion_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE discussions (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES discussion_categories(id) ON DELETE SET NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  markdown TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (topic_id, slug)
);

CREATE TABLE discussion_replies (
  id INTEGER PRIMARY KEY,
  discussion_id INTEGER NOT NULL REFERENCES discussions(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  icon_type TEXT,
  icon_name TEXT,
  app_screendata TEXT,
  url TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX notifications_member ON notifications(member_id, id);

CREATE TABLE push_subscriptions (
  fcm_token TEXT NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (device_id)
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The development outbox: every mail the server "sends".
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX outbox_recipient ON outbox(recipient, id);
`;

// Wrong guesses per code (a code is spent after a few), and the access tokens
// of the development stand-in for the Google and Facebook sign-in providers.
const SCHEMA_2 = `
ALTER TABLE member_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;

CREATE TABLE provider_tokens (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('google', 'facebook')),
  email TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
`;

// Push subscriptions are one per push token: `device_id` is the platform the
// app reports (1 Android, 2 iOS), shared by every phone of that kind, so it
// cannot tell subscriptions apart.
const SCHEMA_3 = `
DROP TABLE push_subscriptions;
CREATE TABLE push_subscriptions (
  fcm_token TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  device_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX push_subscriptions_member ON push_subscriptions(member_id);
`;

// Links members send in from their phone's share sheet. A submission waits
// for review as 'pending'; approving it files it under a topic as a listed
// tutorial (`tutorial_id`) submitted by the member.
const SCHEMA_4 = `
CREATE TABLE tutorial_submissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  tutorial_id INTEGER REFERENCES tutorials(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  reviewed_at TEXT
);
CREATE INDEX tutorial_submissions_member ON tutorial_submissions(member_id, id);
CREATE INDEX tutorial_submissions_status ON tutorial_submissions(status, id);
`;

// Bearer tokens expire: `issued_at` (milliseconds since the epoch) starts
// their lifetime. Tokens issued before this step start it now.
const SCHEMA_5 = `
ALTER TABLE tokens ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET issued_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER);
CREATE INDEX tokens_member ON tokens(member_id);
`;

/** Each entry brings the schema from version i to i + 1; append, never edit. */
const MIGRATIONS: string[] = [SCHEMA_1, SCHEMA_2, SCHEMA_3, SCHEMA_4, SCHEMA_5];

/**
 * Runs the steps the database has not had yet, in order, each in its own transaction. The stored
 * version is the index of the next step: a new file reads 0 and runs all five, while one at
 * version 3 runs MIGRATIONS[3] and MIGRATIONS[4] and ends at 5. When a step fails, the error
 * reaches the caller and the steps before it stay committed, so the next start resumes at the
 * failed one.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A version equal to or above MIGRATIONS.length skips the loop, so a database that has already
  // gone further than this list is left as it is, without a downgrade or an error.
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      // exec is used because a step holds several statements, while prepare accepts only one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database at `file`, or a private one for ":memory:". */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. `recursive` builds the whole path and
  // also accepts a folder that already exists. A bare file name has the parent ".", so it works
  // too; ":memory:" is not a path and needs no folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    // WAL lets readers go on while another connection writes. The mode is stored in the file, so
    // later openings find it set already. An in-memory database cannot use WAL and keeps its own
    // journal mode without raising an error.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // When another connection holds the lock, a blocked statement keeps trying for up to 5000
    // milliseconds before it fails with SQLITE_BUSY. It is set before migrate so that the schema
    // steps wait as well.
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    // On failure the caller never receives the connection and could not close it, so the file
    // handle is released here before the error goes on.
    db.close();
    throw error;
  }
  // The caller owns the connection from here and has to close it.
  return db;
}
