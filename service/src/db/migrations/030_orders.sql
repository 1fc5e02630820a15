-- Delivery addresses, shop orders with their delivery events, provider payments of the sandbox, and
-- the payment-password guard. Money is integer fen, points hundredths of a point.

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  district_code TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses (member_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1;

-- What a purchase of a product may be paid with and the market price shown after a points payment.
-- A product without a row pays with money only and shows its own price.
CREATE TABLE product_pay_terms (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  market_price_fen INTEGER NOT NULL CHECK (market_price_fen >= 0),
  point_pay INTEGER NOT NULL CHECK (point_pay IN (0, 1))
);

-- One order holds one SKU. Product and address are copied, so later edits do not change an order.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  sku_id INTEGER NOT NULL REFERENCES skus (id),
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL,
  spec_value TEXT NOT NULL,
  unit_price_fen INTEGER NOT NULL CHECK (unit_price_fen >= 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  product_fen INTEGER NOT NULL CHECK (product_fen >= 0),
  shipping_fen INTEGER NOT NULL DEFAULT 0 CHECK (shipping_fen >= 0),
  invoice_fen INTEGER NOT NULL DEFAULT 0 CHECK (invoice_fen >= 0),
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  -- 1 paid with money (wallet or red packets), 3 paid with points when ordered.
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 3)),
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'shipped', 'received', 'reviewed', 'aftersale', 'cancelled')),
  paid_by TEXT CHECK (paid_by IN ('hongbao', 'wxpay', 'alipay', 'points')),
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  address TEXT NOT NULL,
  user_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  reviewed_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX orders_member_status ON orders (member_id, status, created_at DESC, id DESC);

-- Delivery events of a shipped order.
CREATE TABLE order_logistics (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  accepted_at INTEGER NOT NULL
);
CREATE INDEX order_logistics_order ON order_logistics (order_id, accepted_at DESC, id DESC);

-- A WeChat Pay or Alipay payment handed to the sandbox; settled once. `kind` names what it pays
-- ("order"), `ref` which one (the order number); the pay token is kept only as its SHA-256.
CREATE TABLE provider_payments (
  id INTEGER PRIMARY KEY,
  pay_id TEXT NOT NULL UNIQUE,
  token_hash TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'settled', 'closed')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX provider_payments_ref ON provider_payments (kind, ref);

-- Wrong payment passwords in a row; five lock balance and points payments for a while.
CREATE TABLE pay_password_guard (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
