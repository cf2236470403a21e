import type Database from 'better-sqlite3';

/** Keep the per-slot totals in step with every trade that becomes listed. */
export const SLOT_TRIGGERS = `
  CREATE TRIGGER trades_slot_insert AFTER INSERT ON trades WHEN NEW.listed = 1
  BEGIN
    INSERT INTO trade_slots (store_id, merchant_id, slot, kind, n, amount, fee)
    VALUES (NEW.store_id, NEW.merchant_id, NEW.trade_time / 900000, NEW.kind, 1, NEW.amount, NEW.fee)
    ON CONFLICT (store_id, slot, kind) DO UPDATE SET n = n + 1, amount = amount + excluded.amount, fee = fee + excluded.fee;
  END;

  CREATE TRIGGER trades_slot_listed AFTER UPDATE OF listed ON trades WHEN OLD.listed = 0 AND NEW.listed = 1
  BEGIN
    INSERT INTO trade_slots (store_id, merchant_id, slot, kind, n, amount, fee)
    VALUES (NEW.store_id, NEW.merchant_id, NEW.trade_time / 900000, NEW.kind, 1, NEW.amount, NEW.fee)
    ON CONFLICT (store_id, slot, kind) DO UPDATE SET n = n + 1, amount = amount + excluded.amount, fee = fee + excluded.fee;
  END;
`;

export const DROP_SLOT_TRIGGERS = `
  DROP TRIGGER IF EXISTS trades_slot_insert;
  DROP TRIGGER IF EXISTS trades_slot_listed;
`;

/** Recomputes the per-slot totals from the trades, after a bulk load without the triggers. */
export const REBUILD_SLOTS = `
  DELETE FROM trade_slots;
  INSERT INTO trade_slots (store_id, merchant_id, slot, kind, n, amount, fee)
  SELECT store_id, merchant_id, trade_time / 900000, kind, COUNT(*), SUM(amount), SUM(fee)
    FROM trades WHERE listed = 1 GROUP BY store_id, trade_time / 900000, kind;
`;

// Each entry moves the database one version up; PRAGMA user_version records where it stands.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    currency TEXT NOT NULL,
    org_currency TEXT NOT NULL,
    exchange_flag INTEGER NOT NULL,
    exchange_rate TEXT NOT NULL,
    markup_rate TEXT NOT NULL,
    fee_type INTEGER NOT NULL,
    fee_rate TEXT NOT NULL,
    chain_type INTEGER NOT NULL,
    product_list TEXT NOT NULL,
    tz_minutes INTEGER NOT NULL,
    settled_through TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE merchant_wallets (
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    wallet TEXT NOT NULL,
    fee_rate TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (merchant_id, wallet)
  );

  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX stores_merchant ON stores(merchant_id, position);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_key TEXT NOT NULL UNIQUE,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    store_id INTEGER REFERENCES stores(id),
    login_no TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    phone_no TEXT NOT NULL,
    role INTEGER NOT NULL,
    user_email TEXT NOT NULL,
    job TEXT NOT NULL,
    staff_no TEXT NOT NULL,
    voice_flag INTEGER NOT NULL,
    password_hash TEXT NOT NULL
  );
  CREATE INDEX users_merchant ON users(merchant_id, id);
  CREATE INDEX users_store ON users(store_id, id);

  CREATE TABLE settlements (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    trade_date TEXT NOT NULL,
    bank_amt INTEGER NOT NULL,
    org_pay_amt INTEGER NOT NULL,
    org_refund_amt INTEGER NOT NULL,
    fee_amt INTEGER NOT NULL,
    pay_num INTEGER NOT NULL,
    refund_num INTEGER NOT NULL,
    UNIQUE (merchant_id, trade_date)
  );

  -- Payments (kind 0) and refunds (kind 1). A refund carries its payment's order number.
  -- listed = 1 for what the lists and totals count: successful payments and refunds.
  CREATE TABLE trades (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL,
    store_id INTEGER NOT NULL,
    kind INTEGER NOT NULL,
    order_no TEXT NOT NULL,
    parent_id INTEGER,
    refund_no TEXT,
    channel TEXT NOT NULL,
    wallet TEXT NOT NULL,
    wallet_order_no TEXT,
    buyer TEXT NOT NULL,
    summary TEXT NOT NULL,
    status INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    org_amount INTEGER NOT NULL,
    fee INTEGER NOT NULL,
    org_fee INTEGER NOT NULL,
    refunded INTEGER NOT NULL DEFAULT 0,
    exchange_rate TEXT NOT NULL,
    cashier_id INTEGER,
    cashier_name TEXT NOT NULL,
    cashier_no TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    trade_time INTEGER NOT NULL,
    listed INTEGER NOT NULL,
    settlement_id INTEGER
  );
  CREATE UNIQUE INDEX trades_order ON trades(order_no) WHERE kind = 0;
  CREATE INDEX trades_wallet_order ON trades(wallet_order_no) WHERE wallet_order_no IS NOT NULL;
  CREATE INDEX trades_merchant_time ON trades(merchant_id, trade_time, kind, amount, fee) WHERE listed = 1;
  CREATE INDEX trades_store_time ON trades(store_id, trade_time, kind, amount, fee) WHERE listed = 1;
  CREATE INDEX trades_settlement ON trades(settlement_id, trade_time) WHERE settlement_id IS NOT NULL;
  CREATE INDEX trades_parent ON trades(parent_id) WHERE parent_id IS NOT NULL;
  CREATE INDEX trades_open ON trades(kind, created_at) WHERE listed = 0;

  CREATE TABLE payer_codes (
    code TEXT PRIMARY KEY,
    wallet TEXT NOT NULL,
    outcome TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    link_man TEXT NOT NULL,
    name TEXT NOT NULL,
    tel TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Totals per store and quarter hour, kept by triggers, so that range totals read a few thousand rows
  // instead of every trade in the range. Every zone's midnight falls on a quarter hour.
  `
  CREATE TABLE trade_slots (
    store_id INTEGER NOT NULL,
    merchant_id INTEGER NOT NULL,
    slot INTEGER NOT NULL,
    kind INTEGER NOT NULL,
    n INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    fee INTEGER NOT NULL,
    PRIMARY KEY (store_id, slot, kind)
  ) WITHOUT ROWID;
  CREATE INDEX trade_slots_merchant ON trade_slots(merchant_id, slot, kind, n, amount, fee);

  ${SLOT_TRIGGERS}

  ${REBUILD_SLOTS}
  `,
  // Pages go newest first by (trade_time, id). With id right after trade_time the index itself is in page
  // order: no sort per page, and a deep page's offset is skipped inside the index.
  `
  DROP INDEX trades_merchant_time;
  DROP INDEX trades_store_time;
  CREATE INDEX trades_merchant_page ON trades(merchant_id, trade_time, id, kind, amount, fee) WHERE listed = 1;
  CREATE INDEX trades_store_page ON trades(store_id, trade_time, id, kind, amount, fee) WHERE listed = 1;
  `,
  // A user's id is never given out again: a row made later must not inherit what still names a deleted one.
  // SQLite adds AUTOINCREMENT only by making the table anew; the rows keep their ids.
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_key TEXT NOT NULL UNIQUE,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    store_id INTEGER REFERENCES stores(id),
    login_no TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    phone_no TEXT NOT NULL,
    role INTEGER NOT NULL,
    user_email TEXT NOT NULL,
    job TEXT NOT NULL,
    staff_no TEXT NOT NULL,
    voice_flag INTEGER NOT NULL,
    password_hash TEXT NOT NULL
  );
  INSERT INTO users_next (id, user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
      staff_no, voice_flag, password_hash)
    SELECT id, user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
      staff_no, voice_flag, password_hash FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;
  CREATE INDEX users_merchant ON users(merchant_id, id);
  CREATE INDEX users_store ON users(store_id, id);
  `,
];

/** Length of a totals slot. */
export const SLOT_MS = 900_000;

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings a database up to the current schema (or to `version`), each step in its own transaction. */
export function migrate(db: Database.Database, version = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`The database is at version ${current}, newer than this sandbox (${MIGRATIONS.length})`);
  }
  for (let v = current; v < version; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Every table the seed fills, children first, for a reset. */
export const DATA_TABLES = [
  'trade_slots',
  'trades',
  'settlements',
  'payer_codes',
  'contacts',
  'users',
  'stores',
  'merchant_wallets',
  'merchants',
  'meta',
] as const;
