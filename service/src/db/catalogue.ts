/*
 * Reads the shop's catalogue: settings, categories, brands, slides, showcase blocks, products and
 * SKUs. Nothing here writes. Simple lookups return rows as stored, while showcasePage and
 * productSpecs fold joined rows into nested groups, relying on the SQL order to arrange them.
 * Products are returned whether or not they are on sale, so callers that care must look at
 * on_sale.
 */
import { statement, type Db } from './database.ts'

export interface ProductRow {
  id: number
  product_type: number
  category_id: number
  brand_id: number
  name: string
  asname: string
  sales_name: string
  list_pic: string
  price_fen: number
  points_cents: number
  content: string
  is_sku: number
  on_sale: number
}

export interface CategoryRow {
  id: number
  /**
   * Null marks a top-level category, which is what topCategories selects on.
   */
  parent_id: number | null
  name: string
  pic: string
  color: string
}

export interface SkuRow {
  id: number
  product_id: number
  spec_key: string
  price_fen: number
  stock: number
  /**
   * 1 on the SKU that defaultSku picks, 0 otherwise.
   */
  is_default: number
}

export interface SpecGroup {
  name: string
  value: string[]
}

export interface ListRow {
  id: number
  list_pic: string
  asname: string
  name: string
  price_fen: number
}

export function settings(db: Db): Record<string, string> {
  const rows = statement(db, 'SELECT name, value FROM shop_settings').all() as {
    name: string
    value: string
  }[]
  // Folds the name and value rows into one object; a setting that has no row is simply absent from
  // it.
  return Object.fromEntries(rows.map((r) => [r.name, r.value]))
}

export function topCategories(db: Db): { id: number; name: string }[] {
  return statement(db, 'SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as {
    id: number
    name: string
  }[]
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return statement(db, 'SELECT id, parent_id, name, pic, color FROM categories WHERE id = ?').get(id) as
    CategoryRow | undefined
}

export function subCategories(db: Db, parentId: number): { id: number; pic: string; name: string }[] {
  return statement(db, 'SELECT id, pic, name FROM categories WHERE parent_id = ? ORDER BY sort, id').all(
    parentId,
  ) as { id: number; pic: string; name: string }[]
}

export function homeBrands(db: Db): { id: number; pic: string }[] {
  // A home_sort of 0 keeps a brand off this list; positive values give its place, with ties broken
  // by id.
  return statement(db, 'SELECT id, pic FROM brands WHERE home_sort > 0 ORDER BY home_sort, id').all() as {
    id: number
    pic: string
  }[]
}

export function slides(db: Db, kind: 'flash' | 'zhuanti' | 'car'): { pic: string; url: string }[] {
  return statement(db, 'SELECT pic, url FROM home_slides WHERE kind = ? ORDER BY sort, id').all(kind) as {
    pic: string
    url: string
  }[]
}

export function isShowcaseBlock(db: Db, id: number): boolean {
  return statement(db, 'SELECT 1 FROM showcase_blocks WHERE id = ?').get(id) !== undefined
}

/** A showcase block with its products as the operator placed them, whether or not still on sale. */
export interface ShowcaseBlock {
  id: number
  pic: string
  products: ListRow[]
}

/**
 * The product columns come from a left join, so they are null in a row whose block has no product.
 */
interface ShowcaseRow extends Partial<ListRow> {
  total: number
  block_id: number | null
  block_pic: string
}

/** One page of showcase blocks with their products, and how many blocks there are: one statement. */
export function showcasePage(
  db: Db,
  limit: number,
  offset: number,
): { total: number; blocks: ShowcaseBlock[] } {
  // Starting from one constant row, the count comes back even when the page holds no block.
  const rows = statement(
    db,
    `WITH shown AS (SELECT id, pic, sort FROM showcase_blocks ORDER BY sort, id LIMIT ? OFFSET ?)
     SELECT (SELECT count(*) FROM showcase_blocks) AS total, shown.id AS block_id, shown.pic AS block_pic,
       p.id, p.list_pic, p.asname, p.name, p.price_fen
     FROM (SELECT 1) LEFT JOIN shown
       LEFT JOIN showcase_products s ON s.block_id = shown.id LEFT JOIN products p ON p.id = s.product_id
     ORDER BY shown.sort, shown.id, s.sort, p.id`,
  ).all(limit, offset) as ShowcaseRow[]
  // A Map keeps insertion order, so the blocks come out in the order the SQL sorted them.
  const blocks = new Map<number, ShowcaseBlock>()
  for (const { total: _total, block_id, block_pic, ...product } of rows) {
    // A page past the end still yields one row. With 12 blocks, limit 10 and offset 20, that row
    // has total 12 and a null block_id, so the result is total 12 with no blocks.
    if (block_id === null) continue
    const block = blocks.get(block_id) ?? { id: block_id, pic: block_pic, products: [] }
    blocks.set(block_id, block)
    // An empty block arrives as one row with a null product id and keeps an empty list. The loose
    // comparison covers null from SQLite as well as the undefined that the type allows.
    if (product.id != null) block.products.push(product as ListRow)
  }
  // The constant row in the query guarantees a first row, and each row carries the same total.
  return { total: rows[0]!.total, blocks: [...blocks.values()] }
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return statement(
    db,
    `SELECT id, product_type, category_id, brand_id, name, asname, sales_name, list_pic, price_fen, points_cents,
       content, is_sku, on_sale FROM products WHERE id = ?`,
  ).get(id) as ProductRow | undefined
}

export function productPhotos(db: Db, productId: number): string[] {
  // Only the sort column orders the photos, so two with equal sort values have no fixed order
  // between them.
  return statement(db, 'SELECT pic FROM product_photos WHERE product_id = ? ORDER BY sort')
    .pluck()
    .all(productId) as string[]
}

/** The product's option groups with their values, both in the order shown. */
export function productSpecs(db: Db, productId: number): SpecGroup[] {
  // The inner join leaves out an option group that has no values.
  const rows = statement(
    db,
    `SELECT s.id, s.name, v.value FROM product_specs s JOIN product_spec_values v ON v.spec_id = s.id
     WHERE s.product_id = ? ORDER BY s.sort, v.sort`,
  ).all(productId) as { id: number; name: string; value: string }[]
  const groups = new Map<number, SpecGroup>()
  for (const row of rows) {
    // Grouping goes by the spec's id rather than its name, so two groups sharing a name stay
    // apart, and rows interleaved by equal sort values still land in the right group.
    const group = groups.get(row.id) ?? { name: row.name, value: [] }
    group.value.push(row.value)
    groups.set(row.id, group)
  }
  return [...groups.values()]
}

/**
 * Undefined when none of the product's SKUs is flagged as default, so callers need to handle that
 * case.
 */
export function defaultSku(db: Db, productId: number): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE product_id = ? AND is_default = 1',
  ).get(productId) as SkuRow | undefined
}

/**
 * The key is compared as exact text, so the caller has to build it in the same form and order as
 * it was stored.
 */
export function findSkuBySpec(db: Db, productId: number, specKey: string): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE product_id = ? AND spec_key = ?',
  ).get(productId, specKey) as SkuRow | undefined
}

/**
 * Looks up by SKU id alone; a caller that expects a certain product has to compare product_id
 * itself.
 */
export function findSku(db: Db, id: number): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE id = ?',
  ).get(id) as SkuRow | undefined
}
