/*
 * Opens the SQLite store, brings its schema up to date and offers small helpers for reading and
 * writing it. Opening runs in a fixed order: files made private, connection set up, pending
 * migrations applied, and only then is the handle returned, so callers meet the newest schema. One
 * migration installs triggers, built from the SQL helpers at the top, that keep a change count per
 * rider inside the database, so routes need not report their writes. The migrations share one
 * piece of state, `user_version`, which tells how many have run. Key-value settings and cached
 * statements work on the handle they are given.
 */
import Database from 'better-sqlite3';
import { makeStorePrivate } from './privateStore';

export type Db = Database.Database;

/** Bumps both of a rider's counts (`rider` is an SQL expression). */
function bumpBoth(rider: string): string {
  // A row from SELECT lets the WHERE drop a NULL rider, as for an order nobody holds. SQLite
  // allows NULL in a TEXT primary key and takes no two NULLs for a conflict, so without it each
  // such write would add a stray row. The first bump makes the row with 1 and 1; later ones meet
  // the primary key and add one to each.
  return `INSERT INTO view_versions (rider_id, orders, profile) SELECT ${rider}, 1, 1 WHERE ${rider} IS NOT NULL
      ON CONFLICT(rider_id) DO UPDATE SET orders = orders + 1, profile = profile + 1;`;
}

/** Bumps one count of every rider who serves the hub `warehouse`, when `when` holds. */
function bumpHub(warehouse: string, when: string, count: 'orders' | 'profile' = 'orders'): string {
  // `count` goes into the SQL as a column name, so its type admits the two columns alone. A rider
  // without a row gets 1 in that column and the table's default 0 in the other. `when` is pasted
  // after AND without brackets, so a condition containing OR must bring its own.
  return `INSERT INTO view_versions (rider_id, ${count})
      SELECT rider_id, 1 FROM rider_warehouses WHERE warehouse_id = ${warehouse} AND ${when}
      ON CONFLICT(rider_id) DO UPDATE SET ${count} = ${count} + 1;`;
}

/**
 * Leaves the orders count as it is, so a passbook entry does not make the rider's orders list look
 * changed. A rider without a row starts at profile 1 and orders 0.
 */
function bumpProfile(rider: string): string {
  return `INSERT INTO view_versions (rider_id, profile) SELECT ${rider}, 1 WHERE ${rider} IS NOT NULL
      ON CONFLICT(rider_id) DO UPDATE SET profile = profile + 1;`;
}

/**
 * What each rider's orders list and profile are read from, and so whose counts a write bumps:
 * an order bumps its rider's (their list, their delivered count) and, while nobody holds it, those
 * of every rider at its hub (the offers); the rider row, the wallet (the cash that pauses new
 * orders) and the hubs a rider serves bump both; the passbook bumps the profile (cash waiting for
 * the office). A bump too many costs one full answer; one too few would keep a change from a
 * rider, so every kind of write to these tables bumps.
 */
const VIEW_VERSION_TRIGGERS = [
  ...(['INSERT', 'UPDATE', 'DELETE'] as const).map((event) => {
    // SQLite knows no OLD row in an INSERT trigger and no NEW row in a DELETE one. An update needs
    // both, since the order may have changed hands or hub. When rider A takes an unheld order, the
    // OLD pass bumps the orders count of the riders at its hub, who lose the offer, and the NEW
    // pass bumps both counts of A. If A serves that hub, A ends with orders up by 2 and profile up
    // by 1, which is harmless because a count only has to change.
    const rows = event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];
    // This text becomes part of a migration, so the rule against editing shipped entries covers it
    // and the bump helpers too. A store that has run that entry keeps the triggers it was given;
    // changing them takes a new entry that drops and creates them again.
    return `CREATE TRIGGER orders_${event.toLowerCase()}_views AFTER ${event} ON orders BEGIN
      ${rows.map((row) => `${bumpBoth(`${row}.rider_id`)}\n      ${bumpHub(`${row}.warehouse_id`, `${row}.rider_id IS NULL`)}`).join('\n      ')}
    END;`;
  }),
  `CREATE TRIGGER users_update_views AFTER UPDATE ON users BEGIN ${bumpBoth('NEW.id')} END;`,
  `CREATE TRIGGER wallets_insert_views AFTER INSERT ON wallets BEGIN ${bumpBoth('NEW.rider_id')} END;`,
  `CREATE TRIGGER wallets_update_views AFTER UPDATE ON wallets BEGIN ${bumpBoth('NEW.rider_id')} END;`,
  ...(['INSERT', 'UPDATE', 'DELETE'] as const).map(
    (event) =>
      `CREATE TRIGGER wallet_txns_${event.toLowerCase()}_views AFTER ${event} ON wallet_txns BEGIN
      ${bumpProfile(event === 'DELETE' ? 'OLD.rider_id' : 'NEW.rider_id')} END;`,
  ),
  ...(['INSERT', 'DELETE'] as const).map(
    (event) =>
      `CREATE TRIGGER rider_warehouses_${event.toLowerCase()}_views AFTER ${event} ON rider_warehouses BEGIN
      ${bumpBoth(event === 'DELETE' ? 'OLD.rider_id' : 'NEW.rider_id')} END;`,
  ),
  `CREATE TRIGGER rider_warehouses_update_views AFTER UPDATE ON rider_warehouses BEGIN
      ${bumpBoth('OLD.rider_id')} ${bumpBoth('NEW.rider_id')} END;`,
  `CREATE TRIGGER warehouses_update_views AFTER UPDATE ON warehouses BEGIN
      ${bumpHub('NEW.id', '1')} ${bumpHub('NEW.id', '1', 'profile')}
      INSERT INTO view_versions (rider_id, profile) SELECT id, 1 FROM users WHERE warehouse_id = NEW.id
      ON CONFLICT(rider_id) DO UPDATE SET profile = profile + 1;
    END;`,
].join('\n');

/*
 * Money is stored as whole paise (INTEGER) so that sums never drift; the API speaks rupees.
 * Times are ISO-8601 texts in UTC, which sort as texts.
 * Each entry of MIGRATIONS runs once, in order, inside one transaction; `user_version` counts them.
 * Append new entries; never edit one that has shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE warehouses (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('rider', 'customer')),
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    otp_required INTEGER NOT NULL DEFAULT 0,
    warehouse_id TEXT REFERENCES warehouses(id),
    notices TEXT NOT NULL DEFAULT '[]',
    plan_required INTEGER NOT NULL DEFAULT 0,
    plan_until TEXT,
    cod_limit INTEGER NOT NULL DEFAULT 0,
    cancelled_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE rider_warehouses (
    rider_id TEXT NOT NULL REFERENCES users(id),
    warehouse_id TEXT NOT NULL REFERENCES warehouses(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (rider_id, warehouse_id)
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );

  -- Only hashes of refresh tokens are kept. A used token stays (used_at set) so that its reuse
  -- can be recognised and the whole session ended.
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id),
    created_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    order_number INTEGER NOT NULL UNIQUE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    delivery_days INTEGER NOT NULL DEFAULT 0,
    slot TEXT,
    red_order INTEGER NOT NULL DEFAULT 0,
    long_distance INTEGER NOT NULL DEFAULT 0,
    customer_id TEXT REFERENCES users(id),
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    address TEXT NOT NULL,
    warehouse_id TEXT NOT NULL REFERENCES warehouses(id),
    total INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    items TEXT NOT NULL,
    delivery_code TEXT NOT NULL,
    km REAL NOT NULL,
    rider_id TEXT REFERENCES users(id),
    delivered_at TEXT
  );
  CREATE INDEX orders_rider ON orders(rider_id, created_at);
  CREATE INDEX orders_waiting ON orders(status, created_at) WHERE rider_id IS NULL;

  CREATE TABLE wallets (
    rider_id TEXT PRIMARY KEY REFERENCES users(id),
    balance INTEGER NOT NULL DEFAULT 0,
    lifetime_earned INTEGER NOT NULL DEFAULT 0,
    pending_withdraw INTEGER NOT NULL DEFAULT 0,
    min_withdraw INTEGER NOT NULL DEFAULT 10000,
    cod_pending INTEGER NOT NULL DEFAULT 0,
    cod_collected INTEGER NOT NULL DEFAULT 0,
    upi TEXT NOT NULL DEFAULT '',
    bank_holder TEXT NOT NULL DEFAULT '',
    bank_number TEXT NOT NULL DEFAULT '',
    bank_ifsc TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE wallet_txns (
    id TEXT PRIMARY KEY,
    rider_id TEXT NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('earning', 'bonus', 'adjustment', 'withdrawal', 'cash_submit')),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    status TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    km REAL,
    order_id TEXT REFERENCES orders(id),
    method TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_txns_rider ON wallet_txns(rider_id, created_at);

  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    days INTEGER NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    offered INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE payment_orders (
    id TEXT PRIMARY KEY,
    rider_id TEXT NOT NULL REFERENCES users(id),
    plan_id TEXT NOT NULL REFERENCES plans(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('created', 'paid')),
    created_at TEXT NOT NULL,
    paid_at TEXT
  );

  CREATE TABLE devices (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL,
    app TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE rider_locations (
    rider_id TEXT PRIMARY KEY REFERENCES users(id),
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    at TEXT NOT NULL
  );

  CREATE TABLE verifications (
    session_info TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT
  );
  CREATE INDEX verifications_phone ON verifications(phone, created_at);

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Attempts counted against a limit (wrong delivery codes, wrong passwords, SMS sends), one row
  -- each, and the keys locked for having too many; see limitRules.ts and limits.ts.
  CREATE TABLE attempts (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(scope, key, at);
  CREATE INDEX attempts_at ON attempts(at);

  CREATE TABLE locks (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    until TEXT NOT NULL,
    PRIMARY KEY (scope, key)
  );
  `,
  `
  -- Refresh tokens are signed with their session and their number in its chain, so the session
  -- keeps only the current number and the one replaced last (for the grace window); used tokens
  -- need no rows. Tokens of the old random kind stop working: their riders sign in again.
  ALTER TABLE sessions ADD COLUMN refresh_gen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN replaced_gen INTEGER;
  ALTER TABLE sessions ADD COLUMN replaced_at TEXT;
  DROP TABLE refresh_tokens;
  CREATE INDEX sessions_user ON sessions(user_id, created_at);

  -- Phone ID tokens are good for one use; each used one is kept until it would have expired.
  CREATE TABLE used_phone_tokens (
    id TEXT PRIMARY KEY,
    expires_at TEXT NOT NULL
  );

  -- For the per-rider caps on push devices and unpaid plan payments.
  CREATE INDEX devices_user ON devices(user_id, updated_at);
  CREATE INDEX payment_orders_rider ON payment_orders(rider_id, status, created_at);
  `,
  `
  -- The stored success answers of action requests by their Idempotency-Key; see idempotency.ts.
  CREATE TABLE idempotency_keys (
    rider_id TEXT NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (rider_id, key)
  );
  CREATE INDEX idempotency_keys_rider ON idempotency_keys(rider_id, created_at);
  CREATE INDEX idempotency_keys_at ON idempotency_keys(created_at);

  -- Hand-ins waiting for the office, summed into the cash to hand in on every profile read.
  CREATE INDEX wallet_txns_waiting ON wallet_txns(rider_id)
    WHERE kind = 'cash_submit' AND status = 'pending';
  `,
  `
  -- The orders list reads a rider's own orders and the ones nobody holds (rider_id NULL) from this
  -- index, each already in the order it is sent in (newest first, then by number): no sort.
  DROP INDEX orders_rider;
  CREATE INDEX orders_rider ON orders(rider_id, created_at, order_number);

  -- What the rider sees of an order apart from its status (the only thing about it that changes),
  -- as the JSON text the API sends, written once when the order is placed (orders.ts). Stores made
  -- before have it filled in at the next start (fillOrderRecords).
  ALTER TABLE orders ADD COLUMN record TEXT;
  `,
  `
  -- Texts the server writes itself are kept as the key of the text and its values (JSON, see
  -- i18n/phrases.ts) and put into words in the language of each read: the note of a passbook entry
  -- (note_text; a note written by hand stays in note, as written), the name and description of an
  -- offered plan (offer_key), and a rider's notices (entries of the list that are objects).
  ALTER TABLE wallet_txns ADD COLUMN note_text TEXT;
  ALTER TABLE plans ADD COLUMN offer_key TEXT;

  UPDATE wallet_txns SET note = '', note_text = json_object('key', 'notes.delivery',
      'values', json_object('number', CAST(substr(note, 8) AS INTEGER)))
    WHERE note GLOB 'Order #[0-9]*';
  UPDATE wallet_txns SET note = '', note_text = json_object('key', 'notes.toUpi',
      'values', json_object('upi', substr(note, 8)))
    WHERE note LIKE 'To UPI %';
  UPDATE wallet_txns SET note = '', note_text = json_object('key', 'notes.toBank',
      'values', json_object('last4', substr(note, 24)))
    WHERE note LIKE 'To bank account ending %';
  UPDATE wallet_txns SET note = '', note_text = json_object('key', CASE note
      WHEN 'Handed in at the office' THEN 'notes.handedIn'
      WHEN 'Weekend peak-hour bonus' THEN 'notes.peakBonus'
      WHEN 'Fuel allowance correction' THEN 'notes.fuelCorrection'
      WHEN 'Bank details did not match; amount returned' THEN 'notes.bankMismatch'
      WHEN 'Amount did not match the cash counted' THEN 'notes.cashMismatch' END)
    WHERE note IN ('Handed in at the office', 'Weekend peak-hour bonus',
      'Fuel allowance correction', 'Bank details did not match; amount returned',
      'Amount did not match the cash counted');

  UPDATE plans SET offer_key = CASE name
      WHEN 'Day pass' THEN 'day' WHEN 'Weekly pass' THEN 'week' WHEN 'Monthly pass' THEN 'month' END
    WHERE (name, description) IN (VALUES ('Day pass', 'Try Quelto deliveries for a day.'),
      ('Weekly pass', 'Orders every day for a week.'),
      ('Monthly pass', 'Best value: under ₹17 a day.'));

  UPDATE users SET notices = replace(replace(replace(notices,
      '"Carry your Quelto ID card on every delivery."', '{"key":"notices.idCard"}'),
      '"Hand in collected cash at the Koramangala hub before 9 pm."',
      '{"key":"notices.handInBefore9"}'),
      '"Your plan has ended. Buy a plan from the Plan tab to receive new orders."',
      '{"key":"notices.planEnded"}');
  `,
  `
  -- A count per rider of the changes their orders list and their profile could show, bumped by the
  -- store itself on every write that reaches them, whoever makes it (a route, the simulator, the
  -- office). A poll whose tag names the current count is answered 304 without reading either.
  CREATE TABLE view_versions (
    rider_id TEXT PRIMARY KEY,
    orders INTEGER NOT NULL DEFAULT 0,
    profile INTEGER NOT NULL DEFAULT 0
  );
${VIEW_VERSION_TRIGGERS}
  `,
  `
  -- Orders now tell the rider's earning, the hub's position and when they were delivered: records
  -- kept before are written again at the next start (fillOrderRecords). A delivered order's
  -- earning is the one credited for it, found by its order.
  UPDATE orders SET record = NULL;
  CREATE INDEX wallet_txns_order ON wallet_txns(order_id) WHERE order_id IS NOT NULL;
  `,
  `
  -- The customer's numbers are for the rider delivering the order alone: the record now leaves them
  -- out, and this form, sent only to that rider, has them. Both are filled in again at the next
  -- start (fillOrderRecords).
  ALTER TABLE orders ADD COLUMN delivering_record TEXT;
  UPDATE orders SET record = NULL;
  `,
];

/**
 * The version a store has once `migrate` is done: nine entries make it 9, and appending one makes
 * it 10.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * `:memory:` gives a store without files, so the steps on files and journal are skipped for it
 * while the schema is built in the same way. If a migration throws, the error reaches the caller
 * and no handle is returned.
 */
export function openDatabase(file: string): Db {
  // Has to come before the open: it makes a missing folder, without which the database cannot be
  // opened, and creates the file with its narrow mode. The name `:memory:` must not get there, as
  // it would be resolved like a path and leave a real file of that name in the working folder.
  if (file !== ':memory:') makeStorePrivate(file);
  // A file just created is empty, which SQLite takes for a new database with `user_version` 0, so
  // every migration will run on it.
  const db = new Database(file);
  // SQLite keeps this setting per connection and not in the file, so it is made at each open; the
  // REFERENCES clauses are enforced only while it is on. It has no effect inside a transaction, so
  // it cannot move into a migration.
  db.pragma('foreign_keys = ON');
  // A database in memory cannot use WAL and has nothing to sync to disk.
  if (file !== ':memory:') {
    // WAL keeps readers off the writer's back; FULL sync means a committed change survives a crash.
    db.pragma('journal_mode = WAL');
    // The WAL mode is remembered in the file, but this setting lasts only as long as the
    // connection. With NORMAL, WAL commits are not synced one by one, and a power cut could take
    // back the latest.
    db.pragma('synchronous = FULL');
  }
  // In milliseconds: a statement that finds the database locked by another connection retries for
  // up to 5 seconds before it fails with SQLITE_BUSY. Calls here are synchronous, so the whole
  // thread waits meanwhile. Set before migrating, so that migrations wait as well.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  // The journal files exist now; made by SQLite with the database's mode, looked at once more.
  if (file !== ':memory:') makeStorePrivate(file);
  return db;
}

/**
 * Runs the entries the store has not had yet. A store at version 7 gets MIGRATIONS[7] and
 * MIGRATIONS[8] and ends at 9; one already at 9 is left untouched.
 */
function migrate(db: Db): void {
  // `simple` gives the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Without this check the loop below would find nothing to do, and this server would work on
  // tables it does not know. An equal version passes.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database was made by a newer server (schema ${current}, this one knows ${MIGRATIONS.length}).`,
    );
  }
  // The version is also the index of the next entry: MIGRATIONS[0] takes a store from 0 to 1.
  // Removing or reordering entries would therefore make existing stores skip or repeat steps.
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // `transaction` only wraps the function; the brackets at the end run it. Each entry has a
    // transaction of its own, so when one fails its table changes are rolled back, the entries
    // before it stay, and the next start tries again from the failed one.
    db.transaction(() => {
      // `exec` because an entry holds many statements and `prepare` takes one. Entries that update
      // orders after the view triggers exist set them off too, so they bump the riders' counts
      // like other writes.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Gives undefined for a key never set, while a stored empty text comes back as it is. A caller
 * testing for truth, as `seedIfEmpty` does, takes both for missing.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Joins a transaction the caller has open: `seedIfEmpty` sets its mark this way, so the mark and
 * the demo data are committed together or not at all.
 */
export function setMeta(db: Db, key: string, value: string): void {
  // The primary key on `key` turns a second write into an update; `excluded.value` is the value
  // the insert tried to put in.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * A statement compiled once per store and kept: for the queries of every poll and every signed-in
 * request, which `db.prepare` would otherwise parse and plan again each time. Declare one at module
 * level and call it with the store: `sessionById(ctx.db).get(id)`.
 */
export function preparedStatement(sql: string): (db: Db) => Database.Statement {
  // A statement belongs to the connection that compiled it, so each open store needs its own. The
  // weak keys let a store that is no longer used be collected together with its statement.
  const byStore = new WeakMap<Db, Database.Statement>();
  // Nothing is compiled until the first call. That is what allows a declaration at module level,
  // before any store is open and its tables exist.
  return (db) => {
    let statement = byStore.get(db);
    // If `prepare` throws, nothing has been kept, and the next call tries again.
    if (!statement) {
      statement = db.prepare(sql);
      byStore.set(db, statement);
    }
    // Callers share this one object, so a lasting change to it, such as `pluck()` or `bind()`,
    // would reach all the others using the same store.
    return statement;
  };
}
