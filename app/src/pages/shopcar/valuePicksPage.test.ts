/*
 * Tests the value-picks screen, which keeps two separate product grids: `shopList` for "首页", paged
 * by `indexPage` and `indexTotalPage`, and `shopsList` for a category, paged by `current_page` and
 * `last_page`. `loaded` brings the page to "首页" with its first grid page, and
 * `onSecondPageOfCategory` goes on from there into category 1. Most replies are scripted for one
 * use, so each further request needs its own, set before the tap or scroll that sends it. Held
 * replies let a case change tabs while an answer is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { classifyInfos, pointIndex } from '../../../test/fixtures/catalogue.ts'
import { productPage } from '../../../test/fixtures/storefront.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { DEFAULT_BACKGROUND, ValuePicksPage } from './valuePicksPage.ts'

/**
 * `productPage` takes the first id, the number of products, the page and the last page, so the
 * default is ids 121 to 130 on page 1 of 2. The grid reply serves one request only; a case that
 * scrolls on must script the next page.
 */
async function loaded(first = productPage(121, 10, 1, 2), index = pointIndex()) {
  const t = createTestApp()
  t.reply('getPointIndex', ok(index))
  t.replyOnce('getPointIndexProduct', ok(first))
  const page = new ValuePicksPage(t.app)
  page.onLoad()
  await flush()
  return { t, page }
}

/** Category 1 selected and paged to its second page of three. */
async function onSecondPageOfCategory() {
  const opened = await loaded()
  const { t, page } = opened
  t.replyOnce('getClassifyInfos', ok(classifyInfos(1)))
  t.replyOnce('productList', ok(productPage(1, 10, 1, 3)))
  page.handleTab(1)
  await flush()
  t.replyOnce('productList', ok(productPage(11, 10, 2, 3)))
  page.onReachBottom()
  await flush()
  // Makes sure the starting point is right: page 2 of 3 leaves more to load, which the cases about
  // resetting and keeping paging depend on.
  expect(page.data).toMatchObject({ current_page: 2, last_page: 3, classifyStatus: 'loadmore' })
  return opened
}

describe('value-picks load', () => {
  it('asks for the index data, then the first grid page without a record, and shows both', async () => {
    const { t, page } = await loaded()
    expect(t.calls.map((c) => c.name)).toEqual(['getPointIndex', 'getPointIndexProduct'])
    // The first grid request carries no record at all; a page number is sent from page 2 on.
    expect(t.sent('getPointIndexProduct')).toEqual([undefined])
    expect(page.tabs).toEqual(['首页', '女包', '腕表'])
    expect(page.data.shopList).toHaveLength(10)
    expect(page.data).toMatchObject({
      indexPage: 1,
      indexTotalPage: 2,
      indexStatus: 'loadmore',
      background: '#000000',
      bgcolor: DEFAULT_BACKGROUND,
      ready: true,
      indexLoaded: true,
    })
  })

  it('without the index data shows no tabs and never asks for the grid, silently', async () => {
    const t = createTestApp()
    t.reply('getPointIndex', refused('读取失败'))
    const page = new ValuePicksPage(t.app)
    page.onLoad()
    await flush()
    expect(page.tabs).toEqual([])
    // Without data there are still two rows, both empty, so a reader of `tileRows` can rely on the
    // pair.
    expect(page.tileRows).toEqual([[], []])
    expect(t.sent('getPointIndexProduct')).toEqual([])
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({ ready: true, indexLoaded: true })
  })

  it('pages the first grid to its last page, then shows "nomore" and asks for nothing more', async () => {
    const { t, page } = await loaded()
    // This second page claims a last page of 9, against the 2 given by the first. The page must
    // keep 2, or it would go on asking.
    t.replyOnce('getPointIndexProduct', ok(productPage(131, 4, 2, 9)))
    page.onReachBottom()
    // The status changes within the scroll event, before any reply is in.
    expect(page.data.indexStatus).toBe('loading')
    await flush()
    expect(t.sent('getPointIndexProduct')).toEqual([undefined, { page: 2 }])
    expect(page.data.shopList).toHaveLength(14)
    // The last page comes from the first page only.
    expect(page.data).toMatchObject({ indexPage: 2, indexTotalPage: 2, indexStatus: 'nomore' })
    page.onReachBottom()
    expect(t.sent('getPointIndexProduct')).toHaveLength(2)
  })
})

describe('value-picks category tabs', () => {
  it('asks for the sub-categories and the family-2 products together and takes the category colour', async () => {
    const { t, page } = await loaded()
    t.replyOnce('getClassifyInfos', ok(classifyInfos(2)))
    t.replyOnce('productList', ok(productPage(60, 10, 1, 2)))
    page.handleTab(2)
    // Checked before `flush`, so both requests must leave in the same tap; neither waits for the
    // other's answer.
    expect(t.calls.slice(-2).map((c) => c.name)).toEqual(['getClassifyInfos', 'productList'])
    await flush()
    expect(t.sent('getClassifyInfos')).toEqual([{ cid: 2 }])
    expect(t.sent('productList')).toEqual([{ cid: 2, product_type: 2 }])
    expect(page.data).toMatchObject({ current: 2, background: '#000002', bgcolor: '#000002', last_page: 2 })
    expect(page.data.classifys.map((c) => c.id)).toEqual([21])
    t.replyOnce('productList', ok(productPage(70, 3, 2, 2)))
    page.onReachBottom()
    await flush()
    expect(t.sent('productList')[1]).toEqual({ cid: 2, product_type: 2, page: 2 })
    expect(page.data).toMatchObject({ current_page: 2, classifyStatus: 'nomore' })
    // The second page is added to the first: 10 + 3 products.
    expect(page.data.shopsList).toHaveLength(13)
  })

  it('back on "首页" restores the dark background and keeps the first grid and its paging, reloading nothing', async () => {
    const { t, page } = await onSecondPageOfCategory()
    // Counting the calls before the tap lets the next check prove that returning to "首页" sends
    // nothing.
    const asked = t.calls.length
    page.handleTab(0)
    await flush()
    expect(t.calls).toHaveLength(asked)
    // The category grid is emptied while the paging of "首页" stays at 1 of 2. `background` reads
    // `#000` here but `#000000` after the first load, so the two strings are not interchangeable.
    expect(page.data).toMatchObject({
      current: 0,
      background: '#000',
      bgcolor: DEFAULT_BACKGROUND,
      shopsList: [],
      indexPage: 1,
      indexTotalPage: 2,
    })
    expect(page.data.shopList.map((r) => r.id)[0]).toBe(121)
  })

  // Category 1 is left while both of its replies are held, and they are released only after the
  // next tab has settled. Nothing of them may show: neither the colour and sub-categories from one
  // reply nor the products and paging from the other.
  it.each([
    ['another category', 2, { background: '#000002', bgcolor: '#000002' }, [21]],
    ['"首页"', 0, { background: '#000', bgcolor: DEFAULT_BACKGROUND }, []],
  ])(
    'drops the products, sub-categories and colour of a category left for %s before they came',
    async (_, next, colours, subs) => {
      const { t, page } = await loaded()
      const lateInfos = t.hold('getClassifyInfos')
      const lateProducts = t.hold('productList')
      page.handleTab(1)
      // Scripted after the first tap, so that these replies answer the second tab and not category
      // 1. On the way to "首页" they go unused.
      t.replyOnce('getClassifyInfos', ok(classifyInfos(2)))
      t.replyOnce('productList', ok(productPage(60, 2, 1, 1)))
      page.handleTab(next)
      await flush()
      lateInfos.resolve(ok(classifyInfos(1)))
      lateProducts.resolve(ok(productPage(1, 10, 1, 3)))
      await flush()
      expect(page.data).toMatchObject(colours)
      expect(page.data.classifys.map((c) => c.id)).toEqual(subs)
      expect(page.data.shopsList.map((r) => r.id)).toEqual(next ? [60, 61] : [])
      // The late product reply says 3 pages, so a 1 shows that its paging was dropped together
      // with its products.
      expect(page.data.last_page).toBe(1)
    },
  )

  // Both tabs are refused, category 2 while it is chosen and category 1 after it was left. The
  // single toast must be the one of category 2.
  it('a refused category is silent about its stale reply but says why while it is still chosen', async () => {
    const { t, page } = await loaded()
    const late = t.hold('getClassifyInfos')
    t.reply('productList', ok(productPage(1, 2, 1, 1)))
    page.handleTab(1)
    t.replyOnce('getClassifyInfos', refused('分类不存在'))
    page.handleTab(2)
    await flush()
    late.resolve(refused('稍后再试'))
    await flush()
    expect(t.toasts).toEqual([{ title: '分类不存在', type: 'error' }])
  })

  it('choosing a tab resets its paging, so a reach-bottom before the first page arrives loses nothing', async () => {
    const { t, page } = await onSecondPageOfCategory()
    t.replyOnce('getClassifyInfos', ok(classifyInfos(2)))
    const first = t.hold('productList')
    page.handleTab(2)
    expect(page.data).toMatchObject({
      current_page: 1,
      last_page: 1,
      classifyStatus: 'loadmore',
      shopsList: [],
    })
    // The new tab starts at page 1 of 1, so reaching the bottom now asks for nothing. With the 2
    // of 3 left over from category 1 it would have asked for a further page before the first one
    // came.
    page.onReachBottom()
    // Two requests come from category 1 and the third is the held one.
    expect(t.sent('productList')).toHaveLength(3)
    first.resolve(ok(productPage(60, 10, 1, 2)))
    await flush()
    t.replyOnce('productList', ok(productPage(70, 10, 2, 2)))
    page.onReachBottom()
    await flush()
    expect(t.sent('productList').slice(2)).toEqual([
      { cid: 2, product_type: 2 },
      { cid: 2, product_type: 2, page: 2 },
    ])
    // The ids run from 60 to 79 in order, with no page lost, repeated or swapped.
    expect(page.data.shopsList.map((r) => r.id)).toEqual(
      [...productPage(60, 10, 1, 2).data, ...productPage(70, 10, 2, 2).data].map((r) => r.id),
    )
  })
})

describe('value-picks tiles', () => {
  it('shows only the first five tiles, two in the first row and three in the second', async () => {
    const { t, page } = await loaded()
    expect(page.tileRows.map((row) => row.map((tile) => tile.pic))).toEqual([
      ['/static/tile-0.svg', '/static/tile-1.svg'],
      ['/static/tile-2.svg', '/static/tile-3.svg', '/static/tile-4.svg'],
    ])
    // Index 5 is the sixth position, past the five tiles shown, so it leads nowhere.
    page.handleTile(5)
    expect(t.navLog).toEqual([])
  })
})

describe('value-picks navigation', () => {
  const WEB = 'https://www.kelvora.example/t?id=3&from=picks#top'

  // `null` means that no screen opens and the "敬请期待" toast appears instead. The same web address
  // opens from a topic but not from a banner, while a topic turns down app paths and the
  // `javascript:` scheme. A query string becomes navigation parameters, and `coinIndex` is opened
  // with `switchTab` instead of a push.
  it.each([
    ['banner', '/pages/perfect/perfect', opened('pages/perfect/perfect')],
    [
      'banner',
      '/pages/goodList/goodList?cid=2&product_type=2',
      opened('pages/goodList/goodList', { cid: 2, product_type: 2 }),
    ],
    ['banner', '/pages/coinIndex/coinIndex', opened('pages/coinIndex/coinIndex', {}, 'switchTab')],
    ['banner', '', null],
    ['banner', '/pages/nowhere/nowhere', null],
    ['banner', WEB, null],
    ['tile', '/pages/gg/gg', opened('pages/gg/gg')],
    ['tile', '', null],
    ['topic', WEB, opened('pages/zhuanti/zhuanti', { url: WEB })],
    ['topic', 'javascript:alert(1)', null],
    ['topic', '', null],
    ['topic', '/pages/gg/gg', null],
  ])('a %s with url "%s" leads to %o', async (kind, url, step) => {
    const slide = [{ pic: 'p', url }]
    // The same slide goes into all three lists, so index 0 finds the tested address whichever kind
    // is tapped. `undefined` keeps the default grid page.
    const { t, page } = await loaded(
      undefined,
      pointIndex({ indexFlash: slide, keyword: slide, zhuanti: slide }),
    )
    if (kind === 'banner') page.handleBanner(0)
    else if (kind === 'tile') page.handleTile(0)
    else page.handleTopic(0)
    expect(t.navLog).toEqual(step ? [step] : [])
    expect(t.toasts).toEqual(step ? [] : [{ title: '敬请期待', plain: true }])
  })

  it.each([
    [
      'search field',
      (p: ValuePicksPage) => p.handleSearch(),
      opened('pages/search/search', { product_type: 2 }),
    ],
    ['message icon', (p: ValuePicksPage) => p.handleNotices(), opened('pages/gg/gg')],
    [
      'sub-category',
      (p: ValuePicksPage) => p.handleSubCategory(21),
      opened('pages/goodList/goodList', { cid: 21, product_type: 2 }),
    ],
  ])('the %s pushes %o', async (_, tap, step) => {
    const { t, page } = await loaded()
    tap(page)
    expect(t.navLog).toEqual([step])
  })

  // The product is asked for before the details screen opens, and a refusal keeps the member here
  // with the service's own message. `ok(null)` is enough to go on: the check needs an accepted
  // reply, not its data.
  it('opens a product of family 2 only after its silent check, and shows the refusal otherwise', async () => {
    const { t, page } = await loaded()
    t.replyOnce('loadProductDetail', refused('该商品已下架'))
    page.handleProduct(122)
    await flush()
    expect(t.navLog).toEqual([])
    expect(t.toasts).toEqual([{ title: '该商品已下架', type: 'error' }])
    t.replyOnce('loadProductDetail', ok(null))
    page.handleProduct(121)
    await flush()
    expect(t.sent('loadProductDetail')).toEqual([{ product_id: 122 }, { product_id: 121 }])
    expect(t.navLog).toEqual([opened('pages/details/details', { id: 121, product_type: 2 })])
  })
})
