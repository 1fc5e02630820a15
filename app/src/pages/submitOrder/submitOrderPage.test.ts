/*
 * Checks the order confirmation screen through the requests, toasts and navigation a test app
 * records. The tests follow an order from pricing, with or without a line handed over by product
 * details, through the choice of address to creation. The last group matters most for safe
 * changes: it fixes how points and online payment differ, when the button locks, and which request
 * key goes out on a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { address, pricing } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { SubmitOrderPage } from './submitOrderPage.ts'

const QUERY = { sku_id: '31', num: '2' }

/**
 * Puts the pricing reply in place before the page is shown; a test that changes the reply later
 * affects only the next `onShow`.
 */
function open(priced = pricing()) {
  return openLoggedIn(
    (app) => new SubmitOrderPage(app),
    (t) => t.reply('buyNow', ok(priced)),
    QUERY,
  )
}

// Moving on to payment waits for the success toast's timer, which the tests run by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order confirmation pricing', () => {
  it('prices the query on every show and shows what the service returns', async () => {
    const { t, page } = await open()
    // One request, not two: here `onLoad` only stores the query and `onShow` does the pricing.
    expect(t.sent('buyNow')).toEqual([QUERY])
    expect(page.data.number).toBe(2)
    expect(page.data.address.consignee).toBe('林晓')
    expect(page.data.product.name).toBe('经典双肩包')
    expect(page.data.sku.shop_price).toBe('5,800.00')

    t.reply('buyNow', ok(pricing({ address: address({ id: 9, consignee: '王五' }) })))
    page.onShow()
    await flush()
    expect(t.sent('buyNow')).toEqual([QUERY, QUERY])
    expect(page.data.address.id).toBe(9)
  })

  // The line is looked up by the query's `sku_id`, here '31', so one given under '32' is not found
  // and the name stays undefined until pricing answers.
  it.each([
    ['for this SKU is drawn until the pricing replaces it', '31', '林晓包'],
    ['for another SKU is not used', '32', undefined],
  ])('a product line details handed over %s', async (_name, handedFor, drawn) => {
    const t = createTestApp()
    t.logIn()
    // It must be given before `onLoad`, which is where the page takes it.
    t.app.handOff.orderLine.give(handedFor, {
      product: { name: '林晓包', list_pic: '/a.svg' },
      sku: { shop_price: '1.00' },
    })
    // An unanswered pricing request leaves time to see the handed-over line. For this reason the
    // page is built by hand instead of with `open()`.
    const priced = t.hold('buyNow')
    const page = new SubmitOrderPage(t.app)
    page.onLoad(QUERY)
    page.onShow()
    expect(page.data.product.name).toBe(drawn)
    priced.resolve(ok(pricing()))
    await flush()
    expect(page.data.product.name).toBe('经典双肩包')
    expect(page.data.sku.shop_price).toBe('5,800.00')
  })

  it('keeps what it showed and says nothing when pricing is refused', async () => {
    const { t, page } = await open()
    // The refused reply ends `price()` before any field is replaced, so the first pricing stays on
    // screen.
    t.reply('buyNow', refused('库存不足'))
    page.onShow()
    await flush()
    expect(page.data.product.name).toBe('经典双肩包')
    expect(t.toasts).toEqual([])
  })
})

describe('order confirmation without an address', () => {
  it('opens the address list with the query and refuses to order', async () => {
    const { t, page } = await open(pricing({ address: null }))
    expect(page.hasAddress).toBe(false)
    page.handleAddress()
    expect(t.navLog).toEqual([opened('pages/address/address', { sku_id: 31, num: 2 }, 'push', 'bottom')])

    // The address check comes before the request, so nothing is sent and the button is free again.
    await page.handleSubmit()
    expect(t.toasts).toEqual([{ title: '请先添加收货地址', type: 'error' }])
    expect(t.sent('createOrder')).toEqual([])
    expect(page.data.submitting).toBe(false)
  })
})

describe('choosing another address', () => {
  it('uses the address picked in the pop-up until the screen is shown again', async () => {
    const { t, page } = await open()
    const other = address({ id: 11, consignee: '张三', is_default: 0 })
    t.reply('getAddress', ok([address(), other]))
    page.handleAddress()
    await flush()
    expect(page.data.show).toBe(true)
    expect(page.data.addressList).toHaveLength(2)

    // The choice replaces only the page's own address; no new pricing follows, and the order reads
    // its id, 11, from there.
    page.handleChoose(other)
    expect(page.data.show).toBe(false)
    t.reply('createOrder', ok({ order_sn: 'KV1' }))
    await page.handleSubmit()
    expect(t.sent('createOrder')[0]).toMatchObject({ address_id: 11 })
  })
})

describe('creating the order', () => {
  // Columns: `point_pay`, the member's choice, then the expected `pay_type`, label, amount paid
  // and points used. Points apply only when the offer is '1' and the member chose them, so row
  // three ignores the choice. The total of 11,600.00 is two at 5,800.00, and it moves whole to one
  // side or the other.
  it.each([
    ['points offered and chosen', '1', true, '3', '积分支付', '0', '11,600.00'],
    ['points offered, not chosen', '1', false, '1', '在线支付', '11,600.00', '0'],
    ['points not offered', '2', true, '1', '在线支付', '11,600.00', '0'],
  ])('%s', async (_case, pointPay, userPoint, payType, payWay, paid, points) => {
    const { t, page } = await open(pricing({ point_pay: pointPay }))
    page.data.userPoint = userPoint
    page.data.pwd = '123456'
    page.data.user_note = '周末送'
    expect([page.payWay, page.paidAmount, page.pointsUsed]).toEqual([payWay, paid, points])

    t.reply('createOrder', ok({ order_sn: 'KV2024000009' }))
    await page.handleSubmit()
    // The typed password goes out in every row, including online payment; only `pay_type` tells
    // the service which way was chosen.
    expect(t.sent('createOrder')).toEqual([
      {
        sku_id: 31,
        num: 2,
        address_id: 7,
        pay_type: payType,
        pay_pass: '123456',
        user_note: '周末送',
        request_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ])
    expect(t.toasts).toEqual([expect.objectContaining({ title: '提交订单成功', type: 'success' })])
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    // A points order is finished, so it opens the result screen with the product's market price,
    // 12,999.00, rather than the total. An online order opens the payment screen with its order
    // number. Both replace this screen.
    expect(t.navLog).toEqual([
      payType === '3'
        ? opened('pages/payRes/payRes', { price: '12,999.00' }, 'replace')
        : opened('pages/pay/pay', { sn: 'KV2024000009' }, 'replace'),
    ])
  })

  it('keeps the password and note after a refusal, and may try again', async () => {
    const { t, page } = await open()
    page.data.userPoint = true
    page.data.pwd = '000000'
    page.data.user_note = '请包装'
    // Answers one call only, so the second attempt below can succeed on the same page.
    t.replyOnce('createOrder', refused('支付密码错误'))
    await page.handleSubmit()
    expect(t.toasts).toEqual([{ title: '支付密码错误', type: 'error' }])
    // Nothing the member typed is cleared, and 'again' unlocks the button.
    expect(page.data).toMatchObject({ pwd: '000000', user_note: '请包装', submitting: false })

    t.replyOnce('createOrder', ok({ order_sn: 'KV2' }))
    await page.handleSubmit()
    expect(t.sent('createOrder')).toHaveLength(2)
  })

  it('sends one order for two quick taps, and none during the success toast', async () => {
    const { t, page } = await open()
    const pending = t.hold('createOrder')
    const first = page.handleSubmit()
    expect(page.data.submitting).toBe(true)
    await page.handleSubmit()
    pending.resolve(ok({ order_sn: 'KV3' }))
    await first
    // The toast's timer has not run yet, so this tap falls while the success is still showing;
    // 'done' keeps the lock.
    await page.handleSubmit()
    expect(t.sent('createOrder')).toHaveLength(1)
  })

  it('opens no payment screen when the member goes back during "提交订单成功"', async () => {
    const { t, page } = await open()
    t.reply('createOrder', ok({ order_sn: 'KV6' }))
    await page.handleSubmit()
    // Leaving before the toast's timer fires must cancel the move to payment: after all timers
    // run, the log holds the step back and nothing else.
    page.goBack()
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  // The key is a field of the page object, so the lost, refused and accepted attempts share it:
  // three requests, one distinct key.
  it('sends one request key per confirmation, the same after a lost reply and a refusal', async () => {
    const { t, page } = await open()
    t.failOnce('createOrder')
    await page.handleSubmit()
    t.replyOnce('createOrder', refused('库存不足'))
    await page.handleSubmit()
    t.replyOnce('createOrder', ok({ order_sn: 'KV4' }))
    await page.handleSubmit()
    const keys = t.sent('createOrder').map((sent) => sent?.request_key)
    expect(keys).toHaveLength(3)
    expect(new Set(keys).size).toBe(1)

    // A second page object stands for a new confirmation and must bring a new key, or two separate
    // orders would look like one retried.
    const next = await open()
    next.t.reply('createOrder', ok({ order_sn: 'KV5' }))
    await next.page.handleSubmit()
    expect(next.t.sent('createOrder')[0]?.request_key).not.toBe(keys[0])
  })

  // A failed transport gives no reply, so submission takes the same 'again' path as a refusal and
  // nothing is opened.
  it('frees the button after a transport failure', async () => {
    const { t, page } = await open()
    t.failOnce('createOrder')
    await page.handleSubmit()
    expect(page.data.submitting).toBe(false)
    expect(t.navLog).toEqual([])
  })
})
