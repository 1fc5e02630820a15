/*
 * Runs PayPage against canned order and payment replies and a simulated wallet. A payment passes
 * through payOrder, then for a wallet method the platform's payment and a payStatus query; the
 * balance skips both of those. What the cases compare is the resulting navigation, the toasts and
 * whether `submitting` is released, since that decides if the member can pay again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { orderRecord, sandboxPayment } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { PayPage } from './payPage.ts'

function open(order = orderRecord()) {
  return openLoggedIn(
    (app) => new PayPage(app),
    (t) => t.reply('orderDetail', ok(order)),
    { sn: order.order_sn },
  )
}

describe('payment screen', () => {
  it('loads the order once and offers payment while it awaits payment', async () => {
    const { t, page } = await open()
    expect(t.sent('orderDetail')).toEqual([{ order_sn: 'KV2024000001' }])
    expect(page.title).toBe('待付款')
    expect(page.data.money1).toBe('1,250.80')
    expect(page.data.product.product_name).toBe('经典双肩包')
    expect([page.hasOrder, page.awaitingPayment, page.data.pay]).toEqual([true, true, 'wxpay'])
    // Showing the screen again must not trigger a second load; the request count stays at 1.
    page.onShow()
    expect(t.sent('orderDetail')).toHaveLength(1)
  })

  // The two getters read different fields: payment needs pay_status 2, review needs order_status
  // 3. With 1 and 1 neither is offered; with 1 and 3 only the review is.
  it.each([
    [1, 1, false, false],
    [1, 3, false, true],
  ])(
    'pay_status %i, order_status %i: payment %s, review %s',
    async (payStatus, orderStatus, pays, reviews) => {
      const { page } = await open(orderRecord({ pay_status: payStatus, order_status: orderStatus }))
      expect([page.awaitingPayment, page.awaitingReview]).toEqual([pays, reviews])
    },
  )

  it('shows nothing of the order and says nothing when it is refused', async () => {
    const t = createTestApp()
    t.reply('orderDetail', refused('订单不存在'))
    const page = new PayPage(t.app)
    page.onLoad({ sn: 'KV404' })
    await flush()
    // orderInfo is still the initial empty object. hasOrder counts its keys, and the missing
    // pay_status becomes NaN, which never equals 2.
    expect([page.hasOrder, page.awaitingPayment, page.data.orderInfo, t.toasts]).toEqual([
      false,
      false,
      {},
      [],
    ])
  })

  it('pays from the balance straight to the success view, sending a password typed earlier', async () => {
    const { t, page } = await open()
    page.handleMethod('hongbao')
    page.data.pay_pass = '123456'
    // Switching methods changes `pay` alone, so the password typed under 'hongbao' survives the
    // detour through 'alipay' and is sent.
    page.handleMethod('alipay')
    page.handleMethod('hongbao')
    t.reply('payOrder', ok(null))
    await page.handlePay()
    expect(t.sent('payOrder')).toEqual([
      { order_sn: 'KV2024000001', paytype: 'hongbao', porst: 'app', pay_pass: '123456' },
    ])
    // No wallet was opened: the balance payment is complete once payOrder is accepted.
    expect(t.platform.paid).toEqual([])
    expect(t.navLog).toEqual([opened('pages/payRes/payRes', { price: '11,600.00' }, 'replace')])
  })

  it('sends the password typed before switching to a wallet, and a failed hand-off ends on the failure view', async () => {
    const { t, page } = await open()
    page.handleMethod('hongbao')
    page.data.pay_pass = '999'
    page.handleMethod('wxpay')
    t.reply('payOrder', ok(sandboxPayment()))
    // payOrder succeeds but the wallet step fails. The page then opens the result screen with
    // order_sn and no price, and a missing price is what that screen shows as a failure.
    t.platform.paymentResult = { ok: false, errMsg: '已取消支付' }
    await page.handlePay()
    expect(t.sent('payOrder')[0]).toMatchObject({ paytype: 'wxpay', pay_pass: '999' })
    expect(t.platform.paid[0].provider).toBe('wxpay')
    expect(t.navLog).toEqual([opened('pages/payRes/payRes', { order_sn: 'KV2024000001' }, 'replace')])
  })

  it('opens the success view only once the service confirms the wallet payment', async () => {
    const { t, page } = await open()
    t.reply('payOrder', ok(sandboxPayment({ pay_id: 'PAY9' })))
    t.replyOnce('payStatus', ok({ status: 'paid' }))
    await page.handlePay()
    // The pay_id comes from the payOrder reply; a successful wallet result alone does not open the
    // success view.
    expect(t.sent('payStatus')).toEqual([{ pay_id: 'PAY9' }])
    expect(t.navLog).toEqual([opened('pages/payRes/payRes', { price: '11,600.00' }, 'replace')])
  })

  it('says the payment is being confirmed while the service has not seen it, and reads the order again', async () => {
    const { t, page } = await open()
    t.reply('payOrder', ok(sandboxPayment()))
    t.replyOnce('payStatus', ok({ status: 'pending' }))
    await page.handlePay()
    // The confirming branch starts load() without awaiting it, so handlePay can resolve before the
    // second orderDetail reply has landed.
    await flush()
    expect(t.toasts).toEqual([{ title: '支付结果确认中，请稍后查看', type: 'warning' }])
    expect(t.navLog).toEqual([])
    expect(t.sent('orderDetail')).toHaveLength(2)
    // 'again' releases the button, whereas 'done' would keep it locked.
    expect(page.data.submitting).toBe(false)
  })

  it('shows a refusal as a warning and stays, ready to try again', async () => {
    const { t, page } = await open()
    t.replyOnce('payOrder', refused('红包余额不足'))
    await page.handlePay()
    // The warning type comes from the refusalType the page passes to the hand-off.
    expect(t.toasts).toEqual([{ title: '红包余额不足', type: 'warning' }])
    expect([t.navLog, page.data.submitting]).toEqual([[], false])
  })

  it('sends one payment for two quick taps', async () => {
    const { t, page } = await open()
    t.reply('payStatus', ok({ status: 'paid' }))
    const pending = t.hold('payOrder')
    const first = page.handlePay()
    // Resolves at once although payOrder is still held, because `submitting` is already true and
    // the second tap is ignored.
    await page.handlePay()
    expect(page.data.submitting).toBe(true)
    pending.resolve(ok(sandboxPayment()))
    await first
    // Also ignored: the first payment ended as 'done', which leaves the submission locked while
    // the screen is being replaced.
    await page.handlePay()
    expect(t.sent('payOrder')).toHaveLength(1)
    expect(t.platform.paid).toHaveLength(1)
  })

  it('opens the review with the order number', async () => {
    const { t, page } = await open(orderRecord({ pay_status: 1, order_status: 3 }))
    // The number comes from the "sn" query kept in page data, not from the loaded order.
    page.handleComment()
    expect(t.navLog).toEqual([opened('pages/comment/comment', { sn: 'KV2024000001' })])
  })
})
