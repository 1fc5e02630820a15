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

/** Which products a list shows; every field is already checked. */
export interface ProductFilter {
  productType: number
  brandId?: number
  /** Products of these categories (a top-level category brings its sub-categories). */
  categoryIds?: number[]
  /** Products of this showcase block. */
  blockId?: number
  keyword?: string
  order: 'def' | 'point' | 'price'
  direction: 'asc' | 'desc'
}

// Whitelisted sort columns: the request only ever picks one of these keys.
const ORDER_COLUMNS: Record<ProductFilter['order'], string> = {
  def: 'p.sort',
  point: 'p.points_cents',
  price: 'p.price_fen',
}

export function settings(db: Db): Record<string, string> {
  const rows = statement(db, 'SELECT name, value FROM shop_settings').all() as {
    name: string
    value: string
  }[]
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

export function showcasePage(
  db: Db,
  limit: number,
  offset: number,
): { total: number; rows: { id: number; pic: string }[] } {
  const total = statement(db, 'SELECT count(*) FROM showcase_blocks').pluck().get() as number
  const rows = statement(db, 'SELECT id, pic FROM showcase_blocks ORDER BY sort, id LIMIT ? OFFSET ?').all(
    limit,
    offset,
  ) as { id: number; pic: string }[]
  return { total, rows }
}

/** The products of a showcase block as the operator placed them, whether or not still on sale. */
export function showcaseProducts(db: Db, blockId: number): ListRow[] {
  return statement(
    db,
    `SELECT p.id, p.list_pic, p.asname, p.name, p.price_fen FROM showcase_products s
     JOIN products p ON p.id = s.product_id WHERE s.block_id = ? ORDER BY s.sort, p.id`,
  ).all(blockId) as ListRow[]
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

/** One page of the products a list shows, and how many there are. Only products on sale are listed. */
export function listProducts(
  db: Db,
  filter: ProductFilter,
  limit: number,
  offset: number,
): { total: number; rows: ListRow[] } {
  const where = ['p.product_type = ?', 'p.on_sale = 1']
  const params: (string | number)[] = [filter.productType]
  if (filter.brandId !== undefined) {
    where.push('p.brand_id = ?')
    params.push(filter.brandId)
  }
  if (filter.categoryIds) {
    where.push(`p.category_id IN (${filter.categoryIds.map(() => '?').join(',')})`)
    params.push(...filter.categoryIds)
  }
  if (filter.blockId !== undefined) {
    where.push('p.id IN (SELECT product_id FROM showcase_products WHERE block_id = ?)')
    params.push(filter.blockId)
  }
  if (filter.keyword) {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.asname LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\')")
    const like = `%${escapeLike(filter.keyword)}%`
    params.push(like, like, like)
  }
  const from = `FROM products p JOIN brands b ON b.id = p.brand_id WHERE ${where.join(' AND ')}`
  const direction = filter.direction === 'desc' ? 'DESC' : 'ASC'
  // The texts vary only with which filters are present, so the cache stays small.
  const total = statement(db, `SELECT count(*) ${from}`)
    .pluck()
    .get(...params) as number
  const rows = statement(
    db,
    `SELECT p.id, p.list_pic, p.asname, p.name, p.price_fen ${from}
     ORDER BY ${ORDER_COLUMNS[filter.order]} ${direction}, p.id ${direction} LIMIT ? OFFSET ?`,
  ).all(...params, limit, offset) as ListRow[]
  return { total, rows }
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return statement(
    db,
    `SELECT id, product_type, category_id, brand_id, name, asname, sales_name, list_pic, price_fen, points_cents,
       content, is_sku, on_sale FROM products WHERE id = ?`,
  ).get(id) as ProductRow | undefined
}

export function productPhotos(db: Db, productId: number): string[] {
  return statement(db, 'SELECT pic FROM product_photos WHERE product_id = ? ORDER BY sort')
    .pluck()
    .all(productId) as string[]
}

/** The product's option groups with their values, both in the order shown. */
export function productSpecs(db: Db, productId: number): SpecGroup[] {
  const rows = statement(
    db,
    `SELECT s.id, s.name, v.value FROM product_specs s JOIN product_spec_values v ON v.spec_id = s.id
     WHERE s.product_id = ? ORDER BY s.sort, v.sort`,
  ).all(productId) as { id: number; name: string; value: string }[]
  const groups = new Map<number, SpecGroup>()
  for (const row of rows) {
    const group = groups.get(row.id) ?? { name: row.name, value: [] }
    group.value.push(row.value)
    groups.set(row.id, group)
  }
  return [...groups.values()]
}

export function defaultSku(db: Db, productId: number): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE product_id = ? AND is_default = 1',
  ).get(productId) as SkuRow | undefined
}

export function findSkuBySpec(db: Db, productId: number, specKey: string): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE product_id = ? AND spec_key = ?',
  ).get(productId, specKey) as SkuRow | undefined
}

export function findSku(db: Db, id: number): SkuRow | undefined {
  return statement(
    db,
    'SELECT id, product_id, spec_key, price_fen, stock, is_default FROM skus WHERE id = ?',
  ).get(id) as SkuRow | undefined
}
