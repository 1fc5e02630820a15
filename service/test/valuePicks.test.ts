/*
 * Checks the two endpoints behind the value-picks tab: `getPointIndex` for its tabs, slides, tiles
 * and topics, and `getPointIndexProduct` for its paged product grid. Index pictures are compared
 * with the set drawn by `cataloguePictures` and with the files in the static folder. The grid is
 * compared with `productList` and with the products table, so both routes must agree on which
 * products belong and in what order.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { PageSlice, PointIndex, ProductListRow } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { cataloguePictures } from '../src/demo/pictureSet.ts'
import { PICTURE_PREFIX } from '../src/demo/pictures.ts'
import { freshService, post, type TestService } from './helpers.ts'

/**
 * Resolved from this module's own address, so the working directory does not matter. The closing
 * slash is needed because file names are appended directly.
 */
const STATIC_DIR = fileURLToPath(new URL('../static/catalogue/', import.meta.url))
/**
 * Accepts two segments of letters under `/pages/` with an optional query, such as
 * `/pages/shop/detail?id=5`. An empty string or a web address does not match.
 */
const APP_PATH = /^\/pages\/[A-Za-z]+\/[A-Za-z]+(\?[\w=&]+)?$/

async function pointIndex(service: TestService): Promise<PointIndex> {
  const { reply } = await post<PointIndex>(service, 'getPointIndex')
  expect(reply.code).toBe(0)
  return reply.response.data
}

/**
 * An empty body asks for the first page. The code is checked here, so a refused request fails at
 * once and not later on missing data.
 */
async function pointPage(service: TestService, body: object = {}) {
  const { reply } = await post<PageSlice<ProductListRow>>(service, 'getPointIndexProduct', body)
  expect(reply.code).toBe(0)
  return reply.response.data
}

describe('value-picks index', () => {
  it('gives the category tabs of the home tab and slides of its own, drawn and served', async () => {
    const service = await freshService()
    const index = await pointIndex(service)
    const home = (await post<{ classify: unknown }>(service, 'getIndex')).reply.response.data
    expect(index.classify).toEqual(home.classify)
    const slides = [...index.indexFlash, ...index.keyword, ...index.zhuanti]
    const drawn = cataloguePictures()
    for (const { pic } of slides) {
      const name = pic.slice(PICTURE_PREFIX.length)
      // The prefix is tested along with the name, since the slice above cuts the same number of
      // characters off any path. The second argument to `expect` names the picture in a failure.
      expect(pic.startsWith(PICTURE_PREFIX) && drawn.has(name), pic).toBe(true)
      // The stored file must equal the drawn text exactly, so changing a drawing means writing its
      // file again.
      expect(fs.readFileSync(STATIC_DIR + name, 'utf8'), name).toBe(drawn.get(name))
    }
    const served = await service.app.inject({ method: 'GET', url: index.keyword[0].pic })
    expect(served.statusCode).toBe(200)
  })

  it('leads banners to app pages, has more tiles than the tab shows with one leading nowhere, and topics to web pages', async () => {
    const service = await freshService()
    const { indexFlash, keyword, zhuanti } = await pointIndex(service)
    expect(indexFlash.length).toBeGreaterThan(0)
    for (const banner of indexFlash) expect(banner.url).toMatch(APP_PATH)
    expect(keyword.length).toBeGreaterThanOrEqual(6)
    // The empty one sits among the five shown, so a member can tap it.
    expect(keyword.slice(0, 5).filter((t) => t.url === '')).toHaveLength(1)
    for (const tile of keyword.filter((t) => t.url !== '')) expect(tile.url).toMatch(APP_PATH)
    // `arrayContaining` ignores order and allows further entries, so topics can be added without
    // changing this check.
    expect(zhuanti.map((z) => z.url)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^https:\/\//),
        '',
        expect.stringMatching(/^javascript:/),
      ]),
    )
  })
})

describe('value-picks products', () => {
  it('pages the buy-one-get-one family exactly as its product list does', async () => {
    const service = await freshService()
    const first = await pointPage(service)
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBeGreaterThan(1)
    // The first page is already in hand, so the loop starts at 2 and runs to the `last_page` it
    // reported.
    const pages = [first]
    for (let page = 2; page <= first.last_page; page++) pages.push(await pointPage(service, { page }))
    const rows = pages.flatMap((p) => p.data)
    expect(pages.map((p) => p.current_page)).toEqual(pages.map((_, i) => i + 1))
    // A product appearing on two pages would make the set smaller than the list, a sign of an
    // unstable order between pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.length).toBe(first.total)
    // Page 2 is compared so that paging and order have to agree, not just the start of the list.
    const listed = await post<PageSlice<ProductListRow>>(service, 'productList', { product_type: 2, page: 2 })
    expect(pages[1].data).toEqual(listed.reply.response.data.data)
    const db = service.app.services.db
    const families = db
      .prepare(`SELECT DISTINCT product_type FROM products WHERE id IN (${rows.map(() => '?').join(',')})`)
      .pluck()
      .all(...rows.map((r) => r.id))
    expect(families).toEqual([2])
    const onSale = db
      .prepare('SELECT count(*) FROM products WHERE product_type = 2 AND on_sale = 1')
      .pluck()
      .get()
    // Together with the unique ids and the single family above, the equal count shows that no
    // product on sale was left out.
    expect(rows.length).toBe(onSale)
    expect(rows[0]).toMatchObject({
      list_pic: expect.stringMatching(/\.svg$/),
      shop_price: expect.any(String),
    })
  })

  it('leaves a product taken off the shelf out of the grid', async () => {
    const service = await freshService()
    const [shown] = (await pointPage(service)).data
    // Takes the product that led the first page off sale, so the same page is where it would show
    // up again.
    service.app.services.db.prepare('UPDATE products SET on_sale = 0 WHERE id = ?').run(shown.id)
    const again = await pointPage(service)
    expect(again.data.map((r) => r.id)).not.toContain(shown.id)
  })
})
