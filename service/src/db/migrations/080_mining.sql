-- Cloud mining: the USDT and CHIA balances, the packages of capacity on offer, the machines members hold
-- with their daily income, the hall's pictures, the USDT deposit channels and the deposits members report.

-- USDT in micro-units (10^-6), CHIA in mojo (10^-12, the coin's own smallest unit).
INSERT INTO balance_kinds (id, name, decimals) VALUES (8, 'usdt', 6), (9, 'chia', 12);
ALTER TABLE members ADD COLUMN usdt_micro INTEGER NOT NULL DEFAULT 0 CHECK (usdt_micro >= 0);
ALTER TABLE members ADD COLUMN chia_mojo INTEGER NOT NULL DEFAULT 0 CHECK (chia_mojo >= 0);

CREATE TABLE mining_packages (
  id INTEGER PRIMARY KEY,
  -- The display text of the package ("mark_type" of the hall, "kuangji_mark_type" of a machine).
  title TEXT NOT NULL,
  price_micro INTEGER NOT NULL CHECK (price_micro > 0),
  -- T still on sale.
  stock INTEGER NOT NULL CHECK (stock >= 0),
  fee_pct INTEGER NOT NULL CHECK (fee_pct BETWEEN 0 AND 100),
  -- What one T produces in a shop day before the fee.
  daily_mojo_per_t INTEGER NOT NULL CHECK (daily_mojo_per_t >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- A purchase of capacity. Price, fee and output are copied, so a package changed later does not change it.
CREATE TABLE mining_machines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  package_id INTEGER NOT NULL REFERENCES mining_packages (id),
  quantity INTEGER NOT NULL CHECK (quantity > 0 AND quantity % 10 = 0),
  paid_micro INTEGER NOT NULL CHECK (paid_micro > 0),
  fee_pct INTEGER NOT NULL CHECK (fee_pct BETWEEN 0 AND 100),
  daily_mojo_per_t INTEGER NOT NULL CHECK (daily_mojo_per_t >= 0),
  -- The first shop day it produces: the day after the purchase.
  start_day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX mining_machines_member ON mining_machines (member_id, created_at DESC, id DESC);

-- One row per machine and shop day: the key is what stops a day's income being credited twice.
CREATE TABLE mining_income (
  machine_id INTEGER NOT NULL REFERENCES mining_machines (id),
  day TEXT NOT NULL,
  gross_mojo INTEGER NOT NULL CHECK (gross_mojo >= 0),
  fee_mojo INTEGER NOT NULL CHECK (fee_mojo >= 0 AND fee_mojo <= gross_mojo),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (machine_id, day)
);

-- The hall's carousel ("banner": a web address or '') and its wide banner ("hengfu": an app page path).
CREATE TABLE mining_slides (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('banner', 'hengfu')),
  pic TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE deposit_channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  address TEXT NOT NULL,
  tips TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- A USDT deposit a member reported with its screenshot, credited once staff approve it. A screenshot
-- proves one deposit only.
CREATE TABLE usdt_deposits (
  id INTEGER PRIMARY KEY,
  deposit_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  amount_micro INTEGER NOT NULL CHECK (amount_micro > 0),
  pic TEXT NOT NULL UNIQUE REFERENCES uploads (path),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX usdt_deposits_member ON usdt_deposits (member_id, created_at DESC);
