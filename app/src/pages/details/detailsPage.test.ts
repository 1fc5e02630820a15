/*
 * Checks the product details screen from opening to purchase, sharing and onward navigation. A
 * product arrives either by a request of the page's own or through a hand-off left by the screen
 * before, which is drawn first and refreshed afterwards. Buying turns the chosen values into a SKU
 * id, leaves a product line for the confirmation screen and opens it. The cases queue replies
 * before the step that asks for them, and use held replies to look at the page while an answer is
 * still on its way.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened, type Deferred } from '../../../test/createTestApp.ts'
import { productDetail } from '../../../test/fixtures/catalogue.ts'
import { review } from '../../../test/fixtures/storefront.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { DetailsPage } from './detailsPage.ts'

async function openDetails(product = productDetail(), { loggedIn = true } = {}) {
  // The base address ends in a slash, so the share cases also show that joining it to a path does
  // not double the slash.
  const t = createTestApp({ webBaseUrl: 'https://m.kelvora.example/' })
  if (loggedIn) t.logIn()
  t.replyOnce('productDetail', ok(product))
  const page = new DetailsPage(t.app)
  // The id is passed as text, as it would come from a page address, and is sent to the service in
  // that form.
  page.onLoad({ id: String(product.id) })
  await flush()
  return { t, page }
}

describe('product details load', () => {
  it('shows the product with the first value of every group chosen', async () => {
    const reviews = [review(1, { pics: ['/a.jpg'] }), review(2, { video: '/v.mp4' })]
    // Two reviews but a count of 12: the total shown comes from comment_count, not from the length
    // of the short list.
    const { t, page } = await openDetails(productDetail({ comment: reviews, comment_count: 12 }))
    expect(t.sent('productDetail')).toEqual([{ product_id: '1' }])
    expect(page.data).toMatchObject({
      mainP: '/static/bag.svg',
      skuArr: ['黑色', '小号'],
      commentTotal: 12,
      number: 1,
      loaded: true,
    })
    expect(page.data.commentList).toEqual(reviews)
    expect(page.hasSpecs).toBe(true)
  })

  it('shows the refusal and stays empty', async () => {
    const t = createTestApp()
    t.replyOnce('productDetail', refused('该商品已下架'))
    const page = new DetailsPage(t.app)
    page.onLoad({ id: '2' })
    await flush()
    expect(t.toasts).toEqual([{ title: '该商品已下架', type: 'error' }])
    // loaded is true after a refusal too, so the screen stops waiting although there is no
    // product.
    expect(page.data).toMatchObject({ info: {}, loaded: true, skuArr: [] })
    // Without a product there are no values to choose, so the pop-up must stay closed.
    page.handleOpenSpec()
    expect(page.data.show).toBe(false)
  })
})

describe('opened from the silent check', () => {
  async function handedOff(handed = productDetail({ id: 7, name: '交来的商品' })) {
    const t = createTestApp()
    // Given before onLoad, because the page looks for the hand-off while it opens.
    t.app.handOff.product.give(handed.id, handed)
    const held = t.hold('loadProductDetail')
    const page = new DetailsPage(t.app)
    page.onLoad({ id: String(handed.id) })
    // A copy taken before anything is awaited. It holds what the first frame can draw, and the
    // count shows that no refresh had been sent by then.
    const drawn = { ...page.data, asked: t.sent('loadProductDetail').length }
    // The refresh waits for the first frame to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 50))
    return { t, page, held, drawn }
  }

  it('draws the product it was handed at once, then refreshes it quietly', async () => {
    const { t, page, held, drawn } = await handedOff()
    expect(drawn).toMatchObject({
      loaded: true,
      info: { id: 7, name: '交来的商品' },
      skuArr: ['黑色', '小号'],
      asked: 0,
    })
    // The handed product replaces the ordinary request; the refresh goes through a separate, quiet
    // action.
    expect(t.sent('productDetail')).toEqual([])
    expect(t.sent('loadProductDetail')).toEqual([{ product_id: '7' }])
    // Chosen while the refresh is still held, to show that its reply does not reset the choice.
    page.handleChoose(0, '酒红')
    held.resolve(ok(productDetail({ id: 7, name: '新名字', shop_price: '36,000.00' })))
    await flush()
    expect(page.data.info).toMatchObject({ name: '新名字', shop_price: '36,000.00' })
    // Name and price were replaced by the refresh, yet the first group keeps the member's value
    // instead of returning to 黑色.
    expect(page.data.skuArr).toEqual(['酒红', '小号'])
  })

  // The refresh can end in a refusing reply or in a rejected promise. The member already sees a
  // usable product in both, so neither may empty the screen or raise a toast from the page.
  it.each([
    ['a refusal', (held: Deferred) => held.resolve(refused('稍后再试'))],
    ['a transport failure', (held: Deferred) => held.reject()],
  ])('keeps what it drew after %s of the refresh, with no toast of its own', async (_name, settle) => {
    const { t, page, held } = await handedOff()
    settle(held)
    await flush()
    expect(page.data.info).toMatchObject({ id: 7, name: '交来的商品' })
    expect(t.toasts).toEqual([])
  })

  it('loads the product itself when the hand-off is for another product, and drops it', async () => {
    const t = createTestApp()
    // Left for product 7 while the page opens product 8: the ids differ, so the page must not draw
    // it.
    t.app.handOff.product.give(7, productDetail({ id: 7, name: '别的商品' }))
    t.replyOnce('productDetail', ok(productDetail({ id: 8, name: '要看的商品' })))
    const page = new DetailsPage(t.app)
    page.onLoad({ id: '8' })
    expect(page.data.loaded).toBe(false)
    await flush()
    expect(t.sent('productDetail')).toEqual([{ product_id: '8' }])
    expect(page.data.info.name).toBe('要看的商品')
    // The unused hand-off is gone as well, so a later opening of product 7 cannot pick up this old
    // copy.
    expect(t.app.handOff.product.take(7)).toBe(null)
  })
})

describe('buy now', () => {
  it('asks a logged-out member to log in and sends nothing; confirm opens log-in, cancel only closes', async () => {
    const { t, page } = await openDetails(productDetail(), { loggedIn: false })
    page.handleOpenSpec()
    await page.handleBuy()
    // The pop-up stays open under the log-in question, so cancelling brings the member back to the
    // choices.
    expect(page.data.show).toBe(true)
    expect([page.gate.question, page.gate.content]).toEqual(['login', '请先登录'])
    expect(t.sent('skuDetail')).toEqual([])
    expect(t.navLog).toEqual([])
    page.gate.cancel()
    expect(page.gate.question).toBe(null)
    expect(t.navLog).toEqual([])
    // Cancelling is not remembered: the next tap on buy raises the same question.
    await page.handleBuy()
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/login/login')])
  })

  it('looks up the SKU of the chosen values in group order and opens confirmation with it', async () => {
    const { t, page } = await openDetails()
    // The index is the group and the text its value; group 0 comes first in the spec, giving
    // "米白,中号".
    page.handleChoose(0, '米白')
    page.handleChoose(1, '中号')
    page.handleNumber(3)
    t.replyOnce('skuDetail', ok({ id: 42 }))
    await page.handleBuy()
    expect(t.sent('skuDetail')).toEqual([{ product_id: 1, spec: '米白,中号' }])
    // The id from the lookup, 42, becomes sku_id, and the quantity travels along as num.
    expect(t.navLog).toEqual([opened('pages/submitOrder/submitOrder', { sku_id: 42, num: 3 })])
  })

  it.each([
    [
      'with the price the service names for its SKU',
      productDetail(),
      ok({ id: 42, shop_price: '36,000.00' }),
      42,
      '36,000.00',
    ],
    [
      'without a price for a single-SKU product',
      productDetail({ is_sku: 2, default_sku: 77 }),
      null,
      77,
      undefined,
    ],
  ])('hands the order confirmation its product line %s', async (_name, product, sku, skuId, price) => {
    const { t, page } = await openDetails(product)
    if (sku) t.replyOnce('skuDetail', sku)
    await page.handleBuy()
    // The line is stored under the SKU id being bought, so it is taken with 42 or 77 and not with
    // the product id. toEqual treats an undefined shop_price like a missing one, so the second
    // case asks just that no price is handed over.
    expect(t.app.handOff.orderLine.take(skuId)).toEqual({
      product: { name: product.name, list_pic: product.list_pic },
      sku: { shop_price: price },
    })
  })

  it('buys the first values at once when nothing was changed', async () => {
    const { t, page } = await openDetails()
    t.replyOnce('skuDetail', ok({ id: 11 }))
    await page.handleBuy()
    expect(t.sent('skuDetail')).toEqual([{ product_id: 1, spec: '黑色,小号' }])
  })

  // The service may send the flag as a number or as text, and both have to mean a single SKU. The
  // product here still has its groups, so the flag outranks them.
  it.each([
    ['2 (a number)', 2],
    ['"2" (a text)', '2'],
  ])('with is_sku %s buys the default SKU without asking, even with groups', async (_, isSku) => {
    const { t, page } = await openDetails(productDetail({ is_sku: isSku, default_sku: 77 }))
    expect(page.hasSpecs).toBe(false)
    await page.handleBuy()
    expect(t.sent('skuDetail')).toEqual([])
    expect(t.navLog).toEqual([opened('pages/submitOrder/submitOrder', { sku_id: 77, num: 1 })])
  })

  // No groups is not the same as a single SKU: the lookup is still made, with an empty text for
  // the values.
  it('sends an empty spec for a product without groups', async () => {
    const { t, page } = await openDetails(productDetail({ spec: [] }))
    t.replyOnce('skuDetail', ok({ id: 5 }))
    await page.handleBuy()
    expect(t.sent('skuDetail')).toEqual([{ product_id: 1, spec: '' }])
  })

  it('keeps the pop-up and the choices when the combination has no SKU', async () => {
    const { t, page } = await openDetails()
    // A standing refusal, because opening the pop-up, choosing a value and buying can each need an
    // answer.
    t.reply('skuDetail', refused('所选规格暂无商品，请重新选择'))
    page.handleOpenSpec()
    page.handleChoose(0, '酒红')
    await page.handleBuy()
    // Exactly one toast, although lookups also run ahead while the member chooses: the refusal is
    // shown for the tap on buy.
    expect(t.toasts).toEqual([{ title: '所选规格暂无商品，请重新选择', type: 'error' }])
    expect(t.navLog).toEqual([])
    // submitting is back to false, so another combination can be tried straight away.
    expect(page.data).toMatchObject({ show: true, skuArr: ['酒红', '小号'], submitting: false })
  })

  it('looks up the values chosen in the open pop-up at once, and buys with that answer', async () => {
    const { t, page } = await openDetails()
    // The answer depends on the values sent: 43 for the new combination, 11 for the one chosen at
    // the start. Buying with a stale lookup would therefore open confirmation with 11.
    t.reply('skuDetail', (record) => ok({ id: record?.spec === '米白,小号' ? 43 : 11 }))
    page.handleOpenSpec()
    page.handleChoose(0, '米白')
    // Choosing the value already chosen sends nothing. The two requests below come from opening
    // the pop-up and from the first change.
    page.handleChoose(0, '米白')
    expect(t.sent('skuDetail')).toEqual([
      { product_id: 1, spec: '黑色,小号' },
      { product_id: 1, spec: '米白,小号' },
    ])
    await page.handleBuy()
    // Still two: buying uses the answer already fetched for these values instead of asking a third
    // time.
    expect(t.sent('skuDetail')).toHaveLength(2)
    expect(t.navLog).toEqual([opened('pages/submitOrder/submitOrder', { sku_id: 43, num: 1 })])
  })

  it('asks again on the next tap after a refused or failed lookup', async () => {
    const { t, page } = await openDetails()
    // Hits the lookup that opening the pop-up sends; the reply queued after it is left for the
    // next request.
    t.failOnce('skuDetail')
    page.handleOpenSpec()
    t.replyOnce('skuDetail', ok({ id: 12 }))
    await page.handleBuy()
    // The first tap shares the failed lookup and opens nothing. That failure is not kept, so the
    // second tap sends a new request and gets SKU 12.
    expect(t.navLog).toEqual([])
    await page.handleBuy()
    expect(t.sent('skuDetail')).toHaveLength(2)
    expect(t.navLog).toEqual([opened('pages/submitOrder/submitOrder', { sku_id: 12, num: 1 })])
  })

  it('sends one lookup for taps while the first is on its way', async () => {
    const { t, page } = await openDetails()
    const lookup = t.hold('skuDetail')
    // Not awaited, because its lookup is held; the second tap has to return while this one is
    // pending, or the test would stop here.
    const first = page.handleBuy()
    await page.handleBuy()
    lookup.resolve(ok({ id: 9 }))
    await first
    expect(t.sent('skuDetail')).toHaveLength(1)
    // One confirmation screen as well, since two would let the member place the order twice.
    expect(t.navLog).toHaveLength(1)
  })

  // The quantity has a floor of 1, so 0 and -2 both become 1, while a text such as "2" is turned
  // into a number.
  it.each([
    [0, 1],
    [-2, 1],
    [4, 4],
    ['2', 2],
  ])('the quantity stepped to %o becomes %i', async (value, expected) => {
    const { page } = await openDetails()
    page.handleNumber(value)
    expect(page.data.number).toBe(expected)
  })
})

describe('share and poster', () => {
  // A full web address is used as it stands and a path is put behind the base address. An empty
  // value or another scheme falls back to a link built from the product id, so a javascript:
  // address does not get into a shared link.
  it.each([
    [
      'an http(s) wx_host',
      'https://shop.example.com/#/pages/details/details?id=1',
      'https://shop.example.com/#/pages/details/details?id=1',
    ],
    ['a path', '/#/pages/details/details?id=1', 'https://m.kelvora.example/#/pages/details/details?id=1'],
    ['nothing', '', 'https://m.kelvora.example/#/pages/details/details?id=1'],
    [
      'a javascript: address',
      'javascript:alert(1)',
      'https://m.kelvora.example/#/pages/details/details?id=1',
    ],
  ])('shares and copies the link of %s', async (_, wxHost, link) => {
    const { t, page } = await openDetails(productDetail({ wx_host: wxHost }))
    page.share.open()
    await page.share.shareLink('timeline')
    expect(t.platform.shared).toEqual([
      {
        kind: 'link',
        scene: 'timeline',
        href: link,
        title: 'Halcyon 经典手提包',
        imageUrl: '/static/bag.svg',
      },
    ])
    expect(page.data.show1).toBe(false)
    // Sharing closed the pop-up, so it is opened again to see that copying closes it too.
    page.share.open()
    await page.share.copy()
    expect(t.platform.copied).toEqual([link])
    expect(t.toasts).toEqual([{ title: '复制成功', type: 'success' }])
    expect(page.data.show1).toBe(false)
  })

  it('closes the share pop-up when the hand-off fails, and keeps it when copying fails', async () => {
    const { t, page } = await openDetails()
    // Replaces the platform's share with one that rejects, as when the member cancels in the other
    // app.
    t.platform.share.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    page.share.open()
    await page.share.shareLink('session')
    expect(page.data.show1).toBe(false)
    t.platform.clipboard.set = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    page.share.open()
    await page.share.copy()
    // The list holds the copying failure alone: a share that fails or is cancelled gets no toast
    // from the page.
    expect(t.toasts).toEqual([{ title: '复制失败', type: 'error' }])
    // The pop-up stays so that the member can try copying again.
    expect(page.data.show1).toBe(true)
  })

  it('makes a poster, shares it alone and closes both pop-ups', async () => {
    const { t, page } = await openDetails()
    t.replyOnce('createPoster', ok('/files/posters/a.svg'))
    page.share.open()
    await page.share.poster()
    expect(t.sent('createPoster')).toEqual([{ mark_type: 1, obj_id: 1 }])
    // The poster opens in a pop-up of its own, above the share pop-up that is still open.
    expect(page.data).toMatchObject({ postUrl: '/files/posters/a.svg', postShow: true })
    await page.share.sharePoster('session')
    // Only the picture is handed over, with no link or title beside it.
    expect(t.platform.shared).toEqual([{ kind: 'image', scene: 'session', imageUrl: '/files/posters/a.svg' }])
    expect(page.data).toMatchObject({ show1: false, postShow: false })
  })

  it('shows nothing for a refused poster', async () => {
    const { t, page } = await openDetails()
    t.replyOnce('createPoster', refused('暂不支持该海报类型'))
    await page.share.poster()
    expect(page.data.postShow).toBe(false)
    // Unlike a refused product, a refused poster is silent: nothing opens and no toast appears.
    expect(t.toasts).toEqual([])
  })

  // A download that is not found still resolves, with status 404 and a file path. The page has to
  // look at the status before saving, or it would store the error answer as a picture.
  it.each([
    ['saves a downloaded poster', 200, '保存成功', 'success', ['tmp://poster']],
    ['reports a download that is not found', 404, '保存失败', 'error', []],
  ])('%s', async (_, statusCode, title, type, saved) => {
    const { t, page } = await openDetails()
    // The state of a finished poster is set directly, so that the case needs no createPoster
    // reply.
    page.data.postUrl = '/files/posters/a.svg'
    page.data.show1 = page.data.postShow = true
    t.platform.onDownload = async () => ({
      statusCode,
      tempFilePath: 'tmp://poster',
      bytes: new Uint8Array(),
    })
    await page.share.download()
    expect(t.platform.saved).toEqual(saved)
    // The loading notice must be gone after success and failure alike, or it would go on covering
    // the screen.
    expect(t.platform.loadingVisible).toBe(false)
    expect(t.toasts).toEqual([{ title, type }])
    // Closed after a save; after the 404 the poster stays open for another try.
    expect(page.data.postShow).toBe(statusCode !== 200)
  })
})

describe('details navigation', () => {
  // Each row holds a tap and the navigation step it must cause. Home is reached by switchTab
  // because it is a tab screen, while the others are pushed on top of the product. The review list
  // gets the product's id, and a video address keeps its own query.
  it.each([
    ['"首页"', (p: DetailsPage) => p.handleHome(), opened('pages/home/index', {}, 'switchTab')],
    ['"客服"', (p: DetailsPage) => p.handleService(), opened('pages/viewPro/viewPro', { id: 4 })],
    [
      '"查看全部>"',
      (p: DetailsPage) => p.handleAllReviews(),
      opened('pages/commentList/commentList', { id: 1 }),
    ],
    [
      "a review's play picture",
      (p: DetailsPage) => p.handlePlay(review(3, { video: '/uploads/v.mp4?t=1' })),
      opened('pages/video/video', { url: '/uploads/v.mp4?t=1' }),
    ],
  ])('%s leads to %o', async (_, tap, step) => {
    const { t, page } = await openDetails()
    tap(page)
    // The whole log is compared, so a tap that navigated twice would fail as well.
    expect(t.navLog).toEqual([step])
  })

  it("previews a review's pictures from the tapped one", async () => {
    const { t, page } = await openDetails()
    // Index 1 is the second picture: the viewer gets all three addresses and starts there, so the
    // member can swipe both ways.
    page.handlePreview(review(1, { pics: ['/a.jpg', '/b.jpg', '/c.jpg'] }), 1)
    expect(t.platform.previewed).toEqual([{ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: 1 }])
  })
})
