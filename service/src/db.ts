import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;
export type Statement = Database.Statement;

// Numbered, append-only: a database remembers the last one it ran in
// PRAGMA user_version, and each migration runs once in its own transaction.
const MIGRATIONS: readonly string[] = [
  // 1: partners, customers, wallets, transactions, sessions, codes
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE partners (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile_number TEXT NOT NULL,
    address TEXT,
    website TEXT,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
    amount_per_point_cents INTEGER NOT NULL DEFAULT 0,
    challenge_target INTEGER NOT NULL DEFAULT -1,
    push_token TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    facebook_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wallets (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners (id),
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    points_hundredths INTEGER NOT NULL DEFAULT 0,
    UNIQUE (partner_id, customer_id)
  );
  CREATE INDEX wallets_by_partner ON wallets (partner_id, id);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners (id),
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    type INTEGER NOT NULL CHECK (type IN (0, 1)),
    amount_cents INTEGER NOT NULL,
    points_hundredths INTEGER NOT NULL CHECK (points_hundredths >= 0),
    timestamp INTEGER NOT NULL
  );
  CREATE INDEX transactions_by_partner ON transactions (partner_id, id);
  CREATE INDEX transactions_by_customer
    ON transactions (partner_id, customer_id, id);
  -- Month figures kept up to date with every transaction, so that the
  -- dashboard costs the same with ten transactions or a million.
  CREATE TABLE monthly_totals (
    partner_id INTEGER NOT NULL,
    month INTEGER NOT NULL,
    sales_cents INTEGER NOT NULL,
    points_hundredths INTEGER NOT NULL,
    transactions INTEGER NOT NULL,
    PRIMARY KEY (partner_id, month)
  ) WITHOUT ROWID;
  -- One row per customer active in a month, in the order they became active.
  CREATE TABLE monthly_customers (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL,
    month INTEGER NOT NULL,
    customer_id INTEGER NOT NULL,
    UNIQUE (partner_id, month, customer_id)
  );
  CREATE INDEX monthly_customers_in_order
    ON monthly_customers (partner_id, month, id);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners (id),
    authentication_hash BLOB NOT NULL UNIQUE,
    otp_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_partner ON sessions (partner_id);
  -- Where a session's newest-first listing started, so that later pages are
  -- read from the same snapshot while new transactions arrive.
  CREATE TABLE listing_anchors (
    session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    listing TEXT NOT NULL,
    newest_id INTEGER NOT NULL,
    PRIMARY KEY (session_id, listing)
  ) WITHOUT ROWID;
  CREATE TABLE verification_codes (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners (id),
    code_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX verification_codes_by_partner
    ON verification_codes (partner_id);
  `,
  // 2: failure counters of the sign-in and reset throttles, kept across restarts
  `
  CREATE TABLE failure_counts (
    kind TEXT NOT NULL,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (kind, scope, key)
  ) WITHOUT ROWID;
  CREATE INDEX failure_counts_by_age ON failure_counts (kind, window_start);
  `,
  // 3: each transaction's place in its partner's list and in its customer's list with that
  // partner (1, 2, 3... in the order written), so a page deep in a list is found through an
  // index instead of by stepping over every newer row
  `
  ALTER TABLE transactions ADD COLUMN partner_seq INTEGER;
  ALTER TABLE transactions ADD COLUMN customer_seq INTEGER;
  UPDATE transactions SET partner_seq = places.partner_seq, customer_seq = places.customer_seq
    FROM (
      SELECT id,
        row_number() OVER (PARTITION BY partner_id ORDER BY id) AS partner_seq,
        row_number() OVER (PARTITION BY partner_id, customer_id ORDER BY id) AS customer_seq
      FROM transactions
    ) AS places
    WHERE places.id = transactions.id;
  CREATE UNIQUE INDEX transactions_by_partner_seq ON transactions (partner_id, partner_seq);
  CREATE UNIQUE INDEX transactions_by_customer_seq
    ON transactions (partner_id, customer_id, customer_seq);
  `,
  // 4: the same for the lists of customers: each wallet's place among its partner's, and each
  // month's active customer's place in that month, so their pages are found by index too
  `
  ALTER TABLE wallets ADD COLUMN seq INTEGER;
  UPDATE wallets SET seq = places.seq
    FROM (SELECT id, row_number() OVER (PARTITION BY partner_id ORDER BY id) AS seq FROM wallets)
      AS places
    WHERE places.id = wallets.id;
  CREATE UNIQUE INDEX wallets_by_partner_seq ON wallets (partner_id, seq);
  ALTER TABLE monthly_customers ADD COLUMN seq INTEGER;
  UPDATE monthly_customers SET seq = places.seq
    FROM (
      SELECT id, row_number() OVER (PARTITION BY partner_id, month ORDER BY id) AS seq
      FROM monthly_customers
    ) AS places
    WHERE places.id = monthly_customers.id;
  CREATE UNIQUE INDEX monthly_customers_by_seq ON monthly_customers (partner_id, month, seq);
  `,
];

/**
 * The database holds password hashes and session digests: its folder, when
 * we make it, is ours alone (0700), and the file and its journal files are
 * readable by this user only (0600), whatever the umask.
 */
function prepareFile(file: string): void {
  const folder = dirname(file);
  if (!existsSync(folder)) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
  }
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

export function openDatabase(file: string): DB {
  if (file !== ':memory:') prepareFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Whole after a crash, but the last commits may be lost to a power cut: those that must not
  // be (the ledger's) go through `durably`.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs `work`, a write, with its commit on the disk before it returns, so that what is
 * answered as done survives a power cut; the writes around it keep the cheaper NORMAL. Inside
 * a transaction the commit of that transaction decides.
 */
export function durably<T>(db: DB, work: () => T): T {
  if (db.inTransaction) return work();
  db.pragma('synchronous = FULL');
  try {
    return work();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this service (${MIGRATIONS.length}).`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
