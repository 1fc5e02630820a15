/*
 * Compares the productList endpoint with a plain SQL query over the same database, on a catalogue
 * grown to 3000 products. The list and search tests share one service, which beforeAll builds and
 * then writes to, so that the search index has to follow changes made after the seed. Those tests
 * only read, so their order does not matter. The later tests build services of their own to check
 * kept pages, the deepest page served and the growth of the catalogue in steps.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { PageSlice } from '@kelvora/protocol'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { CATALOGUE_DEMO, SEEDED_PRODUCTS } from '../src/db/seed/catalogue.ts'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../src/options.ts'
import { LAST_LIST_PAGE } from '../src/routes/catalogue.ts'
import { freshService, NOON, otherWritesSeen, post, tempDir, type TestService } from './helpers.ts'

/** Grown past the hand-written catalogue, so generated products are listed and searched too. */
const GROWN = 3000
/**
 * Must equal the page size of the endpoint, because the expected last page and every expected
 * slice are worked out from it.
 */
const PER_PAGE = 10

/**
 * What a test may send to the list. Fields left out take the defaults that reference() also
 * assumes: product type 1, the def order, ascending.
 */
interface Body {
  cid?: number
  brand_id?: number
  product_type?: number
  keyword?: string
  order?: 'def' | 'price' | 'point'
  sort?: 'asc' | 'desc'
}

let service: TestService

beforeAll(async () => {
  const dataDir = tempDir()
  // The service reads the time through this object on each call, so changing clock.now moves its
  // time without a rebuild.
  const clock = { now: NOON }
  const options = { dataDir, now: () => clock.now, appId: DEFAULT_APP_ID, appSecret: DEFAULT_APP_SECRET }
  const app = await buildApp({ ...options, seedProducts: GROWN })
  service = { app, dataDir, clock }
  const db = app.services.db
  // Writes after the seed, which the search index must follow.
  db.prepare("UPDATE brands SET name = 'Bellevue Maison' WHERE id = 2").run()
  db.prepare("UPDATE products SET name = 'Élan Noir 手提包' WHERE id = 7").run()
  // Puts LIKE wildcards, quotes and search operators into one short line, so that the literal
  // keywords below have something to find and do not pass merely by matching nothing.
  db.prepare('UPDATE products SET asname = \'限量 50% 折扣_A "NEAR(" 版 * - OR\' WHERE id = 8').run()
  db.prepare('UPDATE products SET on_sale = 0 WHERE id = 9').run()
  db.prepare('DELETE FROM products WHERE id = ?').run(GROWN)
  // Adds a product after the seed, taking brand, category and picture from product 3. Its unusual
  // name is what the keyword zzyzx looks for.
  db.prepare(
    `INSERT INTO products (id, product_type, category_id, brand_id, name, list_pic, price_fen, is_sku, sort, created_at)
     SELECT ?, 1, category_id, brand_id, 'Zzyzx 特别款腕表', list_pic, 123400, 2, 5, created_at FROM products WHERE id = 3`,
  ).run(GROWN + 1)
})

afterAll(async () => {
  // Closes the service before removing its directory, so the database file is no longer in use
  // when it is deleted.
  await service.app.close()
  fs.rmSync(service.dataDir, { recursive: true, force: true })
})

/**
 * The list as a plain query gives it: every product read, the keyword as an ASCII-case-insensitive
 * substring (SQLite's lower() folds ASCII only) of name, short line or brand, sorted in full.
 */
function reference(body: Body): number[] {
  const where = ['p.product_type = ?', 'p.on_sale = 1']
  const params: (string | number)[] = [body.product_type ?? 1]
  if (body.brand_id !== undefined) {
    where.push('p.brand_id = ?')
    params.push(body.brand_id)
  }
  // One id is looked up in three ways: as the category itself, as the parent of other categories
  // and as a showcase block. That is why it is bound three times.
  if (body.cid !== undefined) {
    where.push(
      `(p.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)
        OR p.id IN (SELECT product_id FROM showcase_products WHERE block_id = ?))`,
    )
    params.push(body.cid, body.cid, body.cid)
  }
  // A keyword of nothing but spaces is empty after trimming and so filters nothing.
  const keyword = body.keyword?.trim()
  if (keyword) {
    // instr() gives % and _ no special meaning, which makes this query a fair measure for keywords
    // that must be taken literally.
    where.push(
      '(instr(lower(p.name), lower(?)) > 0 OR instr(lower(p.asname), lower(?)) > 0 OR instr(lower(b.name), lower(?)) > 0)',
    )
    params.push(keyword, keyword, keyword)
  }
  // Column and direction come from fixed names, since a placeholder cannot stand for either. The
  // id breaks ties in the same direction as the sort; without it, products of equal price could
  // change places between pages and the slices would not be comparable.
  const column = { def: 'p.sort', price: 'p.price_fen', point: 'p.points_cents' }[body.order ?? 'def']
  const direction = body.sort === 'desc' ? 'DESC' : 'ASC'
  return service.app.services.db
    .prepare(
      `SELECT p.id FROM products p JOIN brands b ON b.id = p.brand_id WHERE ${where.join(' AND ')}
       ORDER BY ${column} ${direction}, p.id ${direction}`,
    )
    .pluck()
    .all(...params) as number[]
}

async function listPage(body: Body, page: number) {
  return (await post<PageSlice<{ id: number }>>(service, 'productList', { ...body, page })).reply
}

/** Pages 1, 2 and the last (or each, when there are few) against the reference's slices. */
async function expectSameAsReference(body: Body): Promise<void> {
  const expected = reference(body)
  // An empty result still counts as one page; 25 products make three.
  const lastPage = Math.max(1, Math.ceil(expected.length / PER_PAGE))
  // The set drops repeats: with a single page the four numbers come down to 1 and 2. The page
  // after the last must answer with code 0, the same total and no rows. Should GROWN be raised so
  // far that this page passes LAST_LIST_PAGE, the service refuses it and the check fails.
  for (const page of new Set([1, 2, lastPage, lastPage + 1])) {
    const reply = await listPage(body, page)
    expect(reply.code, JSON.stringify(reply)).toBe(0)
    expect(reply.response.data).toMatchObject({
      total: expected.length,
      last_page: lastPage,
      current_page: page,
    })
    const ids = reply.response.data.data.map((row) => row.id)
    expect(ids, `page ${page}`).toEqual(expected.slice((page - 1) * PER_PAGE, page * PER_PAGE))
  }
}

describe('product lists on a grown catalogue', () => {
  // Mixes filters, sorts and keywords. Among the keywords are a single character, one padded with
  // spaces that have to be trimmed, and one that matches nothing.
  it.each<Body>([
    {},
    { order: 'price', sort: 'asc' },
    { order: 'price', sort: 'desc' },
    { order: 'point', sort: 'desc' },
    { order: 'def', sort: 'desc' },
    { product_type: 2, order: 'price' },
    { cid: CATALOGUE_DEMO.firstCategory },
    { cid: CATALOGUE_DEMO.firstCategory, order: 'price', sort: 'desc' },
    { cid: 23, order: 'point' },
    { cid: CATALOGUE_DEMO.firstShowcase },
    { brand_id: 3 },
    { brand_id: 3, order: 'price' },
    { brand_id: 3, cid: 2, product_type: 2 },
    { keyword: '手提包' },
    { keyword: '手提包', order: 'price', sort: 'desc' },
    { keyword: 'aurelle', cid: CATALOGUE_DEMO.firstCategory },
    { keyword: 'AURELLE · 2025', order: 'point' },
    { keyword: 'bellevue maison' },
    { keyword: 'belvane' },
    { keyword: 'zzyzx', order: 'price' },
    { keyword: '买一赠一', product_type: 2, order: 'price' },
    { keyword: '包' },
    { keyword: '香水', order: 'price', sort: 'desc' },
    { keyword: 'au', brand_id: 1 },
    { keyword: '  经典  ' },
    { keyword: 'nothing like this' },
  ])('lists %j as the plain query does', async (body) => {
    await expectSameAsReference(body)
  })

  // Product 7 is named 'Élan Noir 手提包'. Folding ASCII alone turns it into 'Élan noir 手提包', which
  // 'ÉLAN NOIR' matches, since it folds to 'Élan noir'. 'élan' does not match it, because the
  // accented letter is left as it is.
  it.each([
    ['Élan', 'the exact letters'],
    ['élan', 'letters beyond ASCII in another case, which LIKE does not fold'],
    ['ÉLAN NOIR', 'ASCII letters in another case'],
  ])('matches %j as LIKE does: %s', async (keyword) => {
    await expectSameAsReference({ keyword })
  })

  // Each of these could mean something to a full-text query, to LIKE or to SQL. Some occur in the
  // short line of product 8 and others may match nothing; in both cases the reference decides what
  // is right.
  it.each([
    ...['"', '""', '*', 'OR', 'NEAR(', '-', '%', '_', '50%', '折扣_A', '\\', '"NEAR("', 'NEAR(手提 包)'],
    ...['手提包" OR "腕表', 'name:手提包', '手提包*', '^手提包', 'NOT 手提包', "'; DROP TABLE products; --"],
  ])('takes the keyword %j literally, reading no query syntax in it', async (keyword) => {
    await expectSameAsReference({ keyword })
  })

  // Measured against LIKE itself instead of reference(), because LIKE's own handling of NUL is the
  // answer wanted here. Only the totals are compared.
  it.each(['\u0000', '手提包\u0000', 'a\u0000b'])(
    'answers a keyword holding NUL (%j) as LIKE does',
    async (keyword) => {
      const reply = await listPage({ keyword }, 1)
      const db = service.app.services.db
      const like = db
        .prepare(
          `SELECT count(*) FROM products p JOIN brands b ON b.id = p.brand_id
         WHERE p.product_type = 1 AND p.on_sale = 1
           AND (p.name LIKE ? OR p.asname LIKE ? OR b.name LIKE ?)`,
        )
        .pluck()
        .get(...Array(3).fill(`%${keyword}%`))
      expect(reply).toMatchObject({ code: 0, response: { data: { total: like } } })
    },
  )

  // The setup has already inserted one product, deleted one and updated several. An entry left
  // behind by the delete or doubled by an update would make the counts differ.
  it('keeps one search entry per product through inserts, updates and deletes', () => {
    const db = service.app.services.db
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()
    expect(count('product_search')).toBe(count('products'))
  })
})

describe('pages kept until the next write', () => {
  it("show this service's writes at once and another process's once they must be seen", async () => {
    const fresh = await freshService()
    const ids = async (body: Body) =>
      (await post<PageSlice<{ id: number }>>(fresh, 'productList', { ...body, page: 1 })).reply.response.data
    const before = await ids({})
    // Goes through the service's own connection, so the very next list must show it without any
    // wait.
    fresh.app.services.db.prepare('UPDATE products SET on_sale = 0 WHERE id = ?').run(before.data[0]!.id)
    const after = await ids({})
    expect(after.total).toBe(before.total! - 1)
    expect(after.data.map((row) => row.id)).not.toContain(before.data[0]!.id)

    // Asking for the price order first gives the service a page to keep. Without this call there
    // would be no older answer that the outside write could make stale.
    const cheapest = (await ids({ order: 'price' })).data[0]!.id
    // A second connection to the same file plays the part of another process: the service is not
    // told of what it writes.
    const other = new Database(path.join(fresh.dataDir, 'kelvora.sqlite'))
    // At one fen the first listed product becomes the cheapest, so the price order has to change.
    other.prepare('UPDATE products SET price_fen = 1 WHERE id = ?').run(after.data[0]!.id)
    other.close()
    // A write from outside may take a while to show, so the old page could still be a correct
    // answer before this wait is over.
    await otherWritesSeen()
    const cheapestNow = (await ids({ order: 'price' })).data[0]!.id
    expect(cheapestNow).not.toBe(cheapest)
    expect(cheapestNow).toBe(after.data[0]!.id)
  })
})

describe('the page bound', () => {
  it('serves the deepest page, refuses the one after it, and stops the footer there', async () => {
    // The list shows product type 1 alone by default, hence the doubling. If the bound were 100
    // pages this would seed 2100 products, leaving room for more than 1000 in the list.
    const products = (LAST_LIST_PAGE + 5) * PER_PAGE * 2
    const grown = await freshService({ seedProducts: products })
    const at = async (page: number) =>
      (await post<PageSlice<{ id: number }>>(grown, 'productList', { page })).reply
    const deepest = await at(LAST_LIST_PAGE)
    expect(deepest.code).toBe(0)
    expect(deepest.response.data.data).toHaveLength(PER_PAGE)
    // The last page stops at the bound while the total still counts every match, so the two no
    // longer agree by division on a list this long.
    expect(deepest.response.data.last_page).toBe(LAST_LIST_PAGE)
    expect(deepest.response.data.total).toBeGreaterThan(LAST_LIST_PAGE * PER_PAGE)
    expect(await at(LAST_LIST_PAGE + 1)).toMatchObject({
      code: 1,
      message: `最多只能浏览前${LAST_LIST_PAGE}页`,
    })
    // The same bound has to hold for this other paged endpoint.
    const valuePicks = await post(grown, 'getPointIndexProduct', { page: LAST_LIST_PAGE + 1 })
    expect(valuePicks.reply).toMatchObject({ code: 1 })
  })
})

describe('the catalogue size setting', () => {
  it('grows the same catalogue whether grown at once or in steps, keeping the hand-written products', async () => {
    // Joins the default sku and the first photo, so that stock, spec keys and pictures are
    // compared as well as the product rows. A product lacking either would drop out of the join
    // and show up in the length checks. The rows include created_at, so the services have to agree
    // on that too.
    const dump = (s: TestService) =>
      s.app.services.db
        .prepare(
          `SELECT p.*, k.spec_key, k.price_fen AS sku_price, k.stock, f.pic FROM products p
           JOIN skus k ON k.product_id = p.id AND k.is_default = 1 JOIN product_photos f ON f.product_id = p.id AND f.sort = 0
           ORDER BY p.id`,
        )
        .all()
    const seeded = dump(await freshService())
    expect(seeded).toHaveLength(SEEDED_PRODUCTS)
    const atOnce = dump(await freshService({ seedProducts: 600 }))
    const stepsDir = tempDir()
    // Closes the service grown to 400 before the same directory is opened again for 600, so the
    // second start adds to what is already stored.
    await (await freshService({ dataDir: stepsDir, seedProducts: 400 })).app.close()
    const inSteps = dump(await freshService({ dataDir: stepsDir, seedProducts: 600 }))
    expect(atOnce).toHaveLength(600)
    expect(inSteps).toEqual(atOnce)
    // The first rows must equal those of a catalogue that was never grown: adding products may not
    // alter the hand-written ones.
    expect(atOnce.slice(0, SEEDED_PRODUCTS)).toEqual(seeded)
  })
})
