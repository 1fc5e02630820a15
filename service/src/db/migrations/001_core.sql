-- Members, their log-ins and the one-time SMS codes. Money is integer fen, points hundredths of a point.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  face TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  level INTEGER NOT NULL DEFAULT 0,
  inviter_id INTEGER REFERENCES members (id),
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  district_code TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  red_packet_fen INTEGER NOT NULL DEFAULT 0 CHECK (red_packet_fen >= 0),
  points_cents INTEGER NOT NULL DEFAULT 0 CHECK (points_cents >= 0),
  contribution_pct INTEGER NOT NULL DEFAULT 0 CHECK (contribution_pct BETWEEN 0 AND 100),
  monthly_pay_fen INTEGER NOT NULL DEFAULT 0 CHECK (monthly_pay_fen >= 0),
  spent_fen INTEGER NOT NULL DEFAULT 0,
  withdrawn_fen INTEGER NOT NULL DEFAULT 0,
  last_sign_day TEXT,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);

-- Real-name verification: a row exists once the identity is verified.
CREATE TABLE member_identity (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  identity_name TEXT NOT NULL,
  identity_no TEXT NOT NULL,
  verified_at INTEGER NOT NULL
);

-- The bank card a member withdraws to: a row exists while one is bound.
CREATE TABLE member_bank (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  bank TEXT NOT NULL,
  bank_branch TEXT NOT NULL,
  card_no TEXT NOT NULL,
  bank_mobile TEXT NOT NULL,
  bound_at INTEGER NOT NULL
);

-- Log-in tokens, stored only as their SHA-256.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

-- One-time SMS codes, stored hashed with the number they were sent to.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);

-- The member tab's tool grid, in the order shown.
CREATE TABLE tool_menus (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  pic TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- Which seed modules have filled this database (each runs once).
CREATE TABLE seeds (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
