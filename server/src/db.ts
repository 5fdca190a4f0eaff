import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { CLAIM_FIELDS } from './schemas/shared.js';

export type Db = Database.Database;

/** The delivery details' columns of the prize and exchange tables, empty until claimed. */
export const CLAIM_COLUMNS = CLAIM_FIELDS.map((field) => `${field} TEXT NOT NULL DEFAULT ''`).join(
  ',\n    ',
);

/** Migrations, applied in order; `PRAGMA user_version` records how many have run. */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    wechat_openid TEXT UNIQUE,
    nickname TEXT NOT NULL,
    gender INTEGER NOT NULL DEFAULT 0,
    avatar TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    code TEXT NOT NULL,
    gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
    gemstone INTEGER NOT NULL DEFAULT 0 CHECK (gemstone >= 0),
    h5_user_id TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    token_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    revoked_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    amount_type INTEGER NOT NULL,
    action_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, amount_type, id);
  CREATE TABLE card_groups (
    id INTEGER PRIMARY KEY,
    group_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('card', 'other')),
    group_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    picture TEXT NOT NULL
  );
  CREATE TABLE user_items (
    user_id INTEGER NOT NULL REFERENCES users(id),
    item_id INTEGER NOT NULL REFERENCES items(id),
    count INTEGER NOT NULL CHECK (count >= 0),
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, item_id)
  );
  CREATE TABLE prize_defs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    prize_type INTEGER NOT NULL,
    claim_days INTEGER NOT NULL
  );
  CREATE TABLE user_prizes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    box_id INTEGER NOT NULL DEFAULT 0,
    activity_id INTEGER NOT NULL DEFAULT 0,
    prize_id INTEGER NOT NULL,
    prize_name TEXT NOT NULL,
    prize_picture TEXT NOT NULL,
    prize_type INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    ${CLAIM_COLUMNS},
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX user_prizes_user ON user_prizes(user_id, id);
  CREATE TABLE boxes (
    id INTEGER PRIMARY KEY,
    cell_key TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    location_name TEXT NOT NULL,
    address TEXT NOT NULL,
    box_img TEXT NOT NULL,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    box_type INTEGER NOT NULL DEFAULT 0,
    activity_id INTEGER NOT NULL DEFAULT 0,
    open_condition TEXT NOT NULL DEFAULT '[1]',
    refreshed INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX boxes_cell ON boxes(cell_key);
  CREATE VIRTUAL TABLE box_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng);
  CREATE TABLE box_openings (
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (box_id, user_id)
  );
  CREATE TABLE seeded_cells (
    cell_key TEXT PRIMARY KEY,
    generation INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE prize_notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    user_nick_name TEXT NOT NULL,
    user_picture TEXT NOT NULL,
    operate_type INTEGER NOT NULL,
    prize_name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX prize_notices_time ON prize_notices(created_at);
  CREATE TABLE shop_items (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    inventory INTEGER NOT NULL CHECK (inventory >= 0),
    status INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0,
    shop_type INTEGER NOT NULL DEFAULT 1,
    claim_days INTEGER NOT NULL DEFAULT 7,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE exchanges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    shop_id INTEGER NOT NULL REFERENCES shop_items(id),
    shop_name TEXT NOT NULL,
    shop_picture TEXT NOT NULL,
    shop_price INTEGER NOT NULL,
    shop_count INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    ${CLAIM_COLUMNS},
    prize_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX exchanges_user ON exchanges(user_id, id);
  CREATE TABLE pet_searches (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    rewards TEXT NOT NULL DEFAULT '[]',
    credited INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX pet_searches_user ON pet_searches(user_id, id);
  CREATE TABLE red_dots (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    activity_name TEXT NOT NULL,
    page TEXT NOT NULL,
    activity_picture TEXT NOT NULL,
    activity_num INTEGER NOT NULL DEFAULT 0,
    activity_prize_list TEXT NOT NULL DEFAULT '[]',
    activity_rec_num INTEGER NOT NULL DEFAULT 0,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  ALTER TABLE sessions ADD COLUMN family_id INTEGER;
  UPDATE sessions SET family_id = id;
  CREATE INDEX sessions_family ON sessions(family_id);
  CREATE INDEX sessions_refresh_expiry ON sessions(refresh_expires_at);
  ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_codes_time ON sms_codes(created_at);
  CREATE INDEX sms_codes_address ON sms_codes(address, created_at);
  CREATE TABLE user_positions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    at INTEGER NOT NULL
  );
  `,
  // Accounts asked to be deleted; any new session of the account (a sign-in) withdraws the request.
  `
  CREATE TABLE account_deletions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    requested_at INTEGER NOT NULL
  );
  CREATE TRIGGER account_deletions_withdrawn AFTER INSERT ON sessions
  BEGIN
    DELETE FROM account_deletions WHERE user_id = NEW.user_id;
  END;
  `,
  // When each content of the prize tables was first seen: the date the published odds carry.
  `
  CREATE TABLE prize_table_versions (
    content_hash TEXT PRIMARY KEY,
    first_seen INTEGER NOT NULL
  );
  `,
  // Cells the seeder filled for each account on each (China) day: the daily bound of its share.
  `
  CREATE TABLE seeded_cells_by_user (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    cells INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  `,
  // Wrong guesses of a code per address, and the addresses each phone signed in from.
  `
  CREATE TABLE sms_code_attempts (
    code_id INTEGER NOT NULL REFERENCES sms_codes(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    PRIMARY KEY (code_id, address)
  );
  CREATE TABLE sms_sign_ins (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (phone, address)
  );
  CREATE INDEX sms_sign_ins_time ON sms_sign_ins(signed_in_at);
  `,
  // Only a sign-in withdraws a deletion request (the account's sign-in does it), never a refresh;
  // the highest user id ever given, so an erased account's id is never given again.
  `
  DROP TRIGGER account_deletions_withdrawn;
  CREATE TABLE user_id_mark (
    only INTEGER PRIMARY KEY CHECK (only = 1),
    last_id INTEGER NOT NULL
  );
  INSERT INTO user_id_mark (only, last_id) SELECT 1, COALESCE(MAX(id), 0) FROM users;
  `,
];

export function openDatabase(file: string): Db {
  let db: Db;
  try {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
  } catch (err) {
    throw new Error(
      `the database ${file} could not be opened (${(err as Error).message}); set DB_PATH or --db to a writable file`,
      { cause: err },
    );
  }
  // The busy timeout first: a second process on the file waits for locks from here on.
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten with zeros, so an erased account leaves no readable bytes.
  db.pragma('secure_delete = ON');
  useIncrementalVacuum(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const INCREMENTAL = 2;

/**
 * Lets an erasure hand freed pages back to the file system (`incremental_vacuum`): a new file
 * takes the mode before its first table; an older one needs a VACUUM once, which no migration
 * can run, since a migration runs inside a transaction.
 */
function useIncrementalVacuum(db: Db): void {
  if (Number(db.pragma('auto_vacuum', { simple: true })) === INCREMENTAL) return;
  db.pragma('auto_vacuum = INCREMENTAL');
  if (Number(db.pragma('page_count', { simple: true })) > 1) db.exec('VACUUM');
}

/** Runs the missing migrations; a second process starting at the same time waits for the first. */
function migrate(db: Db): void {
  db.transaction(() => {
    const current = Number(db.pragma('user_version', { simple: true }));
    for (let i = current; i < migrations.length; i++) {
      const sql = migrations[i];
      if (sql === undefined) continue;
      db.exec(sql);
      db.pragma(`user_version = ${i + 1}`);
    }
  }).immediate();
}
