/*
 * Checks the group product page from loading through option choice and joining to sharing. The
 * helpers build a product reply and open the page on id 31; the tests then call the page's
 * handlers and read the navigation log, the toasts and the page data. Joining goes through two
 * entrances, the bottom bar and the option pop-up, which differ only before the session starts.
 */
import type { GroupProduct, GroupProductDetail, ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { GroupDetailPage } from './groupDetailPage.ts'

/**
 * An accepted product reply for session `status`. The given fields are spread last, so they
 * replace the defaults: `{ is_sku: '2', spec: [] }` yields a product without options.
 */
function detail(product: Partial<GroupProduct> = {}, status = 1): GroupProductDetail {
  return {
    product: {
      id: 31,
      photos: [{ aspic: '/static/bag-1.svg' }, { aspic: '/static/bag-2.svg' }],
      number: 10,
      sales_name: '限时拼团',
      name: 'Halcyon 经典手提包',
      shop_price: '2,388.00',
      is_sku: '1',
      spec: [
        { name: '颜色', value: ['黑色', '米白'] },
        { name: '尺码', value: ['小号', '中号'] },
      ],
      content: '<p>说明</p>',
      wx_host: 'https://shop.example.com/#/pages/groupDetail/groupDetail?id=31',
      comment: [],
      comment_count: 0,
      ...product,
    },
    group: { status },
  }
}

/**
 * Opens the page on id 31 with the given reply. Login and reply are set up before onLoad, which
 * sends the request at once.
 */
async function openDetail(
  reply: ServiceReply<GroupProductDetail | null> = ok(detail()),
  { loggedIn = true } = {},
) {
  const t = createTestApp()
  if (loggedIn) t.logIn()
  t.reply('groupProductDetail', reply)
  const page = new GroupDetailPage(t.app)
  page.onLoad({ id: '31' })
  await flush()
  return { t, page }
}

describe('group product details', () => {
  it('shows the product with the first value of every option chosen', async () => {
    const { t, page } = await openDetail()
    // The id is still the query's string here; later steps pass on the number 31 from the loaded
    // product.
    expect(t.sent('groupProductDetail')).toEqual([{ product_id: '31' }])
    expect(page.data.mainP).toBe('/static/bag-1.svg')
    expect(page.photos).toEqual(['/static/bag-1.svg', '/static/bag-2.svg'])
    expect(page.data.skuArr).toEqual(['黑色', '小号'])
    expect(page.hasSpecs).toBe(true)
  })

  it('shows the refusal and stays empty', async () => {
    const { t, page } = await openDetail(refused('该商品暂无拼团'))
    expect(t.toasts).toEqual([{ title: '该商品暂无拼团', type: 'error' }])
    // Both handlers first look for the loaded product's id, which a refusal leaves unset, so
    // neither the pop-up nor the submission page opens.
    page.handleBuy()
    page.handleOpenSpec()
    expect(page.data.show).toBe(false)
    expect(t.navLog).toEqual([])
  })
})

describe('joining from the details', () => {
  it('opens submission with the product alone, whatever options and quantity were chosen', async () => {
    const { t, page } = await openDetail()
    page.handleChoose(0, '米白')
    page.handleNumber(3)
    page.handleJoin()
    page.handleOpenSpec()
    page.handleBuy()
    // One step comes from handleJoin and one from handleBuy. Neither carries the chosen colour or
    // the quantity 3, which stay in the page's data.
    const step = opened('pages/submitGroupOrder/submitGroupOrder', { product_id: 31 })
    expect(t.navLog).toEqual([step, step])
  })

  it('asks a logged-out member to log in and leaves the screen as it was on cancel', async () => {
    const { t, page } = await openDetail(ok(detail()), { loggedIn: false })
    // With the session running, handleJoin passes on to handleBuy, where the login gate raises its
    // question before any navigation.
    page.handleJoin()
    expect(page.gate.question).toBe('login')
    page.gate.cancel()
    expect(page.gate.question).toBeNull()
    expect(t.navLog).toEqual([])
    page.handleBuy()
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/login/login')])
  })

  it('before the session the bottom bar does nothing, and the option pop-up still joins', async () => {
    // Status 2 means the session has not started. Only handleJoin looks at it; handleBuy checks
    // the product and the login, so the pop-up still opens submission.
    const { t, page } = await openDetail(ok(detail({}, 2)))
    expect(page.notStarted).toBe(true)
    page.handleJoin()
    expect(t.navLog).toEqual([])
    page.handleBuy()
    expect(t.navLog).toEqual([opened('pages/submitGroupOrder/submitGroupOrder', { product_id: 31 })])
  })

  it('a product without options has no "规格" row to open the pop-up from', async () => {
    // hasSpecs reads `is_sku` and not the length of `spec`; the empty list just keeps the fixture
    // consistent.
    const { page } = await openDetail(ok(detail({ is_sku: '2', spec: [] })))
    expect(page.hasSpecs).toBe(false)
  })
})

describe('group details share', () => {
  // The last column is the page's own route when the service's address must not be shared, or null
  // when that address goes out unchanged.
  it.each([
    ['the service link', 'https://shop.example.com/#/pages/groupDetail/groupDetail?id=31', null],
    ['its own page for a javascript: address', 'javascript:alert(1)', 'pages/groupDetail/groupDetail?id=31'],
  ])('hands over %s with the first photo, and makes the product poster', async (_case, wxHost, own) => {
    const { t, page } = await openDetail(ok(detail({ wx_host: wxHost })))
    // The fallback link joins the configured site, `#/` and the route with its id.
    const link = own ? `${t.app.config.webBaseUrl}#/${own}` : wxHost
    page.share.open()
    await page.share.shareLink('session')
    expect(t.platform.shared).toEqual([
      {
        kind: 'link',
        scene: 'session',
        href: link,
        title: 'Halcyon 经典手提包',
        imageUrl: '/static/bag-1.svg',
      },
    ])
    // The share helper was given the page's own data object, so closing its pop-up shows here, as
    // do the poster fields below.
    expect(page.data.show1).toBe(false)
    t.replyOnce('createPoster', ok('/files/posters/g.svg'))
    await page.share.poster()
    expect(t.sent('createPoster')).toEqual([{ mark_type: 1, obj_id: 31 }])
    expect(page.data).toMatchObject({ postUrl: '/files/posters/g.svg', postShow: true })
  })
})
