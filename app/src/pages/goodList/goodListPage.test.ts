/*
 * Covers the product list from opening to paging: which parameters a search sends, how the filter
 * bar and search field start over from page 1, how further pages are added, and what a refused,
 * lost or overtaken reply leaves behind. `open` queues the first reply, loads the page and waits,
 * so the first `productList` request is the opening search and the later ones belong to the test.
 * `hold` keeps a reply back where the order of arrival matters.
 */
import { describe, expect, it } from 'vitest'
import type { ParamRecord } from '@kelvora/protocol'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { productDetail } from '../../../test/fixtures/catalogue.ts'
import { failsOnce, reachBottom } from '../../../test/fixtures/screens.ts'
import { productPage } from '../../../test/fixtures/storefront.ts'
import { GoodListPage } from './goodListPage.ts'
import { GOODS_FILTERS } from './filterBar.ts'

/**
 * Unused filters go out as empty strings instead of being left out, so exact comparisons build on
 * this record and add the family and, from page 2 on, the page.
 */
const EMPTY_FILTERS = { brand_id: '', keyword: '', cid: '', order: '', sort: '' }

/**
 * The default first reply is page 1 of 3 with the ids 1 to 10, which leaves a next page to ask
 * for.
 */
async function open(query: Record<string, string> = {}, first = productPage(1, 10, 1, 3)) {
  const t = createTestApp()
  t.replyOnce('productList', ok(first))
  const page = new GoodListPage(t.app)
  page.onLoad(query)
  await flush()
  return { t, page }
}

describe('product list: the first search', () => {
  it.each<[string, Record<string, string>, ParamRecord]>([
    ['from the brand filter tab', { brand_id: '12' }, { brand_id: '12', product_type: '1' }],
    ['from the home tab', { cid: '40' }, { cid: '40', product_type: '1' }],
    ['from a tapped search word', { keyword: '手表' }, { keyword: '手表', product_type: '1' }],
    ['from the value-picks tab', { cid: '40', product_type: '2' }, { cid: '40', product_type: '2' }],
    [
      'from a typed search of value picks',
      { keyword: '包', product_type: '2' },
      { keyword: '包', product_type: '2' },
    ],
  ])(
    'opened %s stores the family and sends unused filters empty, without a page',
    async (_from, query, sent) => {
      const { t, page } = await open(query)
      // The family is stored on opening, as "1" when the query names none, because the requests
      // read it back from storage.
      expect(t.storage.get('product_type')).toBe(sent.product_type)
      expect(t.sent('productList')).toEqual([{ ...EMPTY_FILTERS, ...sent }])
      expect(page.data).toMatchObject({ page: 1, totalPage: 3, status: 'loadmore', loaded: true })
      expect(page.data.goodList.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    },
  )

  it('shows a loading state, not the empty placeholder, until the first page answers', async () => {
    const t = createTestApp()
    // Holding the reply stops the page between request and answer, the stretch in which `loaded`
    // must still be false.
    const held = t.hold('productList')
    const page = new GoodListPage(t.app)
    page.onLoad({})
    expect(page.data.loaded).toBe(false)
    held.resolve(ok(productPage(1, 0, 1, 1)))
    await flush()
    expect(page.data).toMatchObject({ loaded: true, status: 'nomore' })
    expect(page.hasRows).toBe(false)
  })

  it('keeps the grid empty and says nothing when the first page is refused', async () => {
    const t = createTestApp()
    t.replyOnce('productList', refused('系统繁忙'))
    const page = new GoodListPage(t.app)
    page.onLoad({})
    await flush()
    expect(page.data).toMatchObject({ loaded: true, goodList: [] })
    expect(t.toasts).toEqual([])
  })

  it('offers the four filter entries', () => {
    const page = new GoodListPage(createTestApp().app)
    expect(page.data.goodsFilters).toEqual(GOODS_FILTERS)
    expect(GOODS_FILTERS.map((e) => [e.title, e.value, e.kind])).toEqual([
      ['默认', 0, 'sortable'],
      ['积分', 1, 'sortable'],
      ['价格', 2, 'sortable'],
      ['筛选', 3, 'plain'],
    ])
  })
})

describe('product list: filter bar and search field', () => {
  // The report and the request use `sort` and `order` differently. In the report `sort` is the
  // entry's value and `order` its flag; in the request `order` is the key and `sort` the
  // direction. So { sort: 2, order: 1 } becomes order "price" and sort "desc". Just 1 means
  // descending, which is why 7 gives "asc".
  it.each([
    [{ sort: 2, order: 1 }, 'price', 'desc'],
    [{ sort: 2, order: 0 }, 'price', 'asc'],
    [{ sort: 1, order: 1 }, 'point', 'desc'],
    [{ sort: 0, order: 0 }, 'def', 'asc'],
    [{ sort: 1, order: 7 }, 'point', 'asc'],
  ])('the report %o searches anew from page 1 by %s %s', async (report, order, sort) => {
    const { t, page } = await open({ cid: '40', product_type: '2' })
    t.replyOnce('productList', ok(productPage(21, 10, 1, 2)))
    page.handleFilter(report)
    await flush()
    expect(t.sent('productList')[1]).toEqual({ ...EMPTY_FILTERS, cid: '40', order, sort, product_type: '2' })
    // The first id is now 21, so the new rows replaced the old ones instead of being added after
    // them.
    expect(page.data.goodList[0].id).toBe(21)
    expect(page.data).toMatchObject({ page: 1, totalPage: 2, status: 'loadmore' })
  })

  it('"筛选" switches to the brand filter tab and does not search', async () => {
    const { t, page } = await open()
    // Value 3 has no sort key, so the page switches tabs and returns before it would search.
    page.handleFilter({ sort: 3, order: 0 })
    await flush()
    expect(t.navLog).toEqual([opened('pages/shop/index', {}, 'switchTab')])
    expect(t.sent('productList')).toHaveLength(1)
  })

  it('the search key searches with the field text and replaces the rows', async () => {
    const { t, page } = await open({ keyword: '包' })
    // The request is built from the same `keyword` the field is bound to, so no separate copy of
    // the text has to be handed to the search.
    page.data.keyword = '腕表'
    t.replyOnce('productList', ok(productPage(31, 2, 1, 1)))
    page.handleSearch()
    await flush()
    expect(t.sent('productList')[1]).toEqual({ ...EMPTY_FILTERS, keyword: '腕表', product_type: '1' })
    expect(page.data.goodList.map((row) => row.id)).toEqual([31, 32])
    expect(page.data.status).toBe('nomore')
  })

  it('drops a page that arrives after the member sorted anew', async () => {
    const { t, page } = await open()
    // Page 2 of the old list is held while the member sorts, and the new list starts at id 51.
    // Adding the late rows from id 11 would mix two orders and set the number of pages back from 4
    // to 3.
    const late = t.hold('productList')
    page.onReachBottom()
    t.replyOnce('productList', ok(productPage(51, 10, 1, 4)))
    page.handleFilter({ sort: 2, order: 0 })
    await flush()
    late.resolve(ok(productPage(11, 10, 2, 3)))
    await flush()
    expect(page.data.goodList.map((row) => row.id).slice(0, 2)).toEqual([51, 52])
    expect(page.data.goodList).toHaveLength(10)
    expect(page.data).toMatchObject({ page: 1, totalPage: 4, status: 'loadmore' })
  })
})

describe('product list: paging', () => {
  it('asks for the next pages with the same filters until the last one', async () => {
    const { t, page } = await open({ brand_id: '7' }, productPage(1, 10, 1, 2))
    t.replyOnce('productList', ok(productPage(1, 10, 1, 2)))
    page.handleFilter({ sort: 2, order: 1 })
    await flush()
    const held = t.hold('productList')
    page.onReachBottom()
    expect(page.data.status).toBe('loading')
    // Page 2 is still under way here, so this second reach-bottom must not ask for it twice.
    page.onReachBottom()
    held.resolve(ok(productPage(11, 3, 2, 2)))
    await flush()
    await reachBottom(page)
    // The first two requests are the opening search and page 1 sorted anew. The three
    // reach-bottoms after them may add just one request, and it must carry the same filters.
    expect(t.sent('productList').slice(2)).toEqual([
      { ...EMPTY_FILTERS, brand_id: '7', order: 'price', sort: 'desc', product_type: '1', page: 2 },
    ])
    expect(page.data.goodList).toHaveLength(13)
    expect(page.data).toMatchObject({ page: 2, totalPage: 2, status: 'nomore' })
  })

  it('a list whose first page is its last shows "nomore" and asks nothing more', async () => {
    const { t, page } = await open({}, productPage(1, 4, 1, 1))
    expect(page.data.status).toBe('nomore')
    await reachBottom(page)
    expect(t.sent('productList')).toHaveLength(1)
  })

  it.each(failsOnce('productList'))(
    'a next page %s leaves the rows, keeps "loading" and is asked for again',
    async (_how, fail) => {
      const { t, page } = await open()
      fail(t)
      await reachBottom(page)
      // The page number moves on with a successful reply, not with the request. It is still 1
      // here, so the next reach-bottom asks for page 2 again.
      expect(page.data).toMatchObject({ status: 'loading', page: 1 })
      expect(page.data.goodList).toHaveLength(10)
      expect(t.toasts).toEqual([])
      t.replyOnce('productList', ok(productPage(11, 10, 2, 3)))
      await reachBottom(page)
      expect(
        t
          .sent('productList')
          .slice(1)
          .map((r) => r?.page),
      ).toEqual([2, 2])
      expect(page.data).toMatchObject({ status: 'loadmore', page: 2 })
    },
  )

  it('reads the family from storage for every page', async () => {
    const { t, page } = await open({ product_type: '2' })
    // The stored family changes from "2" to "1" under the open list. Page 2 must go out with "1",
    // since the parameters are put together anew for each request.
    t.storage.set('product_type', '1')
    t.replyOnce('productList', ok(productPage(11, 10, 2, 3)))
    await reachBottom(page)
    expect(t.sent('productList')[1]).toMatchObject({ product_type: '1', page: 2 })
  })
})

describe('product list: opening a product', () => {
  // The details screen opens after the product check has answered; a refusal keeps the member on
  // the list and shows its text.
  it.each([
    [ok(productDetail({ id: 3 })), [opened('pages/details/details', { id: 3 })], []],
    [refused('该商品已下架'), [], [{ title: '该商品已下架', type: 'error' }]],
  ])('checks silently first', async (answer, nav, toasts) => {
    const { t, page } = await open()
    t.reply('loadProductDetail', answer)
    // Index 2 holds the row with id 3, the id that both the check and the navigation must carry.
    page.handleOpen(page.data.goodList[2])
    await flush()
    expect(t.sent('loadProductDetail')).toEqual([{ product_id: 3 }])
    expect(t.navLog).toEqual(nav)
    expect(t.toasts).toEqual(toasts)
  })
})
