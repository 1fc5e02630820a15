-- Group buying: catalogue products offered in groups, one group per product and daily session with its
-- seats (the members' group orders) and their deliveries, and the red-packet pool that pays the bonus
-- of the seats the draw passes over. Money is integer fen.

-- A catalogue product on offer in groups: the group's size (`number`), how many of its seats the draw
-- lets buy, the price of a seat and the bonus a passed-over seat gets from the pool.
CREATE TABLE group_offers (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  number INTEGER NOT NULL CHECK (number BETWEEN 2 AND 100),
  winners INTEGER NOT NULL CHECK (winners >= 1 AND winners < number),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  bonus_fen INTEGER NOT NULL CHECK (bonus_fen >= 0),
  -- 0 once the operator stops offering it: its groups stay, no new one opens.
  on_offer INTEGER NOT NULL DEFAULT 1 CHECK (on_offer IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- One group per product and session (shop day). The terms are copied from the offer when it opens,
-- so a later change of the offer does not change a group that is filling.
CREATE TABLE buying_groups (
  id INTEGER PRIMARY KEY,
  group_sn TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL REFERENCES group_offers (product_id),
  session_day TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 2),
  winners INTEGER NOT NULL CHECK (winners >= 1 AND winners < number),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  bonus_fen INTEGER NOT NULL CHECK (bonus_fen >= 0),
  seats_taken INTEGER NOT NULL DEFAULT 0 CHECK (seats_taken BETWEEN 0 AND number),
  status TEXT NOT NULL CHECK (status IN ('open', 'succeeded', 'failed')),
  -- The draw's secret, fixed when the group opens and never shown: the winning seats follow from it.
  draw_seed TEXT NOT NULL,
  opened_at INTEGER NOT NULL,
  settled_at INTEGER,
  UNIQUE (product_id, session_day)
);
CREATE INDEX buying_groups_open ON buying_groups (session_day) WHERE status = 'open';
CREATE INDEX buying_groups_settled ON buying_groups (status, settled_at DESC, id DESC);

-- A member's seat in a group: the group order. Product and address are copied, as on shop orders.
CREATE TABLE group_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  group_id INTEGER NOT NULL REFERENCES buying_groups (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  seat INTEGER NOT NULL CHECK (seat >= 1),
  product_id INTEGER NOT NULL REFERENCES products (id),
  sku_id INTEGER NOT NULL REFERENCES skus (id),
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL,
  spec_value TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- "waiting" while the group fills; then "won" (the seat buys and ships), "lost" (refunded with a
  -- bonus) or "refunded" (the group failed).
  outcome TEXT NOT NULL CHECK (outcome IN ('waiting', 'won', 'lost', 'refunded')),
  bonus_fen INTEGER NOT NULL DEFAULT 0 CHECK (bonus_fen >= 0),
  -- The group score (团购分) the seat earned when its group succeeded.
  score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  shipped_at INTEGER,
  reviewed_at INTEGER,
  UNIQUE (group_id, member_id),
  UNIQUE (group_id, seat)
);
CREATE INDEX group_orders_member ON group_orders (member_id, created_at DESC, id DESC);
CREATE INDEX group_orders_settled ON group_orders (settled_at DESC, id DESC) WHERE settled_at IS NOT NULL;

-- Delivery events of a shipped group order.
CREATE TABLE group_order_logistics (
  id INTEGER PRIMARY KEY,
  group_order_id INTEGER NOT NULL REFERENCES group_orders (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  accepted_at INTEGER NOT NULL
);
CREATE INDEX group_order_logistics_order ON group_order_logistics (group_order_id, accepted_at DESC, id DESC);

-- The red-packet pool (红包池): one row, never below zero, and every movement of it.
CREATE TABLE group_pool (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  fen INTEGER NOT NULL CHECK (fen >= 0)
);
INSERT INTO group_pool (id, fen) VALUES (1, 0);

CREATE TABLE group_pool_entries (
  id INTEGER PRIMARY KEY,
  -- "opening" the operator's stake, "share" a succeeded group's part of its sales, "bonus" paid to a seat.
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'share', 'bonus')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  fen_after INTEGER NOT NULL CHECK (fen_after >= 0),
  group_id INTEGER REFERENCES buying_groups (id),
  created_at INTEGER NOT NULL
);
