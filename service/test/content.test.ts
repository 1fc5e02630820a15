/*
 * Posts to the article, notice and mall endpoints of a service created anew in each case, so each
 * case works from the seeded rows. Expected totals, product ids and product order come from the
 * seed constants, so a change to the seeds carries through. Two cases write straight to the
 * service's database and then post again, which shows that the replies follow the rows as they
 * stand at that moment. Refusals are matched on code 1 together with the exact message.
 */
import { describe, expect, it } from 'vitest'
import type { Article, BoutiqueMall, PageSlice } from '@kelvora/protocol'
import { BOUTIQUE_PRODUCTS } from '../src/db/seed/boutique.ts'
import { CATALOGUE_DEMO } from '../src/db/seed/catalogue.ts'
import { NOTICES_DEMO } from '../src/db/seed/notices.ts'
import { freshService, post, type TestService } from './helpers.ts'

describe('getAloneDetail', () => {
  it.each([
    [1, '服务协议'],
    ['4', '联系客服'],
    [6, '积分使用规则'],
    ['10', '服务协议和隐私政策'],
    [11, '隐私政策'],
    [12, '购买须知'],
  ])('article %j is "%s" in HTML', async (id, title) => {
    const service = await freshService()
    const { reply } = await post<Article & { modify_time: string }>(service, 'getAloneDetail', { id })
    expect(reply.code).toBe(0)
    // The id goes in as a number or as digits in a string, but has to come back as a number: '4'
    // is expected as 4.
    expect(reply.response.data).toMatchObject({ id: Number(id), title })
    // The s flag lets the dot cross line breaks, so an article of several paragraphs on separate
    // lines still matches.
    expect(reply.response.data.content).toMatch(/^<p>.+<\/p>/s)
    expect(reply.response.data.modify_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    [{ id: 99 }, '文章不存在'],
    [{ id: 'abc' }, '文章编号格式有误'],
    [{}, '请填写文章编号'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'getAloneDetail', body)).reply).toMatchObject({ code: 1, message })
  })
})

describe('getNotice', () => {
  type Row = { id: number; title: string; modify_time: string }
  // Leaving out the page sends an empty body, so the first call also proves that page 1 is the
  // default.
  const pageOf = async (service: TestService, page?: number) =>
    (await post<PageSlice<Row>>(service, 'getNotice', page ? { page } : {})).reply

  it('pages every notice once, the most recently changed first', async () => {
    const service = await freshService()
    const first = await pageOf(service)
    expect(first).toMatchObject({
      code: 0,
      response: { data: { current_page: 1, total: NOTICES_DEMO.count } },
    })
    const { last_page } = first.response.data
    expect(last_page).toBeGreaterThan(1)
    // The index starts at 0 and page 1 is already held, hence i + 2: with a last_page of 3, the
    // two requests ask for pages 2 and 3.
    const rest = await Promise.all(Array.from({ length: last_page - 1 }, (_, i) => pageOf(service, i + 2)))
    const rows = [first, ...rest].flatMap((reply) => reply.response.data.data)
    expect(rows).toHaveLength(NOTICES_DEMO.count)
    // A notice repeated on two pages would make the set smaller than the list, even if the total
    // happened to be right.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    const times = rows.map((r) => r.modify_time)
    // These fixed-width times sort as text in time order. Notices changed in the same second are
    // equal strings, so their order among themselves is not tested.
    expect(times).toEqual([...times].sort().reverse())
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'modify_time', 'title'])
    // A page past the end is answered with an empty list, not a refusal.
    expect((await pageOf(service, last_page + 1)).response.data.data).toEqual([])
  })

  it('puts a notice the operator just edited at the top of page 1', async () => {
    const service = await freshService()
    const oldest = await pageOf(service, (await pageOf(service)).response.data.last_page)
    const edited = oldest.response.data.data.at(-1)!
    // Stamping the last row with the service clock's present time must carry it from the last page
    // to first place.
    service.app.services.db
      .prepare('UPDATE notices SET modified_at = ? WHERE id = ?')
      .run(service.clock.now, edited.id)
    const [top] = (await pageOf(service)).response.data.data
    expect(top).toMatchObject({ id: edited.id, modify_time: '2025-07-01 12:00:00' })
  })
})

describe('getNoticeDetail', () => {
  it("gives a listed notice's title, time and HTML", async () => {
    const service = await freshService()
    const [row] = (await post<PageSlice<Article>>(service, 'getNotice')).reply.response.data.data
    const { reply } = await post<Article>(service, 'getNoticeDetail', { id: String(row.id) })
    expect(reply.response.data).toMatchObject({ id: row.id, title: row.title, modify_time: row.modify_time })
    expect(reply.response.data.content).toMatch(/^<p>.+<\/p>$/s)
  })

  it.each([
    [{ id: 9999 }, '公告不存在'],
    [{ id: 'x1' }, '公告编号格式有误'],
    [{}, '请填写公告编号'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'getNoticeDetail', body)).reply).toMatchObject({ code: 1, message })
  })
})

describe('platformIndex', () => {
  const mall = async (service: TestService) =>
    (await post<BoutiqueMall>(service, 'platformIndex')).reply.response.data
  // SQLite's sum over no rows is null, so a product without SKUs would not compare equal to a
  // stock of 0.
  const skuStock = (service: TestService, productId: number) =>
    service.app.services.db.prepare('SELECT sum(stock) FROM skus WHERE product_id = ?').pluck().get(productId)

  it('gives the banner pictures and the products in order, each with its photos, price and sales', async () => {
    const service = await freshService()
    const { banner, product } = await mall(service)
    expect(banner.length).toBeGreaterThanOrEqual(3)
    for (const b of banner) expect(b.pic).toMatch(/^\/static\/catalogue\/.+\.svg$/)
    expect(product.map((p) => p.id)).toEqual([...BOUTIQUE_PRODUCTS])
    // toEqual also fails on extra fields. The price must group its thousands: 5,000.00 passes and
    // 5000.00 does not.
    expect(product[0]).toEqual({
      id: BOUTIQUE_PRODUCTS[0],
      name: expect.any(String),
      photos: expect.arrayContaining([expect.stringMatching(/\.svg$/)]),
      shop_price: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/),
      sale: expect.any(Number),
      stock: expect.any(Number),
    })
  })

  it('counts the stock of every SKU as it is now, and none for a product off the shelf', async () => {
    const service = await freshService()
    const before = await mall(service)
    for (const p of before.product) {
      expect(p.stock).toBe(p.id === CATALOGUE_DEMO.offShelf ? 0 : skuStock(service, p.id))
    }
    const [sku] = service.app.services.db
      .prepare('SELECT id, stock FROM skus WHERE product_id = ? ORDER BY id')
      .all(CATALOGUE_DEMO.withSpecs) as { id: number; stock: number }[]
    // Only one SKU grows, by 7, so the product's stock must grow by exactly 7 whatever its other
    // SKUs hold.
    service.app.services.db.prepare('UPDATE skus SET stock = stock + 7 WHERE id = ?').run(sku.id)
    const after = (await mall(service)).product.find((p) => p.id === CATALOGUE_DEMO.withSpecs)!
    const was = before.product.find((p) => p.id === CATALOGUE_DEMO.withSpecs)!.stock
    expect(after.stock).toBe(was + 7)
    service.app.services.db
      .prepare('UPDATE skus SET stock = 0 WHERE product_id = ?')
      .run(CATALOGUE_DEMO.withSpecs)
    // A product that is sold out but still on the shelf has to stay in the list with stock 0; if
    // it were dropped, find would give undefined and the line would throw.
    expect((await mall(service)).product.find((p) => p.id === CATALOGUE_DEMO.withSpecs)!.stock).toBe(0)
  })
})
