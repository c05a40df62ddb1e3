/*
 * Builds and upgrades the sandbox's database schema in numbered steps. The migrations table inside
 * the database records which versions have run; migrate compares it with the MIGRATIONS list and
 * runs the rest in list order. A new database therefore goes through every step, while an older
 * one gets only those it lacks. Later steps build on earlier ones: version 6, for example, drops
 * an index that version 1 creates, so the order of the list matters.
 */
import type { Database } from "better-sqlite3";

interface Migration {
  /**
   * Identifies the step in the migrations table and must be unique. The order of running comes
   * from the position in the list, not from this number, so a new step belongs at the end with an
   * unused number.
   */
  version: number;
  /**
   * May hold several statements, and may change rows as well as tables. Version 3 does both: it
   * adds expires_at and fills it in epoch milliseconds, as issue time plus 30 * 86400000 =
   * 2,592,000,000 ms, which is 720 hours.
   */
  sql: string;
}

// Append only: a database that has run a version never runs it again.
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        flag TEXT NOT NULL,
        currency TEXT NOT NULL,
        fees REAL NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT UNIQUE COLLATE NOCASE,
        phone_number TEXT UNIQUE,
        password_hash TEXT,
        role_id INTEGER NOT NULL DEFAULT 2,
        email_verified_at TEXT,
        country_id INTEGER REFERENCES countries(id),
        image TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE social_accounts (
        type_account TEXT NOT NULL,
        account_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (type_account, account_id)
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE partners (
        id INTEGER PRIMARY KEY,
        partner_name TEXT NOT NULL,
        address TEXT NOT NULL,
        services TEXT NOT NULL,
        logo TEXT NOT NULL UNIQUE,
        color TEXT NOT NULL,
        country_id INTEGER NOT NULL REFERENCES countries(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE receivers (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('E', 'P', 'D')),
        name TEXT NOT NULL,
        partner_id INTEGER NOT NULL REFERENCES partners(id),
        department_id INTEGER REFERENCES receivers(id)
      );
      CREATE TABLE cards (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        paymnet_id TEXT NOT NULL,
        token TEXT NOT NULL,
        payment_description TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE tips (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES receivers(id),
        amount REAL NOT NULL,
        fees REAL NOT NULL,
        currency TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        transaction_id TEXT NOT NULL UNIQUE,
        receiver TEXT NOT NULL,
        partner TEXT NOT NULL,
        department TEXT NOT NULL,
        employee TEXT NOT NULL,
        date_time TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX tips_by_user ON tips(user_id);
      CREATE TABLE gateway_sessions (
        id TEXT PRIMARY KEY,
        purpose TEXT NOT NULL CHECK (purpose IN ('card', 'card_tip', 'naps_tip')),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_id INTEGER REFERENCES receivers(id),
        amount REAL,
        fees REAL,
        currency TEXT,
        brand TEXT,
        last4 TEXT,
        expiry TEXT,
        save_card INTEGER NOT NULL DEFAULT 0,
        card_id INTEGER REFERENCES cards(id) ON DELETE SET NULL,
        tip_id INTEGER REFERENCES tips(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, key)
      );
    `,
  },
  {
    version: 3,
    // Tokens issued before this version get the default lifetime from their issue time.
    sql: `
      ALTER TABLE access_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      UPDATE access_tokens SET expires_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 30 * 86400000;
      ALTER TABLE tips ADD COLUMN relayed_at TEXT;
    `,
  },
  {
    version: 4,
    // The last four digits of the card a tip was paid with, for its receipt; none for wallets and the debit page.
    sql: "ALTER TABLE tips ADD COLUMN card_last4 TEXT;",
  },
  {
    version: 5,
    // Wallet tokens are single-use: each one's transaction id, once it has paid.
    sql: `
      CREATE TABLE wallet_transactions (
        method TEXT NOT NULL,
        transaction_id TEXT NOT NULL,
        used_at TEXT NOT NULL,
        PRIMARY KEY (method, transaction_id)
      );
    `,
  },
  {
    version: 6,
    // One index per history order, so a page reads its rows in order instead of sorting the customer's whole
    // history; "amount DESC, id" because the high-to-low order breaks ties by the older tip first. Each leads with
    // user_id, which makes the plain user_id index redundant.
    sql: `
      CREATE INDEX tips_by_user_date ON tips(user_id, date_time);
      CREATE INDEX tips_by_user_amount ON tips(user_id, amount, id);
      CREATE INDEX tips_by_user_amount_down ON tips(user_id, amount DESC, id);
      DROP INDEX tips_by_user;
    `,
  },
];

/**
 * Can be called on each opening, since a database that is up to date passes through without
 * changes. With versions 1 to 4 recorded, for example, the loop skips four entries and runs 5 and
 * 6.
 */
export function migrate(db: Database): void {
  // Has to come first: the SELECT and the INSERT below are compiled against this table, and
  // preparing them fails if it does not exist.
  db.exec("CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)");
  // Read once, before the loop, and not updated in it. Two entries sharing a new version number
  // would both be run, and the second would fail on the primary key.
  const applied = new Set(
    db
      .prepare("SELECT version FROM migrations")
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare("INSERT INTO migrations (version, applied_at) VALUES (?, ?)");
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    // The schema change and its record commit together. If a statement fails, SQLite rolls back
    // both and the error leaves migrate, so later versions do not run on a half-built schema and
    // the next call starts again at the failed one. The trailing parentheses matter:
    // db.transaction only wraps the function, and the call runs it.
    db.transaction(() => {
      // exec runs all statements in the text, whereas prepare accepts just one.
      db.exec(migration.sql);
      record.run(migration.version, new Date().toISOString());
    })();
  }
}
