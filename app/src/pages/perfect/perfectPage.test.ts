/*
 * Covers PerfectPage from its single load to the buy button. The load fills the banner and product
 * list from one reply, or leaves both empty without a toast when refused. Buying then depends on
 * the stock of the row passed in: none gives an error toast, some opens the details screen.
 */
import type { BoutiqueMall, BoutiqueProduct } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { PerfectPage } from './perfectPage.ts'

const product = (id: number, stock: number): BoutiqueProduct => ({
  id,
  name: `精品${id}`,
  photos: [`/static/catalogue/p${id}.svg`],
  shop_price: '12,800.00',
  sale: 5,
  stock,
})

/**
 * Order matters to the buy cases: list[0] is product 3 with 12 in stock, list[1] is product 2 with
 * none.
 */
const MALL: BoutiqueMall = {
  banner: [{ pic: '/static/catalogue/boutique-1.svg' }],
  product: [product(3, 12), product(2, 0)],
}

async function open() {
  const t = createTestApp()
  t.replyOnce('platformIndex', ok(MALL))
  const page = new PerfectPage(t.app)
  page.onLoad()
  await flush()
  return { t, page }
}

describe('boutique mall', () => {
  it('keeps the banner pictures and the products', async () => {
    const { t, page } = await open()
    // One request, sent without parameters.
    expect(t.sent('platformIndex')).toEqual([undefined])
    expect(page.data).toEqual({ banner: MALL.banner, list: MALL.product })
  })

  it('a refused load leaves the mall empty and says nothing', async () => {
    const t = createTestApp()
    t.replyOnce('platformIndex', refused('系统繁忙'))
    const page = new PerfectPage(t.app)
    page.onLoad()
    await flush()
    expect(page.data).toEqual({ banner: [], list: [] })
    expect(t.toasts).toEqual([])
  })

  it('"立即购买" on a product without stock shows "暂无库存" and opens nothing', async () => {
    const { t, page } = await open()
    page.handleBuy(page.data.list[1])
    await flush()
    expect(t.toasts).toEqual([{ title: '暂无库存', type: 'error' }])
    // The stock already in the list decides, so no detail request is made before the toast.
    expect(t.sent('loadProductDetail')).toEqual([])
    expect(t.navLog).toEqual([])
  })

  it('"立即购买" on a product in stock opens its details at once, asking nothing itself', async () => {
    const { t, page } = await open()
    page.handleBuy(page.data.list[0])
    await flush()
    // Compares the whole call log, so a request of any other name made by handleBuy would fail the
    // case too.
    expect(t.calls.map((c) => c.name)).toEqual(['platformIndex'])
    expect(t.navLog).toEqual([opened('pages/details/details', { id: 3 })])
    expect(t.toasts).toEqual([])
  })
})
