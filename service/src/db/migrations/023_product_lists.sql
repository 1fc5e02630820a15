-- Product lists at scale: the price and points sorts walk an index (as the default sort already does),
-- and keywords are looked up in a trigram index of the three texts a keyword is matched against.

CREATE INDEX products_price ON products (product_type, on_sale, price_fen, id);
CREATE INDEX products_points ON products (product_type, on_sale, points_cents, id);

-- A category's or brand's list: every condition it has is in its index (so it is chosen over the
-- sort indexes above), in the default order.
DROP INDEX products_category;
CREATE INDEX products_category ON products (category_id, product_type, on_sale, sort, id);
DROP INDEX products_brand;
CREATE INDEX products_brand ON products (brand_id, product_type, on_sale, sort, id);

-- Substrings of 3+ characters of a product's name, short line and brand name, folded to lower case. It
-- finds candidates only: the list still checks each with LIKE, so the results are exactly LIKE's. It
-- keeps no copy of the texts (rows are found by the product id, their rowid).
CREATE VIRTUAL TABLE product_search USING fts5(
  name, asname, brand,
  tokenize = 'trigram',
  content = '',
  contentless_delete = 1
);

INSERT INTO product_search (rowid, name, asname, brand)
SELECT p.id, p.name, p.asname, b.name FROM products p JOIN brands b ON b.id = p.brand_id;

-- Kept in step with every write to the texts it holds.
CREATE TRIGGER product_search_insert AFTER INSERT ON products
BEGIN
  INSERT INTO product_search (rowid, name, asname, brand)
  SELECT NEW.id, NEW.name, NEW.asname, b.name FROM brands b WHERE b.id = NEW.brand_id;
END;

CREATE TRIGGER product_search_update AFTER UPDATE OF id, name, asname, brand_id ON products
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  INSERT INTO product_search (rowid, name, asname, brand)
  SELECT NEW.id, NEW.name, NEW.asname, b.name FROM brands b WHERE b.id = NEW.brand_id;
END;

CREATE TRIGGER product_search_delete AFTER DELETE ON products
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER product_search_brand AFTER UPDATE OF name ON brands
BEGIN
  DELETE FROM product_search WHERE rowid IN (SELECT id FROM products WHERE brand_id = NEW.id);
  INSERT INTO product_search (rowid, name, asname, brand)
  SELECT p.id, p.name, p.asname, NEW.name FROM products p WHERE p.brand_id = NEW.id;
END;
