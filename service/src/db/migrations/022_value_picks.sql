-- The value-picks tab's own slides: its banners ("flash"), promotion tiles ("keyword") and topics ("zhuanti").
-- A banner's or tile's url is an app page path, a topic's a web address; either may be empty (leads nowhere yet).

CREATE TABLE value_pick_slides (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('flash', 'keyword', 'zhuanti')),
  pic TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX value_pick_slides_kind ON value_pick_slides (kind, sort);
