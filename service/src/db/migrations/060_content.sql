-- System notices (the operator's HTML, newest first) and the boutique mall: its banner pictures and the
-- catalogue products it offers, in the operator's order. A boutique product's stock is read from its SKUs.

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  modified_at INTEGER NOT NULL
);
CREATE INDEX notices_newest ON notices (modified_at DESC, id DESC);

CREATE TABLE boutique_banners (
  id INTEGER PRIMARY KEY,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE boutique_products (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0
);
