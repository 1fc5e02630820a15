-- The brand filter's pane of a top-level category: its banners, and the headed groups its
-- sub-categories are shown in as tiles.

CREATE TABLE category_banners (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  pic TEXT NOT NULL,
  -- An app page path, a web address, or empty for a banner that leads nowhere yet.
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_banners_category ON category_banners (category_id, sort);

CREATE TABLE category_groups (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  -- The heading shown above the group's tiles.
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_groups_category ON category_groups (category_id, sort);

-- A sub-category's tile sits in at most one group; one in no group is not shown in the pane.
CREATE TABLE category_group_tiles (
  category_id INTEGER PRIMARY KEY REFERENCES categories (id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES category_groups (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_group_tiles_group ON category_group_tiles (group_id, sort);
