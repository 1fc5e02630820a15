/*
 * Fills the catalogue with a demo shop: brands, categories, products with their photos and SKUs,
 * and the home page that shows them. The steps feed each other: seedCategories returns the
 * sub-category ids that seedProducts files products under, and seedProducts returns the product
 * ids that seedHome puts into showcase blocks. Ids are counted here rather than left to the
 * database, which is what lets CATALOGUE_DEMO name products by number. All random values come from
 * one generator in sequence, so adding, dropping or moving a draw changes the values drawn after
 * it.
 */
import { PALETTES, type DrawingKind, type Palette } from '../../demo/drawings.ts'
import { PICTURE_NAMES } from '../../demo/pictureSet.ts'
import { picturePath, productPictureName } from '../../demo/pictures.ts'
import type { Prng } from '../../lib/prng.ts'
import { DAY_MS } from '../../lib/time.ts'
import { statement, type Db } from '../database.ts'
import {
  BANNERS,
  BRANDS,
  CATEGORIES,
  DECORATIONS,
  PRICE_RANGE,
  SALES_LINES,
  SEASONS,
  SERIES,
  SHOP_COLOUR,
  SHOWCASES,
  SPEC_TEMPLATES,
  TOPICS,
  type SubCategory,
} from './catalogueData.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

/** How many products each top-level category holds, per family: the first runs to three pages. */
const PER_CATEGORY: Record<1 | 2, number[]> = {
  1: [30, 12, 12, 12, 12, 11, 10, 11, 10],
  2: [8, 8, 8, 8, 8, 8, 8, 8, 8],
}

/** The hand-written products: ids 1 to this. */
export const SEEDED_PRODUCTS = [...PER_CATEGORY[1], ...PER_CATEGORY[2]].reduce((sum, n) => sum + n, 0)

/** Showcase block ids start here, clear of category ids. */
const FIRST_BLOCK_ID = 501
const BLOCKS_PER_PAGE = 5

/** Products the tests and the demo rely on. */
export const CATALOGUE_DEMO = {
  /** A handbag with 颜色 and 尺寸 to choose (is_sku 1). */
  withSpecs: 1,
  /** A combination of withSpecs that the shop does not stock. */
  missingSpec: '酒红,大号',
  /** Taken off the shelf, still shown in the first showcase block: details are refused. */
  offShelf: 2,
  offShelfMessage: '该商品已下架',
  /** A single-SKU handbag (is_sku 2). */
  withoutSpecs: 3,
  /** A gift box whose description carries a script, an event handler and a javascript: link. */
  scripted: 55,
  /** The first product of the buy-one-get-one family. */
  secondFamily: 121,
  /** The first top-level category, whose product list runs to three pages. */
  firstCategory: 1,
  firstShowcase: FIRST_BLOCK_ID,
  blocksPerPage: BLOCKS_PER_PAGE,
} as const

const SCRIPTED_CONTENT =
  '<h3>节日限定礼盒</h3><p>礼盒内含三款经典香氛与一支香薰蜡烛，附赠手写贺卡。</p>' +
  "<script>window.__kvInjected = 'script'</script>" +
  `<p><img src="${picturePath('candle-emerald-near')}" alt="礼盒" onload="window.__kvInjected = 'onload'"></p>` +
  '<p><img alt="暗码" src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4="></p>' +
  '<p><a href="javascript:window.__kvInjected = \'link\'">查看礼盒清单</a></p>' +
  '<form action="https://www.kelvora.example/collect"><input name="pay_pass" placeholder="支付密码"></form>' +
  '<p><a href="https://www.kelvora.example/gift-box">礼盒介绍</a></p>'

/**
 * The last id given out in each table. One object is shared by all products and raised before use,
 * so ids start at 1 and never repeat across products.
 */
interface Ids {
  spec: number
  value: number
  sku: number
}

/**
 * A random price within the kind's range, rounded to a multiple of 100 yuan when the range reaches
 * 10000 and of 10 otherwise. A draw of 12345 becomes 12300 with step 100, and 347 becomes 350 with
 * step 10. Rounding can land just outside a bound that is not itself a multiple of the step.
 */
export function priceYuan(rng: Prng, kind: DrawingKind): number {
  const [low, high] = PRICE_RANGE[kind]
  const step = high >= 10000 ? 100 : 10
  return Math.round(rng.int(low, high) / step) * step
}

function description(brand: string, name: string, sub: SubCategory, near: string): string {
  return [
    '<h3>商品介绍</h3>',
    `<p>${name}出自${brand}工坊，选用上乘材料，由匠人手工完成每一道工序，细节考究，经典耐看。</p>`,
    `<p><img src="${near}" alt="${name}"></p>`,
    '<h3>品牌故事</h3>',
    `<p>${brand}以低调的奢华著称，${sub.name}系列延续品牌一贯的优雅线条，适合日常与正式场合。</p>`,
    '<h3>购买须知</h3>',
    '<ul><li>正品保障，支持专柜验货</li><li>现货商品付款后48小时内发货</li><li>签收后7天内可申请售后</li></ul>',
  ].join('')
}

/** Every combination of one value from each group, in group order. */
function combinations(groups: [string, string[]][]): string[][] {
  // Starts from one empty combination and extends each by every value of the next group, so the
  // last group varies fastest: [a, b] and [x, y] give ax, ay, bx, by.
  return groups.reduce<string[][]>(
    (combos, [, values]) => combos.flatMap((combo) => values.map((value) => [...combo, value])),
    [[]],
  )
}

/**
 * Writes a product's spec groups and values first, noting their ids, then one SKU per combination
 * with links back to those ids. Returns the price of the first combination, which is the default
 * SKU.
 */
function insertSkus(
  db: Db,
  rng: Prng,
  productId: number,
  kind: DrawingKind,
  basePrice: number,
  ids: Ids,
): number {
  const template = SPEC_TEMPLATES[kind]
  const specIds: number[] = []
  const valueIds = new Map<string, number>()
  template.groups.forEach(([name, values], g) => {
    const specId = ++ids.spec
    specIds.push(specId)
    statement(db, 'INSERT INTO product_specs (id, product_id, sort, name) VALUES (?, ?, ?, ?)').run(
      specId,
      productId,
      g,
      name,
    )
    values.forEach((value, v) => {
      const valueId = ++ids.value
      // The group number is part of the key, so the same text used in two groups keeps two ids.
      valueIds.set(`${g}:${value}`, valueId)
      statement(db, 'INSERT INTO product_spec_values (id, spec_id, sort, value) VALUES (?, ?, ?, ?)').run(
        valueId,
        specId,
        v,
        value,
      )
    })
  })
  let defaultPrice = basePrice
  // Perfume takes its price factor from `index % 3`: a base of 60000 fen gives 60000, 90000 and
  // 132000. The factors follow the bottle sizes only while the sizes are the last group and number
  // three.
  combinations(template.groups).forEach((combo, index) => {
    const key = combo.join(',')
    // The skipped combination still uses up its index, and only index 0 is marked default, so
    // `template.missing` must not name the first combination.
    if (key === template.missing) return
    // Larger bottles cost more; other kinds share one price across their SKUs.
    const price = kind === 'perfume' ? Math.round(basePrice * [1, 1.5, 2.2][index % 3]) : basePrice
    if (index === 0) defaultPrice = price
    // The SKU's `spec_key` is its values joined by commas in group order, so reordering the groups
    // changes the keys. Roughly one SKU in eight is given no stock.
    const skuId = ++ids.sku
    statement(
      db,
      'INSERT INTO skus (id, product_id, spec_key, price_fen, stock, is_default) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(skuId, productId, key, price, rng.next() < 0.12 ? 0 : rng.int(1, 30), index === 0 ? 1 : 0)
    // A combination has one value per group in group order, so `g` picks the matching spec id as
    // well.
    combo.forEach((value, g) =>
      statement(db, 'INSERT INTO sku_specs (sku_id, spec_id, value_id) VALUES (?, ?, ?)').run(
        skuId,
        specIds[g],
        valueIds.get(`${g}:${value}`)!,
      ),
    )
  })
  return defaultPrice
}

/** The id of sub-category `s` of top-level category `t` (both counted from 0). */
export function subCategoryId(t: number, s: number): number {
  // Sub-category 2 of category 1 gets (1 + 1) * 10 + 2 + 1 = 23. Ids stay distinct for up to ten
  // sub-categories each, as an eleventh would take the first id of the next category; top-level
  // ids stay below them up to 10.
  return (t + 1) * 10 + s + 1
}

function seedCategories(db: Db): number[][] {
  const subIds: number[][] = []
  CATEGORIES.forEach((top, t) => {
    const id = t + 1
    statement(
      db,
      'INSERT INTO categories (id, parent_id, name, pic, color, sort) VALUES (?, NULL, ?, ?, ?, ?)',
    ).run(id, top.name, picturePath(PICTURE_NAMES.category(t)), top.color, id)
    // Each category's `palette` must be the name of an entry in PALETTES; the `!` only silences
    // the type checker.
    const palette = PALETTES.find((p) => p.name === top.palette)!
    subIds.push(
      top.subs.map((sub, s) => {
        const subId = subCategoryId(t, s)
        statement(
          db,
          'INSERT INTO categories (id, parent_id, name, pic, color, sort) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(subId, id, sub.name, picturePath(productPictureName(sub.kind, palette)), top.color, s + 1)
        return subId
      }),
    )
  })
  return subIds
}

function seedBrands(db: Db): void {
  // Numbers the home-page brands on their own, so they run 1, 2, 3 without gaps while the others
  // get 0.
  let home = 0
  BRANDS.forEach((brand, i) =>
    statement(
      db,
      'INSERT INTO brands (id, name, initial, pic, home_sort, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      i + 1,
      brand.name,
      brand.name[0],
      picturePath(PICTURE_NAMES.brand(i)),
      brand.home ? ++home : 0,
      i + 1,
    ),
  )
}

/**
 * Ids run on through family, category and position. Family 1 holds 120 products, so family 2
 * begins at 121, the `secondFamily` of CATALOGUE_DEMO; changing a count in PER_CATEGORY shifts
 * every later id and the fixed numbers with it.
 */
function seedProducts(db: Db, rng: Prng, now: number, subIds: number[][]): Map<number, number[]> {
  const ids: Ids = { spec: 0, value: 0, sku: 0 }
  const byCategory = new Map<number, number[]>()
  let productId = 0
  for (const family of [1, 2] as const) {
    CATEGORIES.forEach((top, t) => {
      for (let k = 0; k < PER_CATEGORY[family][t]; k++) {
        const id = ++productId
        // Products take the sub-categories in turn, so these fill evenly.
        const s = k % top.subs.length
        const sub = top.subs[s]
        const palette: Palette = PALETTES[(k + t * 2) % PALETTES.length]
        const brandIndex = (id * 7 + t) % BRANDS.length
        const brand = BRANDS[brandIndex].name
        const scripted = id === CATALOGUE_DEMO.scripted
        const name = scripted
          ? `${brand} 节日限定香氛礼盒`
          : `${brand} ${SERIES[(k + t) % SERIES.length]}${sub.name}`
        // Two of every three products get specs: positions 0 and 1 do, 2 does not. That makes
        // product 1 `withSpecs` and product 3 `withoutSpecs`. The scripted product, id 55, sits at
        // position 0 of its category and has to be excluded by name.
        const withSpecs = k % 3 !== 2 && !scripted
        const front = picturePath(productPictureName(sub.kind, palette))
        const near = picturePath(productPictureName(sub.kind, palette, 'near'))
        // The third photo shows the same kind of article in the next palette, wrapping round at
        // the end of the list.
        const other = picturePath(productPictureName(sub.kind, PALETTES[(k + t * 2 + 1) % PALETTES.length]))
        // Held in fen from here on. The points are the price in whole hundreds of yuan, times a
        // random factor, times 100: 250000 fen gives 25, and a factor of 4 makes 10000. A price
        // under 50 yuan rounds to no points.
        const base = priceYuan(rng, sub.kind) * 100
        statement(
          db,
          `INSERT INTO products (id, product_type, category_id, brand_id, name, asname, sales_name, list_pic, price_fen,
             points_cents, content, is_sku, on_sale, sales, sort, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          family,
          subIds[t][s],
          brandIndex + 1,
          name,
          family === 2
            ? `买一赠一 · ${brand.toUpperCase()}`
            : `${brand.toUpperCase()} · ${rng.pick(SEASONS)}`,
          rng.pick(SALES_LINES),
          front,
          base,
          Math.round(base / 10000) * rng.int(1, 9) * 100,
          scripted ? SCRIPTED_CONTENT : description(brand, name, sub, near),
          withSpecs ? 1 : 2,
          id === CATALOGUE_DEMO.offShelf ? 0 : 1,
          rng.int(0, 3000),
          k + 1,
          now - id * DAY_MS,
        )
        ;[front, near, other].forEach((pic, sort) =>
          statement(db, 'INSERT INTO product_photos (product_id, sort, pic) VALUES (?, ?, ?)').run(
            id,
            sort,
            pic,
          ),
        )
        const price = withSpecs
          ? insertSkus(db, rng, id, sub.kind, base, ids)
          : insertSingleSku(db, rng, id, base, ids)
        if (price !== base) statement(db, 'UPDATE products SET price_fen = ? WHERE id = ?').run(price, id)
        // Only the first family is collected, so showcase blocks never offer products of the
        // second.
        if (family === 1) byCategory.set(t, [...(byCategory.get(t) ?? []), id])
      }
    })
  }
  return byCategory
}

/**
 * The counterpart of insertSkus for a product without choices: one default SKU and no spec rows.
 * It draws on the same SKU counter and also returns the price, so the caller can treat both alike.
 */
function insertSingleSku(db: Db, rng: Prng, productId: number, price: number, ids: Ids): number {
  statement(
    db,
    'INSERT INTO skus (id, product_id, spec_key, price_fen, stock, is_default) VALUES (?, ?, ?, ?, ?, 1)',
  ).run(++ids.sku, productId, '', price, rng.int(1, 40))
  return price
}

function seedHome(db: Db, byCategory: Map<number, number[]>): void {
  SHOWCASES.forEach((_, i) => {
    const blockId = FIRST_BLOCK_ID + i
    statement(db, 'INSERT INTO showcase_blocks (id, pic, sort) VALUES (?, ?, ?)').run(
      blockId,
      picturePath(PICTURE_NAMES.showcase(i)),
      i + 1,
    )
    // Blocks beyond the number of categories start again at the first one. The first block gets
    // products 1 to 6, which is how the off-shelf product 2 comes to be in it.
    const products = (byCategory.get(i % CATEGORIES.length) ?? []).slice(0, 6)
    products.forEach((productId, sort) =>
      statement(db, 'INSERT INTO showcase_products (block_id, product_id, sort) VALUES (?, ?, ?)').run(
        blockId,
        productId,
        sort,
      ),
    )
  })
  // `sort` starts from 0 within each kind of slide, so positions compare only among slides of one
  // kind.
  const slide = statement(db, 'INSERT INTO home_slides (kind, pic, url, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((b, i) => slide.run('flash', picturePath(PICTURE_NAMES.banner(i)), b.url, i))
  TOPICS.forEach((z, i) => slide.run('zhuanti', picturePath(PICTURE_NAMES.topic(i)), z.url, i))
  slide.run('car', picturePath(PICTURE_NAMES.car), '', 0)

  const setting = statement(db, 'INSERT INTO shop_settings (name, value) VALUES (?, ?)')
  setting.run('app_index_bgcolor', SHOP_COLOUR)
  setting.run('app_index_bgpic', picturePath(PICTURE_NAMES.homeBackground))
  // Setting names count from 1 while pictures count from 0, so `app_index_bg1` holds decoration 0.
  DECORATIONS.forEach((_, i) => setting.run(`app_index_bg${i + 1}`, picturePath(PICTURE_NAMES.decoration(i))))
  setting.run('app_index_style_type', '2')
}

function seedCatalogue({ db, now, rng }: SeedContext): void {
  seedBrands(db)
  const subIds = seedCategories(db)
  const byCategory = seedProducts(db, rng, now, subIds)
  seedHome(db, byCategory)
}

export const catalogueSeed: SeedModule = { name: 'catalogue', run: seedCatalogue }
