-- The wallet: every movement of a member's balances, daily sign-ins and withdrawals to a bank card.

-- The balances a ledger row can move. The id is the number of the member record's money field
-- (money1 red packets, money2 points, money3 contribution); a new balance (USDT 8, CHIA 9) is a row
-- here and a column on members. Amounts are whole numbers of 10^-decimals of the unit.
CREATE TABLE balance_kinds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  decimals INTEGER NOT NULL CHECK (decimals BETWEEN 0 AND 12)
);
INSERT INTO balance_kinds (id, name, decimals) VALUES
  (1, 'redPackets', 2),
  (2, 'points', 2),
  (3, 'contribution', 0);

-- One row per movement of one balance, written with the balance change it records.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  balance INTEGER NOT NULL REFERENCES balance_kinds (id),
  -- What moved it, in the service's words ("order_payment", "sign_in", "withdrawal", ...).
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  remark TEXT NOT NULL,
  -- What it belongs to: an order or withdrawal number, a shop day; '' for none.
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_member_balance ON ledger (member_id, balance, created_at DESC, id DESC);

-- One sign-in per member and shop day: the key is what stops a second credit, even from two requests at once.
CREATE TABLE sign_ins (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, day)
);

-- Withdrawals of red packets to a bank card, reviewed by staff. The card and holder are copied, so a
-- card bound later does not change where a request goes.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  withdrawal_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0 AND amount_fen % 10000 = 0),
  holder TEXT NOT NULL,
  bank TEXT NOT NULL,
  bank_branch TEXT NOT NULL,
  card_no TEXT NOT NULL,
  bank_mobile TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals (member_id, created_at DESC, id DESC);

-- The points a purchase earns, fixed when it is ordered and credited when the member confirms receipt.
ALTER TABLE orders ADD COLUMN points_earned_cents INTEGER NOT NULL DEFAULT 0 CHECK (points_earned_cents >= 0);

-- Verification now fills the member's name; members verified before keep theirs filled too.
UPDATE members SET name = (SELECT identity_name FROM member_identity WHERE member_id = members.id)
WHERE name = '' AND id IN (SELECT member_id FROM member_identity);
