import { PALETTES } from '../../demo/drawings.ts'
import { picturePath, productPictureName } from '../../demo/pictures.ts'
import { prng } from '../../lib/prng.ts'
import { DAY_MS } from '../../lib/time.ts'
import { statement, type Db } from '../database.ts'
import { priceYuan, SEEDED_PRODUCTS, subCategoryId } from './catalogue.ts'
import { BRANDS, CATEGORIES, SALES_LINES, SEASONS, SERIES } from './catalogueData.ts'

/** Share of generated products in the buy-one-get-one family, as in the hand-written catalogue. */
const SECOND_FAMILY_SHARE = 72 / SEEDED_PRODUCTS

/**
 * Adds generated products after the hand-written ones until the catalogue holds `size` products (a
 * setting, to measure lists at scale). Each product comes from its id alone, so a catalogue grown in
 * two steps is the one grown in one. Returns how many were added.
 */
export function growCatalogue(db: Db, size: number, now: number): number {
  const highest = statement(db, 'SELECT max(id) FROM products').pluck().get() as number | null
  // Nothing to grow from: the catalogue seed has not run (or an operator's shop keeps its own).
  if (highest === null || highest < SEEDED_PRODUCTS || highest >= size) return 0
  db.transaction(() => {
    for (let id = highest + 1; id <= size; id++) insertGenerated(db, id, now)
  })()
  return size - highest
}

function insertGenerated(db: Db, id: number, now: number): void {
  const rng = prng(`product ${id}`)
  const t = rng.int(0, CATEGORIES.length - 1)
  const top = CATEGORIES[t]
  const s = rng.int(0, top.subs.length - 1)
  const sub = top.subs[s]
  const brandIndex = rng.int(0, BRANDS.length - 1)
  const brand = BRANDS[brandIndex].name
  const family = rng.next() < SECOND_FAMILY_SHARE ? 2 : 1
  const name = `${brand} ${rng.pick(SERIES)}${sub.name}`
  const pic = picturePath(productPictureName(sub.kind, rng.pick(PALETTES)))
  const price = priceYuan(rng, sub.kind) * 100
  statement(
    db,
    `INSERT INTO products (id, product_type, category_id, brand_id, name, asname, sales_name, list_pic, price_fen,
       points_cents, content, is_sku, on_sale, sales, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, 1, ?, ?, ?)`,
  ).run(
    id,
    family,
    subCategoryId(t, s),
    brandIndex + 1,
    name,
    family === 2 ? `买一赠一 · ${brand.toUpperCase()}` : `${brand.toUpperCase()} · ${rng.pick(SEASONS)}`,
    rng.pick(SALES_LINES),
    pic,
    price,
    Math.round(price / 10000) * rng.int(1, 9) * 100,
    `<p>${name}出自${brand}工坊，${sub.name}系列，正品保障，现货商品付款后48小时内发货。</p>`,
    rng.int(0, 3000),
    // After the hand-written ones in the default order, so the first pages read as before.
    id,
    now - (id % 365) * DAY_MS,
  )
  statement(db, 'INSERT INTO product_photos (product_id, sort, pic) VALUES (?, 0, ?)').run(id, pic)
  statement(
    db,
    'INSERT INTO skus (product_id, spec_key, price_fen, stock, is_default) VALUES (?, ?, ?, ?, 1)',
  ).run(id, '', price, rng.int(1, 40))
}
