-- The catalogue: brands, categories, products with their pictures and options, SKUs with stock,
-- the home tab's showcase blocks, banners and topics, and the shop's display settings.
-- Money is integer fen, points hundredths of a point; texts for the screens are formatted at the edge.

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- The letter the brand filter indexes it under, "A" … "Z".
  initial TEXT NOT NULL CHECK (length(initial) = 1 AND initial BETWEEN 'A' AND 'Z'),
  pic TEXT NOT NULL,
  -- 0 keeps the brand off the home tab's brand grid; otherwise its place there.
  home_sort INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX brands_initial ON brands (initial, sort);

-- Top-level categories (parent_id NULL) are the home tab's category tabs; products sit in sub-categories.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  name TEXT NOT NULL,
  -- A sub-category's round picture; a top-level category's header picture.
  pic TEXT NOT NULL DEFAULT '',
  -- The background colour a top-level category's tab shows.
  color TEXT NOT NULL DEFAULT '#000000',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  -- 1 the regular catalogue, 2 the buy-one-get-one catalogue.
  product_type INTEGER NOT NULL CHECK (product_type IN (1, 2)),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  brand_id INTEGER NOT NULL REFERENCES brands (id),
  name TEXT NOT NULL,
  -- The short line above the name in lists, and the sales line above it on details.
  asname TEXT NOT NULL DEFAULT '',
  sales_name TEXT NOT NULL DEFAULT '',
  list_pic TEXT NOT NULL,
  -- The price shown on lists and details: the default SKU's price.
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- What the "积分" sort orders by: the points a purchase earns.
  points_cents INTEGER NOT NULL DEFAULT 0 CHECK (points_cents >= 0),
  -- The operator's HTML description.
  content TEXT NOT NULL DEFAULT '',
  -- 1 when the member chooses options, 2 for a single SKU.
  is_sku INTEGER NOT NULL CHECK (is_sku IN (1, 2)),
  -- 0 once taken off the shelf: kept for orders and reviews, refused on details.
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_list ON products (product_type, on_sale, sort, id);
CREATE INDEX products_category ON products (category_id, product_type);
CREATE INDEX products_brand ON products (brand_id, product_type);

-- The detail carousel, first picture first.
CREATE TABLE product_photos (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  pic TEXT NOT NULL,
  PRIMARY KEY (product_id, sort)
);

-- Option groups of a product ("颜色", "尺码") and their values, in the order shown.
CREATE TABLE product_specs (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (product_id, sort)
);

CREATE TABLE product_spec_values (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES product_specs (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  -- No commas: the app joins the chosen values with ",".
  value TEXT NOT NULL CHECK (instr(value, ',') = 0),
  UNIQUE (spec_id, sort),
  UNIQUE (spec_id, value)
);

-- What is bought and stocked. A product with is_sku 2 has exactly one SKU, its default.
CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  -- The chosen values in group order joined by ",", "" for a product without groups.
  spec_key TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  UNIQUE (product_id, spec_key)
);
CREATE UNIQUE INDEX skus_one_default ON skus (product_id) WHERE is_default = 1;

-- Which value of each group a SKU is.
CREATE TABLE sku_specs (
  sku_id INTEGER NOT NULL REFERENCES skus (id) ON DELETE CASCADE,
  spec_id INTEGER NOT NULL REFERENCES product_specs (id) ON DELETE CASCADE,
  value_id INTEGER NOT NULL REFERENCES product_spec_values (id) ON DELETE CASCADE,
  PRIMARY KEY (sku_id, spec_id)
);

-- The home tab's showcase blocks: a picture and a strip of products. Their ids share the `cid`
-- space of product lists with categories, so the triggers below keep the two apart.
CREATE TABLE showcase_blocks (
  id INTEGER PRIMARY KEY,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE showcase_products (
  block_id INTEGER NOT NULL REFERENCES showcase_blocks (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (block_id, product_id)
);

CREATE TRIGGER showcase_id_free BEFORE INSERT ON showcase_blocks
WHEN EXISTS (SELECT 1 FROM categories WHERE id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'a showcase block id must not be a category id');
END;

CREATE TRIGGER category_id_free BEFORE INSERT ON categories
WHEN EXISTS (SELECT 1 FROM showcase_blocks WHERE id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'a category id must not be a showcase block id');
END;

-- Home banners ("flash"), topics ("zhuanti") and the car teaser ("car"); url may be empty.
CREATE TABLE home_slides (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('flash', 'zhuanti', 'car')),
  pic TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX home_slides_kind ON home_slides (kind, sort);

-- The operator's display settings, by name ("app_index_bgcolor", "app_index_style_type", ...).
CREATE TABLE shop_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
