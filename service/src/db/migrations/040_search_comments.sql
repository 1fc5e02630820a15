-- Search words and product reviews.

-- Each member's own recent search words: one row per word, moved to the front when searched again.
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  UNIQUE (member_id, name)
);
CREATE INDEX search_history_recent ON search_history (member_id, searched_at DESC, id DESC);

-- The shop's popular words, in the order the search screen shows them.
CREATE TABLE search_hot_words (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Reviews of products. The reviewer's nick and avatar are kept as shown when the review was written;
-- member_id is empty for reviews that came with the catalogue.
CREATE TABLE product_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  order_sn TEXT,
  nick TEXT NOT NULL,
  face TEXT NOT NULL DEFAULT '',
  obj_star INTEGER NOT NULL CHECK (obj_star BETWEEN 0 AND 5),
  kuaidi_star INTEGER NOT NULL DEFAULT 5 CHECK (kuaidi_star BETWEEN 0 AND 5),
  sudu_star INTEGER NOT NULL DEFAULT 5 CHECK (sudu_star BETWEEN 0 AND 5),
  peisongyuan_star INTEGER NOT NULL DEFAULT 5 CHECK (peisongyuan_star BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- A service path of the review's video, '' for none.
  video TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX product_reviews_newest ON product_reviews (product_id, created_at DESC, id DESC);
CREATE UNIQUE INDEX product_reviews_one_per_order ON product_reviews (order_sn, product_id) WHERE order_sn IS NOT NULL;

-- A review's pictures, in the order the member added them.
CREATE TABLE product_review_pics (
  review_id INTEGER NOT NULL REFERENCES product_reviews (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  pic TEXT NOT NULL,
  PRIMARY KEY (review_id, sort)
);
