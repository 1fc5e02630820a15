/*
 * Exercises the home tab's model without a view: the test app scripts replies, and the cases read
 * the page's data, the calls sent, the navigation log and the toasts. A case calls the page's
 * lifecycle methods and handlers by hand, then `flush` lets pending replies take effect. Replies
 * held with `hold` arrive when the case resolves them, which is how late and overlapping answers
 * are tested. The groups follow the tab from first load, also beneath a deep link, through the
 * agreement dialog, showcase paging and category tabs to navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { blockPage, classifyInfos, homeConfs, homeIndex } from '../../../test/fixtures/catalogue.ts'
import { productPage } from '../../../test/fixtures/storefront.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { FullScreenAgreementPage } from '../../components/u-full-screen/fullScreenPage.ts'
import { HomePage } from './homePage.ts'

/**
 * The page comes back unloaded, so a case can still change the app before `onLoad`. The first
 * showcase page is scripted once only: a case that pages further must script the next reply
 * itself. By default that page is 1 of 2, which leaves one more to ask for.
 */
function open(options: { blocks?: ReturnType<typeof blockPage> } = {}) {
  const t = createTestApp()
  t.storage.set('firstLogin', true)
  t.reply('getConfs', ok(homeConfs()))
  t.reply('getIndex', ok(homeIndex()))
  t.replyOnce('getIndexList', ok(options.blocks ?? blockPage([501, 502], 1, 2)))
  const page = new HomePage(t.app)
  return { t, page }
}

/**
 * Runs `onLoad` but neither `onShow` nor `onHide`, so the tab counts as never covered and the
 * agreement dialog is untouched.
 */
async function loaded(options?: Parameters<typeof open>[0]) {
  const opened = open(options)
  opened.page.onLoad()
  await flush()
  return opened
}

describe('home load', () => {
  it('asks for the settings, the index and the first showcase page all at once, and applies them', async () => {
    const { t, page } = open()
    page.onLoad()
    // Checked before any flush: a load that awaited one reply before sending the next call would
    // show fewer than three names here. Sorting keeps the case independent of the order in which
    // they are sent.
    expect(t.calls.map((c) => c.name).sort()).toEqual(['getConfs', 'getIndex', 'getIndexList'])
    await flush()
    expect(t.calls).toHaveLength(3)
    // The first page is asked for with no argument at all, not with `{ page: 1 }`.
    expect(t.sent('getIndexList')).toEqual([undefined])
    expect(page.data).toMatchObject({
      background: '#120e0a',
      bgs: '#120e0a',
      bgcolor: 'url(/static/home.svg)',
      bg1: 'url(/static/bg1.svg)',
      bg2: 'url(/static/bg2.svg)',
      bg3: '/static/bg3.svg',
      bg8: '/static/bg8.svg',
      styleType: 2,
      cars: { pic: '/static/car.svg' },
      indexPage: 1,
      indexTotalPage: 2,
      indexStatus: 'loadmore',
      indexLoaded: true,
    })
    expect(page.tabs).toEqual(['首页', '女包', '腕表'])
    expect(page.data.shopList.map((b) => b.id)).toEqual([501, 502])
    // Style type 2 on the first tab makes the page decorated, so the header takes `bg1` instead of
    // the plain colour.
    expect(page.headerBackground).toBe('url(/static/bg1.svg) center / cover no-repeat')
  })

  it('keeps the defaults and shows no showcases when both settings and index are refused, silently', async () => {
    const t = createTestApp()
    t.storage.set('firstLogin', true)
    t.reply('getConfs', refused('配置读取失败'))
    t.reply('getIndex', refused('首页读取失败'))
    // The list itself succeeds here. Its two blocks are still dropped, because a refused index
    // makes the load cancel the pager and empty `shopList`.
    t.reply('getIndexList', ok(blockPage([501, 502], 1, 2)))
    const page = new HomePage(t.app)
    page.onLoad()
    await flush()
    expect(page.tabs).toEqual([])
    expect(page.data.shopList).toEqual([])
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({ background: '#000000', bgs: '#000', styleType: 1, indexLoaded: true })
    expect(page.headerBackground).toBe('#000')
    // The cancelled pager must not go on from the first page it received, so the count of list
    // calls stays at one.
    page.onReachBottom()
    await flush()
    expect(t.sent('getIndexList')).toHaveLength(1)
  })

  it('draws the storefront once both the settings and the index have answered, whatever they said', async () => {
    const t = createTestApp()
    t.storage.set('firstLogin', true)
    // Holding only the settings separates the two flags: `indexLoaded` needs the index and the
    // list, while `ready` needs the settings and the index.
    const confs = t.hold('getConfs')
    t.reply('getIndex', ok(homeIndex()))
    t.reply('getIndexList', ok(blockPage([501], 1, 1)))
    const page = new HomePage(t.app)
    page.onLoad()
    await flush()
    expect(page.data).toMatchObject({ ready: false, indexLoaded: true })
    // A refusal counts as an answer. `loadConfs` returns early on it instead of rejecting, so the
    // storefront is drawn with the default colours.
    confs.resolve(refused('配置读取失败'))
    await flush()
    expect(page.data.ready).toBe(true)
  })

  it('opens the agreement dialog only while the agreement has not been accepted', async () => {
    const t = createTestApp()
    const page = new HomePage(t.app)
    page.onLoad()
    page.onShow()
    expect(page.data.firstShow).toBe(true)
    page.handleAgree()
    expect(t.storage.get('firstLogin')).toBe(true)
    // A second page on the same app shares its storage, so it shows that the acceptance outlives
    // the page that recorded it.
    const again = new HomePage(t.app)
    again.onLoad()
    again.onShow()
    expect(again.data.firstShow).toBe(false)
  })
})

describe('home load beneath a deep link', () => {
  // The promise must be in place before `onLoad`, which reads it once to choose between waiting
  // and loading. Its executor runs synchronously, so `drawn` is already the real resolver when it
  // is returned.
  function beneathLink() {
    const opened = open()
    let drawn = () => {}
    opened.t.app.launch.beneathLink = new Promise((resolve) => (drawn = resolve))
    return { ...opened, drawn }
  }
  const asked = (t: ReturnType<typeof createTestApp>) => t.calls.map((c) => c.name).sort()

  it('asks nothing until the linked page has been drawn, then everything once', async () => {
    const { t, page, drawn } = beneathLink()
    page.onLoad()
    // This first `onShow` comes before any `onHide`, so it must not start the load. Only a tab
    // that has been covered loads on coming back.
    page.onShow()
    page.onHide()
    await flush()
    expect(t.calls).toEqual([])
    drawn()
    await flush()
    expect(asked(t)).toEqual(['getConfs', 'getIndex', 'getIndexList'])
    expect(page.data.ready).toBe(true)
    // By now the tab has been covered, so `onShow` does try to load again; the `asked` flag keeps
    // the count at three.
    page.onShow()
    await flush()
    expect(t.calls).toHaveLength(3)
  })

  it('asks at once when the member comes back to the tab first, and not again once the page is drawn', async () => {
    const { t, page, drawn } = beneathLink()
    page.onLoad()
    page.onShow()
    page.onHide()
    // Coming back after `onHide` loads at once, without waiting for the linked page. When `drawn`
    // runs later, its attempt finds the data already asked for.
    page.onShow()
    expect(asked(t)).toEqual(['getConfs', 'getIndex', 'getIndexList'])
    drawn()
    await flush()
    expect(t.calls).toHaveLength(3)
    expect(page.data.ready).toBe(true)
  })
})

describe('first-launch agreement', () => {
  it('is open again whenever the tab comes back to the front unaccepted, however the dialog was closed', () => {
    const t = createTestApp()
    const page = new HomePage(t.app)
    page.onLoad()
    page.onShow()
    page.handleArticle(1)
    // The system's back from the article.
    page.data.firstShow = false
    // `onShow` works the dialog out afresh from storage, so it does not matter that something else
    // set `firstShow` to false.
    page.onShow()
    expect(page.data.firstShow).toBe(true)
    expect(t.storage.get('firstLogin')).toBeUndefined()
  })

  it('is closed while a page opened above the tab is in front, and open again back on the tab', () => {
    const t = createTestApp()
    const page = new HomePage(t.app)
    page.onLoad()
    page.onShow()
    page.onHide()
    expect(page.data.firstShow).toBe(false)
    page.onShow()
    expect(page.data.firstShow).toBe(true)
  })

  it('closes once "接受" on the full-screen agreement page switches back to the tab', () => {
    const t = createTestApp()
    const page = new HomePage(t.app)
    page.onLoad()
    page.onShow()
    // Both pages share one app. Accepting on the full-screen page never touches the home page's
    // data; the home tab learns of it from storage at its next `onShow`.
    const fullScreen = new FullScreenAgreementPage(t.app)
    fullScreen.handleAccept()
    expect(t.navLog.at(-1)).toEqual(opened('pages/home/index', {}, 'switchTab'))
    page.onShow()
    expect(page.data.firstShow).toBe(false)
  })
})

describe('showcase paging', () => {
  it('appends the next page once per reach-bottom and stops at the last page of the first reply', async () => {
    const { t, page } = await loaded({ blocks: blockPage([501], 1, 2) })
    // With page 2 held, the second reach-bottom falls while a request is in flight and must send
    // nothing.
    const second = t.hold('getIndexList')
    page.onReachBottom()
    expect(page.data.indexStatus).toBe('loading')
    page.onReachBottom()
    expect(t.sent('getIndexList')).toEqual([undefined, { page: 2 }])
    // A later page's own last page does not move the end.
    second.resolve(ok(blockPage([502], 2, 5)))
    // The reply for page 2 claims five pages, but the end stays at the 2 of the first reply. Page
    // 2 of 2 is therefore the last, and the footer turns to "nomore".
    await flush()
    expect(page.data.shopList.map((b) => b.id)).toEqual([501, 502])
    expect(page.data).toMatchObject({ indexPage: 2, indexTotalPage: 2, indexStatus: 'nomore' })
    page.onReachBottom()
    expect(t.sent('getIndexList')).toHaveLength(2)
  })

  it('after a failed page keeps the rows and the footer at "loading", and asks for the same page again', async () => {
    const { t, page } = await loaded()
    t.replyOnce('getIndexList', refused('稍后再试'))
    page.onReachBottom()
    await flush()
    // `indexPage` moves only on success: it stays 1, so the next reach-bottom asks for 1 + 1 = 2
    // again. The "loading" footer does not block that retry.
    expect(page.data).toMatchObject({ indexStatus: 'loading', indexPage: 1 })
    expect(page.data.shopList).toHaveLength(2)
    expect(t.toasts).toEqual([])
    t.replyOnce('getIndexList', ok(blockPage([503], 2, 2)))
    page.onReachBottom()
    await flush()
    expect(t.sent('getIndexList')).toEqual([undefined, { page: 2 }, { page: 2 }])
    expect(page.data.indexStatus).toBe('nomore')
  })

  it('offers "重新加载" when the first showcase page failed, and shows it once it comes', async () => {
    const t = createTestApp()
    t.storage.set('firstLogin', true)
    t.reply('getConfs', ok(homeConfs()))
    t.reply('getIndex', ok(homeIndex()))
    t.replyOnce('getIndexList', refused('系统繁忙'))
    const page = new HomePage(t.app)
    page.onLoad()
    await flush()
    expect(page.listFailed).toBe(true)
    t.replyOnce('getIndexList', ok(blockPage([501, 502], 1, 2)))
    // Retry asks for the first page again; the settings and index already received stay in use.
    page.handleRetry()
    await flush()
    expect(page.listFailed).toBe(false)
    expect(page.data.shopList.map((b) => b.id)).toEqual([501, 502])
  })

  it('shows "nomore" at once for a single page and asks for nothing more', async () => {
    const { t, page } = await loaded({ blocks: blockPage([501], 1, 1) })
    expect(page.data.indexStatus).toBe('nomore')
    page.onReachBottom()
    expect(t.sent('getIndexList')).toHaveLength(1)
  })
})

describe('category tabs', () => {
  it('asks for the header and the first product page together and pages the products', async () => {
    const { t, page } = await loaded()
    t.reply('getClassifyInfos', ok(classifyInfos(1)))
    t.replyOnce('productList', ok(productPage(1, 10, 1, 3)))
    // The tab index also picks the category: position 0 is "首页", so tab 1 is the first category,
    // sent here as `cid` 1.
    page.handleTab(1)
    expect(t.calls.slice(-2).map((c) => c.name)).toEqual(['getClassifyInfos', 'productList'])
    expect(page.data.classifyLoaded).toBe(false)
    await flush()
    expect(t.sent('getClassifyInfos')).toEqual([{ cid: 1 }])
    expect(t.sent('productList')).toEqual([{ cid: 1, product_type: 1 }])
    expect(page.data).toMatchObject({
      current: 1,
      classifyList: { pic: '/static/category-1.svg', color: '#000001' },
      background: '#000001',
      bgs: '#000001',
      bgcolor: '',
      last_page: 3,
      classifyStatus: 'loadmore',
      classifyLoaded: true,
    })
    expect(page.data.classifys.map((c) => c.id)).toEqual([11])
    // The style type is still 2, but decoration also needs the first tab to be selected.
    expect(page.decorated).toBe(false)
    t.replyOnce('productList', ok(productPage(11, 10, 2, 3)))
    page.onReachBottom()
    await flush()
    expect(t.sent('productList')[1]).toEqual({ cid: 1, product_type: 1, page: 2 })
    // Rows 1 to 10 of the first page are kept and rows 11 to 20 are added. Page 2 of 3 leaves the
    // footer at "loadmore".
    expect(page.data.shopsList).toHaveLength(20)
    expect(page.data).toMatchObject({ current_page: 2, classifyStatus: 'loadmore' })
    // Reach-bottom goes to the selected tab's pager only, so the showcase list is not asked for
    // again.
    expect(t.sent('getIndexList')).toHaveLength(1)
  })

  it('shows "nomore" at once for a one-page category and asks nothing on reach-bottom', async () => {
    const { t, page } = await loaded()
    t.reply('getClassifyInfos', ok(classifyInfos(2)))
    t.replyOnce('productList', ok(productPage(1, 4, 1, 1)))
    page.handleTab(2)
    await flush()
    expect(page.data.classifyStatus).toBe('nomore')
    page.onReachBottom()
    expect(t.sent('productList')).toHaveLength(1)
  })

  it('applies nothing of a tab the member has already left', async () => {
    const { t, page } = await loaded()
    // Tab 1's two replies are held, so they arrive after tab 2's have been applied. Without the
    // check on the selected tab they would overwrite its colour, header and rows.
    const firstInfos = t.hold('getClassifyInfos')
    const firstPage = t.hold('productList')
    page.handleTab(1)
    t.replyOnce('getClassifyInfos', ok(classifyInfos(2)))
    t.replyOnce('productList', ok(productPage(50, 3, 1, 1)))
    page.handleTab(2)
    await flush()
    firstInfos.resolve(ok(classifyInfos(1)))
    firstPage.resolve(ok(productPage(1, 10, 1, 3)))
    await flush()
    expect(page.data.shopsList.map((r) => r.id)).toEqual([50, 51, 52])
    expect(page.data).toMatchObject({ bgs: '#000002', last_page: 1, classifyStatus: 'nomore' })
    expect(page.data.classifyList.pic).toBe('/static/category-2.svg')
  })

  it('going back to "首页" empties the category list, keeps the showcases and resets only the colour and picture', async () => {
    const { t, page } = await loaded()
    t.reply('getClassifyInfos', ok(classifyInfos(1)))
    const late = t.hold('productList')
    page.handleTab(1)
    await flush()
    // The new settings change the style type and `bg1` as well as the colour. Back on "首页" only
    // the colour and page picture are taken, so style 2 and the old `bg1` must remain.
    t.reply(
      'getConfs',
      ok(homeConfs({ app_index_bgcolor: '#222222', app_index_style_type: 1, app_index_bg1: '/x.svg' })),
    )
    page.handleTab(0)
    // The product page of the tab just left arrives after the category list was emptied, and must
    // not fill it again.
    late.resolve(ok(productPage(1, 10, 1, 3)))
    await flush()
    expect(page.data.shopsList).toEqual([])
    expect(page.data).toMatchObject({
      current: 0,
      background: '#222222',
      bgs: '#222222',
      bgcolor: 'url(/static/home.svg)',
      styleType: 2,
      bg1: 'url(/static/bg1.svg)',
      indexPage: 1,
      indexTotalPage: 2,
    })
    expect(page.data.shopList).toHaveLength(2)
    expect(t.sent('getConfs')).toHaveLength(2)
  })

  it('offers "重新加载" when the first page of a category failed, and asks for it again', async () => {
    const { t, page } = await loaded()
    t.reply('getClassifyInfos', ok(classifyInfos(1)))
    t.replyOnce('productList', refused('系统繁忙'))
    page.handleTab(1)
    await flush()
    expect(page.listFailed).toBe(true)
    t.replyOnce('productList', ok(productPage(1, 10, 1, 1)))
    page.handleRetry()
    await flush()
    expect(page.listFailed).toBe(false)
    // The retry repeats the same first-page query, still without a page number.
    expect(t.sent('productList')).toEqual([
      { cid: 1, product_type: 1 },
      { cid: 1, product_type: 1 },
    ])
    expect(page.data.shopsList).toHaveLength(10)
  })

  it('keeps the previous header when a category is refused, and says why', async () => {
    const { t, page } = await loaded()
    t.replyOnce('getClassifyInfos', ok(classifyInfos(1)))
    t.reply('productList', ok(productPage(1, 2, 1, 1)))
    page.handleTab(1)
    await flush()
    t.replyOnce('getClassifyInfos', refused('分类不存在'))
    page.handleTab(2)
    await flush()
    expect(page.data.classifyList.pic).toBe('/static/category-1.svg')
    // Unlike the settings and index on load, a refused category header does raise a toast.
    expect(t.toasts).toEqual([{ title: '分类不存在', type: 'error' }])
  })
})

describe('home navigation', () => {
  // The query and fragment are there to prove that the whole address reaches the web-page screen
  // unchanged.
  const WEB = 'https://www.kelvora.example/t?id=3&from=home#top'

  // A null step means no navigation and the plain "敬请期待" toast. The mining tab's path opens from a
  // banner but not from a topic, since only `handleBanner` compares against it. Other page paths,
  // empty addresses and schemes other than http(s) lead nowhere from either.
  it.each([
    ['banner', '/pages/coinIndex/coinIndex', opened('pages/coinIndex/coinIndex', {}, 'switchTab')],
    ['banner', WEB, opened('pages/zhuanti/zhuanti', { url: WEB })],
    ['topic', WEB, opened('pages/zhuanti/zhuanti', { url: WEB })],
    ['banner', '', null],
    ['topic', '', null],
    ['topic', '/pages/coinIndex/coinIndex', null],
    ['banner', '/pages/gg/gg', null],
    ['banner', 'javascript:alert(1)', null],
  ])('a %s with url "%s" leads to %o', async (kind, url, step) => {
    const { t, page } = await loaded()
    // Replaces the loaded index data, giving the banner and topic lists the same address so that
    // only the handler differs.
    page.data.totalInfo = homeIndex({ indexFlash: [{ pic: 'b', url }], zhuanti: [{ pic: 'z', url }] })
    if (kind === 'banner') page.handleBanner(0)
    else page.handleTopic(0)
    expect(t.navLog).toEqual(step ? [step] : [])
    expect(t.toasts).toEqual(step ? [] : [{ title: '敬请期待', plain: true }])
  })

  it.each([
    ['brand', (p: HomePage) => p.handleBrand(7), opened('pages/goodList/goodList', { brand_id: 7 })],
    [
      'sub-category or block',
      (p: HomePage) => p.handleList(501),
      opened('pages/goodList/goodList', { cid: 501 }),
    ],
    ['car', (p: HomePage) => p.handleCar(), opened('pages/carIntro/carIntro')],
    ['search field', (p: HomePage) => p.handleSearch(), opened('pages/search/search', { product_type: 1 })],
    ['message icon', (p: HomePage) => p.handleNotices(), opened('pages/gg/gg')],
  ])('the %s pushes %o', async (_, tap, step) => {
    const { t, page } = await loaded()
    tap(page)
    // No flush is needed: these handlers open their page directly, without asking the service
    // first.
    expect(t.navLog).toEqual([step])
  })

  it('opens a product only after its silent check, and shows the refusal otherwise', async () => {
    const { t, page } = await loaded()
    t.replyOnce('loadProductDetail', refused('该商品已下架'))
    page.handleProduct(2)
    await flush()
    // The refused product must leave the navigation log empty, so the check has to finish before
    // the page opens.
    expect(t.navLog).toEqual([])
    expect(t.toasts).toEqual([{ title: '该商品已下架', type: 'error' }])
    // Acceptance alone opens the page, even with null data. The check sends the id as
    // `product_id`, while the details page receives it as `id`.
    t.replyOnce('loadProductDetail', ok(null))
    page.handleProduct(1)
    await flush()
    expect(t.sent('loadProductDetail')).toEqual([{ product_id: 2 }, { product_id: 1 }])
    expect(t.navLog).toEqual([opened('pages/details/details', { id: 1 })])
  })
})
