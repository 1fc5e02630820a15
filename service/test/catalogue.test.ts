/*
 * Checks the demo catalogue from its stored rows up to the answers for the home page, product
 * lists, details, SKU lookup and posters. Each test starts a service with freshService and posts
 * to it through the helpers list, detail and allRows; many then compare the answer with a query on
 * the same database. CATALOGUE_DEMO names the seeded ids with a special role, such as a product
 * off the shelf or one without options, so the tests depend on the seed keeping those roles. Calls
 * feed one another in places: the SKU and poster tests first fetch the product details and build
 * their requests from them.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { PageSlice } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { cataloguePictures } from '../src/demo/pictureSet.ts'
import { PICTURE_PREFIX } from '../src/demo/pictures.ts'
import { CATALOGUE_DEMO } from '../src/db/seed/catalogue.ts'
import { freshService, post, type TestService } from './helpers.ts'

/**
 * The price is display text with thousands separators, such as '12,800.00', so it must go through
 * yuan before any arithmetic.
 */
interface Row {
  id: number
  list_pic: string
  asname: string
  name: string
  shop_price: string
}

/**
 * In is_sku the text '1' marks a product with options and '2' one with a single SKU, whose spec is
 * empty. The database holds the same values as numbers. default_sku is the id that skuDetail must
 * return for the first value of each option.
 */
interface Detail {
  id: number
  product_type: number
  name: string
  shop_price: string
  photos: string[]
  is_sku: string
  default_sku: number
  spec: { name: string; value: string[] }[]
  content: string
  wx_host: string
}

const STATIC_DIR = fileURLToPath(new URL('../static/catalogue/', import.meta.url))
/**
 * Separators must go first, since Number('12,800.00') is NaN. With them removed the result is
 * 12800.
 */
const yuan = (text: string) => Number(text.replace(/,/g, ''))

/**
 * Sends the complete set of list fields, with body spread last so that a test overrides just what
 * it is about: { product_type: 2 } replaces the default '1' and leaves the other filters empty.
 * The whole reply is returned, not just its data, because the refusal tests read code and message.
 */
async function list(service: TestService, body: Record<string, string | number>) {
  const { reply } = await post<PageSlice<Row>>(service, 'productList', {
    brand_id: '',
    cid: '',
    keyword: '',
    order: '',
    sort: '',
    product_type: '1',
    ...body,
  })
  return reply
}

/**
 * Returns the whole reply so that the same helper serves both products that are shown and products
 * that are refused.
 */
async function detail(service: TestService, id: number) {
  return (await post<Detail>(service, 'productDetail', { product_id: id })).reply
}

/** Every row of a list, page by page. */
async function allRows(service: TestService, body: Record<string, string | number>): Promise<Row[]> {
  // The first answer also fixes how many pages to fetch. With last_page 1 the loop is skipped and
  // these rows are the result.
  const first = await list(service, body)
  const rows = [...first.response.data.data]
  for (let page = 2; page <= first.response.data.last_page; page++) {
    // page is placed after the spread, so it wins over a page given in body. Pages are fetched one
    // after another, which keeps the rows in list order for the sorting test.
    rows.push(...(await list(service, { ...body, page })).response.data.data)
  }
  return rows
}

describe('demo catalogue', () => {
  it('has both families over many pages, categories with sub-categories, brands A to Z and two pages of blocks', async () => {
    const service = await freshService()
    const db = service.app.services.db
    // pluck makes get return the bare value of the first column instead of a row object, so the
    // result can be compared as a number.
    const count = (sql: string) => db.prepare(sql).pluck().get() as number
    for (const family of [1, 2])
      expect((await list(service, { product_type: family })).response.data.last_page).toBeGreaterThanOrEqual(
        3,
      )
    expect((await list(service, { product_type: 1 })).response.data.last_page).toBeGreaterThanOrEqual(10)
    expect(count('SELECT count(*) FROM categories WHERE parent_id IS NULL')).toBeGreaterThanOrEqual(8)
    // Counts top-level categories that no other category names as its parent. Zero means each one
    // has at least one sub-category.
    expect(
      count(
        'SELECT count(*) FROM categories c WHERE parent_id IS NULL AND NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id)',
      ),
    ).toBe(0)
    // The distinct initials joined in order must spell the whole alphabet, so a letter without a
    // brand fails, and so does an initial outside A to Z.
    expect(db.prepare('SELECT DISTINCT initial FROM brands ORDER BY initial').pluck().all().join('')).toBe(
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    )
    expect(
      count(
        'SELECT count(*) FROM products WHERE is_sku = 1 AND (SELECT count(*) FROM product_specs s WHERE s.product_id = products.id) >= 2',
      ),
    ).toBeGreaterThan(10)
    expect(count('SELECT count(*) FROM products WHERE is_sku = 2')).toBeGreaterThan(10)
    // A single-SKU product has exactly one SKU, and every product exactly one default.
    expect(
      count(
        'SELECT count(*) FROM products p WHERE is_sku = 2 AND (SELECT count(*) FROM skus WHERE product_id = p.id) <> 1',
      ),
    ).toBe(0)
    expect(
      count(
        'SELECT count(*) FROM products p WHERE (SELECT count(*) FROM skus WHERE product_id = p.id AND is_default = 1) <> 1',
      ),
    ).toBe(0)
    const blocks = await post<PageSlice<unknown>>(service, 'getIndexList')
    expect(blocks.reply.response.data.last_page).toBe(2)
  })

  it('stores only pictures that are served, and the served ones are what the drawings give', async () => {
    const service = await freshService()
    const db = service.app.services.db
    // Collects the picture addresses from the tables and settings that hold them. UNION drops
    // duplicates, so a picture shared by several rows is checked once. GLOB is used for its [0-9]
    // class, which LIKE lacks: it takes in app_index_bg1 but not app_index_bgcolor, which holds a
    // colour.
    const stored = db
      .prepare(
        `SELECT list_pic FROM products UNION SELECT pic FROM product_photos UNION SELECT pic FROM categories
         UNION SELECT pic FROM brands UNION SELECT pic FROM showcase_blocks UNION SELECT pic FROM home_slides
         UNION SELECT pic FROM boutique_banners UNION SELECT pic FROM category_banners
         UNION SELECT value FROM shop_settings WHERE name = 'app_index_bgpic' OR name GLOB 'app_index_bg[0-9]'`,
      )
      .pluck()
      .all() as string[]
    // Descriptions are HTML, so their pictures are picked out of the src attributes. A data:
    // address carries its content inline and has no file to look for.
    const inContent = (db.prepare('SELECT content FROM products').pluck().all() as string[]).flatMap((html) =>
      [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]).filter((src) => !src.startsWith('data:')),
    )
    for (const pic of [...stored, ...inContent]) {
      // The prefix has to be checked before the next line, which cuts off that many characters
      // whatever they are. The second argument of expect puts the failing address in the message.
      expect(pic.startsWith(PICTURE_PREFIX), pic).toBe(true)
      expect(fs.existsSync(STATIC_DIR + pic.slice(PICTURE_PREFIX.length)), pic).toBe(true)
    }
    const drawn = cataloguePictures()
    // Equal name lists rule out a missing file as well as a leftover one, and the loop after it
    // requires the text to match exactly. A changed drawing therefore needs its static file
    // written again.
    expect(fs.readdirSync(STATIC_DIR).sort()).toEqual([...drawn.keys()].sort())
    for (const [name, text] of drawn) expect(fs.readFileSync(STATIC_DIR + name, 'utf8'), name).toBe(text)
    const served = await service.app.inject({ method: 'GET', url: `${PICTURE_PREFIX}bag-noir.svg` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('home', () => {
  it('gives the display settings, the index data and showcase blocks five to a page', async () => {
    const service = await freshService()
    const confs = (await post<Record<string, unknown>>(service, 'getConfs')).reply.response.data
    expect(confs).toMatchObject({ app_index_bgcolor: expect.stringMatching(/^#/), app_index_style_type: 2 })
    // The eight backgrounds are separate settings numbered from 1, not a list.
    for (let i = 1; i <= 8; i++) expect(confs[`app_index_bg${i}`]).toMatch(/\.svg$/)
    const index = (
      await post<Record<string, { id?: number; url?: string; pic: string }[]>>(service, 'getIndex')
    ).reply.response.data
    expect(index.classify.length).toBeGreaterThanOrEqual(8)
    // Slides may lead to a page or to nowhere: an empty url must be among them as well as a real
    // one.
    expect(index.indexFlash.map((b) => b.url)).toContain('/pages/coinIndex/coinIndex')
    expect(index.indexFlash.map((b) => b.url)).toContain('')
    expect(index.brand.length % 3).toBe(0)
    expect(index).toHaveProperty('carAd.pic', expect.stringMatching(/\.svg$/))

    type Block = { id: number; photos: { pic: string }[]; product: Row[] }
    // Page 1 is asked for without a page field, which also checks that the first page is the
    // default.
    const pages = [1, 2].map((page) =>
      post<PageSlice<Block>>(service, 'getIndexList', page === 1 ? {} : { page }),
    )
    const [first, second] = (await Promise.all(pages)).map((a) => a.reply.response.data)
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(CATALOGUE_DEMO.blocksPerPage)
    expect(second.current_page).toBe(2)
    // The ids of both pages are put together because a block repeated across the page border would
    // make the set smaller than the list.
    const ids = [...first.data, ...second.data].map((b) => b.id)
    expect(new Set(ids).size).toBe(ids.length)
    const block = first.data[0]
    expect(block.id).toBe(CATALOGUE_DEMO.firstShowcase)
    expect(block.photos[0].pic).toMatch(/\.svg$/)
    // toEqual refuses extra fields, so a product inside a block carries just these four. The price
    // pattern demands separators: '12,800.00' passes and '12800.00' does not.
    expect(block.product[0]).toEqual({
      id: expect.any(Number),
      list_pic: expect.any(String),
      name: expect.any(String),
      shop_price: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/),
    })
    // The operator's block still names a product taken off the shelf; its details are refused.
    expect(block.product.map((p) => p.id)).toContain(CATALOGUE_DEMO.offShelf)
  })

  it("gives each block's products as placed, a block without products, and no block past the last page", async () => {
    const service = await freshService()
    const db = service.app.services.db
    // Adds a block with no products placed in it. It goes in before the expected ids are read, so
    // that it counts towards the totals and the last page.
    db.prepare(
      "INSERT INTO showcase_blocks (id, pic, sort) VALUES (599, '/static/catalogue/showcase-1.svg', 99)",
    ).run()
    // This order is the one the answer must follow: sort first, with the id deciding between equal
    // values.
    const blocks = db.prepare('SELECT id FROM showcase_blocks ORDER BY sort, id').pluck().all() as number[]
    // The expected products of a block, in their placed order. The query does not look at whether
    // a product is on the shelf, because blocks show those that are off it too.
    const placed = (blockId: number) =>
      db
        .prepare(
          `SELECT p.id FROM showcase_products s JOIN products p ON p.id = s.product_id
           WHERE s.block_id = ? ORDER BY s.sort, p.id`,
        )
        .pluck()
        .all(blockId)
    const perPage = CATALOGUE_DEMO.blocksPerPage
    // With 5 blocks to a page, 7 blocks give ceil(7 / 5) = 2 pages, and page 2 is slice(5, 10),
    // which holds the last two.
    const lastPage = Math.ceil(blocks.length / perPage)
    // Runs one page past the end on purpose. There the slice is empty, so the answer must hold no
    // blocks but still give the true total and last page.
    for (let page = 1; page <= lastPage + 1; page++) {
      const { reply } = await post<PageSlice<{ id: number; product: Row[] }>>(service, 'getIndexList', {
        page,
      })
      expect(reply.response.data).toMatchObject({ total: blocks.length, last_page: lastPage })
      const shown = reply.response.data.data
      expect(shown.map((b) => b.id)).toEqual(blocks.slice((page - 1) * perPage, page * perPage))
      for (const block of shown) expect(block.product.map((p) => p.id)).toEqual(placed(block.id))
    }
    // Confirms that block 599 really was empty, so the loop did cover a block without products.
    expect(placed(599)).toEqual([])
  })

  it('gives a category header and its sub-categories, and refuses an unknown category', async () => {
    const service = await freshService()
    const { reply } = await post<{
      photos: { pic: string; color: string }
      classify: { id: number; name: string }[]
    }>(service, 'getClassifyInfos', { cid: CATALOGUE_DEMO.firstCategory })
    expect(reply.response.data.photos).toEqual({
      pic: expect.stringMatching(/\.svg$/),
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    })
    expect(reply.response.data.classify.length).toBeGreaterThan(1)
    expect((await post(service, 'getClassifyInfos', { cid: 999 })).reply).toMatchObject({
      code: 1,
      message: '分类不存在',
    })
  })
})

describe('product list', () => {
  it('lists a top-level category through its sub-categories, a sub-category, a block and a brand', async () => {
    const service = await freshService()
    // Gathered over all pages, since the comparison with the sub-categories needs the full set and
    // not one page of it.
    const top = await allRows(service, { cid: CATALOGUE_DEMO.firstCategory })
    expect(top.length).toBeGreaterThan(20)
    // The comparison below needs this cid to be the same category as CATALOGUE_DEMO.firstCategory.
    const subs = (await post<{ classify: { id: number }[] }>(service, 'getClassifyInfos', { cid: 1 })).reply
      .response.data.classify
    const bySub = await Promise.all(subs.map((s) => allRows(service, { cid: s.id })))
    // Only the set of products matters here, so both sides are sorted by id. The comparator is
    // needed because the default sort compares as text and puts 10 before 9. Duplicates are kept,
    // so a product listed under two sub-categories would fail.
    expect(
      bySub
        .flat()
        .map((r) => r.id)
        .sort((a, b) => a - b),
    ).toEqual(top.map((r) => r.id).sort((a, b) => a - b))
    // Off-shelf products are not listed, not even in their block.
    const block = await allRows(service, { cid: CATALOGUE_DEMO.firstShowcase })
    // Here cid carried the id of a showcase block: the one field accepts categories and blocks, so
    // their ids must not overlap.
    expect(block.length).toBeGreaterThan(0)
    // The home test shows this product placed in the first block, so its absence here comes from
    // the list leaving out what is off the shelf.
    expect(block.map((r) => r.id)).not.toContain(CATALOGUE_DEMO.offShelf)
    const brand = await allRows(service, { brand_id: 1 })
    expect(brand.length).toBeGreaterThan(0)
    expect(brand.every((r) => r.asname.startsWith('AURELLE'))).toBe(true)
  })

  it('keeps the families apart and pages by ten', async () => {
    const service = await freshService()
    const first = (await list(service, { product_type: 2 })).response.data
    expect(first.data).toHaveLength(10)
    expect(first.current_page).toBe(1)
    const family2 = await allRows(service, { product_type: 2 })
    expect(family2.length).toBe(first.total)
    // The families are told apart by id: those of the second start at secondFamily and those of
    // the first lie below it.
    expect(family2.every((r) => r.id >= CATALOGUE_DEMO.secondFamily)).toBe(true)
    // An empty product_type is not refused and does not mean both families: it gives the first
    // one.
    const family1 = await allRows(service, { product_type: '' })
    expect(family1.every((r) => r.id < CATALOGUE_DEMO.secondFamily)).toBe(true)
    const beyond = (await list(service, { product_type: 2, page: first.last_page + 1 })).response.data
    expect(beyond.data).toEqual([])
  })

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['def', 'asc'],
    ['point', 'desc'],
  ])('sorts by %s %s across pages', async (order, sort) => {
    const service = await freshService()
    const rows = await allRows(service, { order, sort })
    const db = service.app.services.db
    // Looks up the stored sort value of a product. The column name comes from the fixed map
    // because SQL cannot bind an identifier as a parameter, while the id is bound as usual.
    const key = (id: number) =>
      db
        .prepare(
          `SELECT ${{ price: 'price_fen', def: 'sort', point: 'points_cents' }[order]} FROM products WHERE id = ?`,
        )
        .pluck()
        .get(id) as number
    const keys = rows.map((r) => key(r.id))
    // Sort values are compared, not ids, so products with equal values may stand in either order.
    // The copy is needed because sort works in place and would otherwise reorder keys itself.
    const sorted = [...keys].sort((a, b) => (sort === 'asc' ? a - b : b - a))
    expect(keys).toEqual(sorted)
    // Ties the displayed price to the stored one: '1,280.00' becomes 1280 and then 128000, which
    // must equal price_fen.
    if (order === 'price') expect(rows.map((r) => yuan(r.shop_price) * 100)).toEqual(keys)
  })

  it('finds by keyword in names and brands, and takes % and _ literally', async () => {
    const service = await freshService()
    const bags = await allRows(service, { keyword: '手提包' })
    expect(bags.length).toBeGreaterThan(0)
    expect(bags.every((r) => r.name.includes('手提包'))).toBe(true)
    // The lower-case keyword has to find the brand written AURELLE, and the same number of
    // products as filtering by that brand's id.
    expect((await allRows(service, { keyword: 'aurelle' })).length).toBe(
      (await allRows(service, { brand_id: 1 })).length,
    )
    // In an SQL LIKE pattern a bare % matches any text and _ any one character, so either would
    // list nearly the whole catalogue. Taken literally they match nothing in the demo data.
    for (const wild of ['%', '_'])
      expect((await list(service, { keyword: wild })).response.data.total).toBe(0)
  })

  // Each body is merged over the valid defaults of list, so exactly one field is wrong per row.
  // The brand row begins with a valid number, which must not be read as brand 1 with the rest
  // dropped.
  it.each([
    [{ order: 'name' }, '排序方式有误'],
    [{ sort: 'up' }, '排序方式有误'],
    [{ product_type: '3' }, '商品类型有误'],
    [{ brand_id: '1 OR 1=1' }, '品牌格式有误'],
  ])('refuses %o', async (body, message) => {
    const service = await freshService()
    expect(await list(service, body)).toMatchObject({ code: 1, message })
  })
})

describe('product details', () => {
  it('gives a product with options, its pictures, description and share link', async () => {
    const service = await freshService()
    const { code, response } = await detail(service, CATALOGUE_DEMO.withSpecs)
    expect(code).toBe(0)
    const product = response.data
    expect(product).toMatchObject({ id: CATALOGUE_DEMO.withSpecs, product_type: 1, is_sku: '1' })
    // The order of the groups matters as well as their names, because the SKU lookup joins the
    // chosen values in this order.
    expect(product.spec.map((g) => g.name)).toEqual(['颜色', '尺寸'])
    expect(product.photos.length).toBeGreaterThan(1)
    expect(product.content).toContain('<img src="/static/catalogue/')
    // Injected, the request came to no address: the link is root-relative (listening, see poster.test.ts).
    expect(product.wx_host).toBe(`/#/pages/details/details?id=${CATALOGUE_DEMO.withSpecs}`)
    const single = (await detail(service, CATALOGUE_DEMO.withoutSpecs)).response.data
    expect(single).toMatchObject({ is_sku: '2', spec: [] })
    expect(single.default_sku).toBeGreaterThan(0)
  })

  it('builds addresses on the configured public address', async () => {
    // The configured address ends in a slash and the paths begin with one. The expected addresses
    // have a single slash at the join.
    const service = await freshService({ publicUrl: 'https://shop.example.com/' })
    const product = (await detail(service, CATALOGUE_DEMO.withSpecs)).response.data
    expect(product.photos[0]).toMatch(/^https:\/\/shop\.example\.com\/static\/catalogue\//)
    expect(product.content).toContain('src="https://shop.example.com/static/catalogue/')
    expect(product.wx_host).toBe(
      `https://shop.example.com/#/pages/details/details?id=${CATALOGUE_DEMO.withSpecs}`,
    )
  })

  // A product off the shelf gets a message of its own, distinct from that for an id that does not
  // exist.
  it.each([
    [CATALOGUE_DEMO.offShelf, CATALOGUE_DEMO.offShelfMessage],
    [99999, '商品不存在'],
  ])('refuses product %i with "%s"', async (id, message) => {
    const service = await freshService()
    expect(await detail(service, id)).toMatchObject({ code: 1, message })
  })

  it("keeps the operator's HTML as written: the app sanitises it", async () => {
    const service = await freshService()
    expect((await detail(service, CATALOGUE_DEMO.scripted)).response.data.content).toContain('<script>')
  })
})

describe('SKU lookup', () => {
  it('names the SKU of the chosen values, the default one for the first values', async () => {
    const service = await freshService()
    const product = (await detail(service, CATALOGUE_DEMO.withSpecs)).response.data
    // The lookup key is one value per group, joined by commas in the order of the groups: with
    // colour and size, the first colour, a comma, then the first size.
    const firsts = product.spec.map((g) => g.value[0]).join(',')
    const sku = async (spec: string) =>
      (
        await post<{ id: number; spec: string; stock: number }>(service, 'skuDetail', {
          product_id: product.id,
          spec,
        })
      ).reply
    expect((await sku(firsts)).response.data).toMatchObject({ id: product.default_sku, spec: firsts })
    // Index 1 requires at least two values in each group, and the combination of the second values
    // must exist as a SKU.
    const other = product.spec.map((g) => g.value[1]).join(',')
    const otherSku = (await sku(other)).response.data
    expect(otherSku.spec).toBe(other)
    expect(otherSku.id).not.toBe(product.default_sku)
    expect(otherSku.stock).toBeGreaterThanOrEqual(0)
    // One answer covers three cases: a combination that has no SKU, the right values in the wrong
    // order, and no values at all. None of them may fall back to the default SKU.
    const refused = { code: 1, message: '所选规格暂无商品，请重新选择' }
    expect(await sku(CATALOGUE_DEMO.missingSpec)).toMatchObject(refused)
    expect(await sku(firsts.split(',').reverse().join(','))).toMatchObject(refused)
    expect(await sku('')).toMatchObject(refused)
  })

  it('gives a single-SKU product its default whatever is sent', async () => {
    const service = await freshService()
    const product = (await detail(service, CATALOGUE_DEMO.withoutSpecs)).response.data
    // The spec sent is no option of the product. With a single SKU there is nothing to choose, so
    // it is ignored and not refused as it would be for a product with options.
    const { reply } = await post<{ id: number }>(service, 'skuDetail', {
      product_id: product.id,
      spec: '任意',
    })
    expect(reply.response.data.id).toBe(product.default_sku)
  })

  it('refuses a product off the shelf', async () => {
    const service = await freshService()
    // The empty spec would be refused for a product with options, but the message expected here is
    // the one about the shelf.
    expect(
      (await post(service, 'skuDetail', { product_id: CATALOGUE_DEMO.offShelf, spec: '' })).reply,
    ).toMatchObject({
      code: 1,
      message: CATALOGUE_DEMO.offShelfMessage,
    })
  })
})

describe('product poster', () => {
  it('draws a poster file with the name, price and a QR code, and reuses it when asked again', async () => {
    const service = await freshService()
    const product = (await detail(service, CATALOGUE_DEMO.withSpecs)).response.data
    // Kept as a function because the same request is sent twice: the second answer must be the
    // very same address, which shows that the poster is reused.
    const ask = () => post<string>(service, 'createPoster', { mark_type: 1, obj_id: product.id })
    const address = (await ask()).reply.response.data
    // The file name is 32 hexadecimal digits, and the address is root-relative because no public
    // address is configured here.
    expect(address).toMatch(/^\/files\/posters\/[0-9a-f]{32}\.svg$/)
    expect((await ask()).reply.response.data).toBe(address)
    const file = await service.app.inject({ method: 'GET', url: address })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain('image/svg+xml')
    expect(file.body).toContain(product.name)
    expect(file.body).toContain(`CNY ${product.shop_price}`)
    // The product picture is drawn inline: a picture shown as an image loads no other file.
    expect(file.body).not.toContain('<image')
    // The QR code is a single path made of unit squares: 'M3 4h1v1h-1z' starts at column 3, row 4,
    // goes one right, one down and one left, then closes. The transform scales and places it on
    // the poster.
    expect(file.body).toMatch(/<path transform="[^"]+" d="(M\d+ \d+h1v1h-1z)+"/)
  })

  // The first row fails on the poster type, the second has a valid type and fails on the product,
  // with the same message as the product details.
  it.each([
    [{ mark_type: 7, obj_id: 1 }, '暂不支持该海报类型'],
    [{ mark_type: 1, obj_id: CATALOGUE_DEMO.offShelf }, CATALOGUE_DEMO.offShelfMessage],
  ])('refuses %o', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'createPoster', body)).reply).toMatchObject({ code: 1, message })
  })
})
