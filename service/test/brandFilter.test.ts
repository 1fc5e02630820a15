/*
 * Tests the brand index and the category panes of the shop through their endpoints. The helpers
 * post a request, insist on code 0 and unwrap the data, so the tests work on plain lists. Where
 * the seed data cannot show a rule, a test writes its own brands or moves categories in the
 * service's database and asks again. The panes are also compared with what the home page and
 * `getClassifyInfos` report, since these must agree.
 */
import { describe, expect, it } from 'vitest'
import type { BrandLetter, ClassifyIndex, ClassifyInfos, ClassifyList, PageSlice } from '@kelvora/protocol'
import { freshService, post, type TestService } from './helpers.ts'

/**
 * The data of this reply is itself JSON text inside the JSON reply, so it has to be parsed a
 * second time.
 */
async function brandIndex(service: TestService): Promise<BrandLetter[]> {
  const { reply } = await post<string>(service, 'brandList')
  expect(reply.code).toBe(0)
  expect(typeof reply.response.data).toBe('string')
  return JSON.parse(reply.response.data) as BrandLetter[]
}

async function pane(service: TestService, classify_id: number | string): Promise<ClassifyList> {
  const { reply } = await post<ClassifyList>(service, 'classifyList', { classify_id })
  expect(reply.code).toBe(0)
  return reply.response.data
}

async function topCategories(service: TestService) {
  return (await post<ClassifyIndex>(service, 'classifyIndex')).reply.response.data.item
}

/**
 * A letter without brands is missing from the index, and gives an empty list here.
 */
const namesUnder = (index: BrandLetter[], letter: string) =>
  index.find((l) => l.letter === letter)?.data.map((b) => b.name) ?? []

describe('brandList', () => {
  it('groups the brands under their initials, each letter once and in order, with served pictures', async () => {
    const service = await freshService()
    const index = await brandIndex(service)
    const letters = index.map((l) => l.letter)
    // One comparison proves two things: the set drops repeats and the sort puts the copy in order,
    // so A, C, B or A, A, B would both differ from the right side.
    expect(letters).toEqual([...new Set(letters)].sort())
    expect(letters.length).toBeGreaterThan(20)
    for (const { letter, data } of index) {
      expect(data.length, letter).toBeGreaterThan(0)
      // The name is passed as the failure message, so a brand under the wrong letter is named in
      // the output.
      for (const brand of data) expect(brand.name[0].toUpperCase(), brand.name).toBe(letter)
    }
    const pic = index[0].data[0].pic
    expect((await service.app.inject({ method: 'GET', url: pic })).statusCode).toBe(200)
  })

  it('lists only brands with a regular-catalogue product on sale, in the shop order within a letter', async () => {
    const service = await freshService()
    const db = service.app.services.db
    const brand = db.prepare('INSERT INTO brands (id, name, initial, pic, sort) VALUES (?, ?, ?, ?, ?)')
    // The four values left open are product type, brand, name and whether it is on sale; all the
    // products go into category 11.
    const product = db.prepare(
      `INSERT INTO products (product_type, category_id, brand_id, name, list_pic, price_fen, is_sku, on_sale, created_at)
       VALUES (?, 11, ?, ?, '/static/catalogue/bag-noir.svg', 100000, 2, ?, 0)`,
    )
    // Quillon meets every condition and is the control. Each of the others misses one: Quartzine's
    // product is of type 2, Quorra's is not on sale, and Qadira has no product.
    brand.run(901, 'Quillon', 'Q', '/static/catalogue/brand-noctis.svg', 0)
    product.run(1, 901, 'Quillon 手提包', 1)
    brand.run(902, 'Quartzine', 'Q', '/static/catalogue/brand-noctis.svg', 0)
    product.run(2, 902, 'Quartzine 手提包', 1)
    brand.run(903, 'Quorra', 'Q', '/static/catalogue/brand-noctis.svg', 0)
    product.run(1, 903, 'Quorra 手提包', 0)
    brand.run(904, 'Qadira', 'Q', '/static/catalogue/brand-noctis.svg', 99)

    const seeded = namesUnder(await brandIndex(service), 'Q')
    // Quillon's sort value of 0 puts it at the head of the letter, ahead of any brands the seed
    // already has there.
    expect(seeded[0]).toBe('Quillon')
    for (const left of ['Quartzine', 'Quorra', 'Qadira']) expect(seeded).not.toContain(left)

    db.prepare('UPDATE products SET on_sale = 0 WHERE brand_id = 901').run()
    // With its only product off sale the brand goes at once, and the rest of the letter keeps its
    // order. Comparing with `slice(1)` works however many seeded brands share the initial.
    expect(namesUnder(await brandIndex(service), 'Q')).toEqual(seeded.slice(1))
  })
})

describe('classifyIndex and classifyList', () => {
  it('offers the home tab categories as the menu', async () => {
    const service = await freshService()
    const home = (await post<{ classify: unknown[] }>(service, 'getIndex')).reply.response.data.classify
    // Compared whole, so the menu must match the home tabs in content and in order.
    expect(await topCategories(service)).toEqual(home)
  })

  it("shows every category's own sub-categories once, in headed groups, under banners with served pictures", async () => {
    const service = await freshService()
    for (const { id } of await topCategories(service)) {
      const { item, classify } = await pane(service, id)
      expect(classify.id).toBe(id)
      expect(classify.banner.length).toBeGreaterThan(0)
      for (const banner of classify.banner)
        expect((await service.app.inject({ method: 'GET', url: banner.pic })).statusCode).toBe(200)
      expect(item.length).toBeGreaterThan(1)
      expect(item.every((group) => group.name !== '' && group.item.length > 0)).toBe(true)
      const infos = (await post<ClassifyInfos>(service, 'getClassifyInfos', { cid: id })).reply.response.data
      const tiles = item.flatMap((group) => group.item)
      // Laying the groups end to end must give exactly the category's own list: a sub-category
      // that is missing, shown in two groups or out of order would break the equality.
      expect(tiles).toEqual(infos.classify)
    }
  })

  it('has banners that lead to an app page, to a web page and nowhere yet', async () => {
    const service = await freshService()
    const urls: string[] = []
    for (const { id } of await topCategories(service))
      urls.push(...(await pane(service, id)).classify.banner.map((b) => b.url))
    // The empty string is the banner that leads nowhere yet. The banners of all categories are
    // pooled, so no single category has to have each kind.
    expect(urls).toEqual(expect.arrayContaining([expect.stringMatching(/^https:\/\//), '']))
    expect(urls.some((url) => url.startsWith('/pages/goodList/goodList?cid='))).toBe(true)
  })

  it("leads each tile to that sub-category's products", async () => {
    const service = await freshService()
    const [first] = await topCategories(service)
    // Follows only the first category's tiles, each with its own product request; a tile leading
    // to an empty list fails under its name.
    for (const tile of (await pane(service, first.id)).item.flatMap((group) => group.item)) {
      const { reply } = await post<PageSlice<unknown>>(service, 'productList', { cid: tile.id })
      expect(reply.response.data.data.length, tile.name).toBeGreaterThan(0)
    }
  })

  it("leaves a group out once none of its tiles is the category's own", async () => {
    const service = await freshService()
    const db = service.app.services.db
    const [first, second] = await topCategories(service)
    const [group] = (await pane(service, first.id)).item
    // Every tile of the group has to move, as a single one left behind would keep the heading in
    // the pane.
    const moved = group.item.map((tile) => tile.id)
    // Sub-categories moved under another category are no longer this category's tiles.
    db.prepare(`UPDATE categories SET parent_id = ? WHERE id IN (${moved.join(',')})`).run(second.id)
    expect((await pane(service, first.id)).item.map((g) => g.name)).not.toContain(group.name)
  })

  // Category 11 can hold products, as the brand test shows, yet it is refused like the unknown
  // 999, because a pane belongs to a top category. An id that is not a number and a missing one
  // each get their own message.
  it.each([
    [{ classify_id: 11 }, '分类不存在'],
    [{ classify_id: 999 }, '分类不存在'],
    [{ classify_id: 'abc' }, '分类格式有误'],
    [{}, '请填写分类'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'classifyList', body)).reply).toMatchObject({ code: 1, message })
  })
})
