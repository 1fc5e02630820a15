/*
 * Checks the top-up screen: how the typed amount and the preset tiles share one text value, and
 * how a payment ends. The amount stays a string from input to request, and the tests expect the
 * service, not the screen, to judge it. The payment tests script the order reply, the payment
 * sheet and the status query, then check the toast, the navigation and what the member keeps for
 * another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { sandboxPayment } from '../../../test/fixtures/orders.ts'
import { ChargePage } from './chargePage.ts'

function open() {
  const t = createTestApp()
  t.logIn()
  const page = new ChargePage(t.app)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

/**
 * Returns the lit tiles as a list, so a test can show that no tile or exactly one is lit.
 */
const chosen = (page: ChargePage) => page.tiles.filter((tile) => page.isChosen(tile))

describe('top-up screen', () => {
  it('opens with no amount, no tile lit, WeChat Pay chosen, asks nothing and offers no red-packet method', () => {
    const { t, page } = open()
    expect([page.data.money, chosen(page), page.data.paytype]).toEqual(['', [], 'wxpay'])
    expect(page.methods.map((m) => m.label)).toEqual(['微信支付', '支付宝支付'])
    expect(t.calls).toEqual([])
  })

  // '500.0' and '0500' equal 500 as numbers and still light nothing, because the comparison is on
  // the exact text, a leading space included.
  it.each([
    ['500', ['500']],
    ['600', []],
    ['500.0', []],
    ['0500', []],
    [' 500', []],
  ])('typing %j lights %j: the tile equal to the amount as text', (typed, lit) => {
    const { page } = open()
    // Lights another tile first, so each row also shows that typing puts the earlier choice out.
    page.handleTile('100')
    page.handleMoney(typed)
    expect(chosen(page)).toEqual(lit)
  })

  it('a tap on a tile sets the amount and lights that tile alone', () => {
    const { page } = open()
    page.handleTile('1500')
    expect([page.data.money, chosen(page)]).toEqual(['1500', ['1500']])
  })
})

describe('paying the top-up', () => {
  // Going back after a success waits on a timer; with fake timers a test can check the toast first
  // and the navigation afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // None of these is corrected or stopped on the screen: '1e3' goes out as those three characters,
  // not as 1000, and even the empty amount is sent.
  it.each(['', '1e3', '1,000', '-5'])(
    'sends the amount %j exactly as it stands and shows the refusal as a warning',
    async (typed) => {
      const { t, page } = open()
      page.handleMoney(typed)
      t.reply('payChongzhi', refused('请输入正确的充值金额'))
      await page.handlePay()
      expect(t.sent('payChongzhi')).toEqual([{ money: typed, paytype: 'wxpay', porst: 'app' }])
      expect(t.toasts).toEqual([{ title: '请输入正确的充值金额', type: 'warning' }])
      // The refusal ends the attempt before any payment sheet opens, and the typed amount stays in
      // the field for correction.
      expect([t.platform.paid, t.navLog, page.data.money]).toEqual([[], [], typed])
    },
  )

  it('says "充值成功" only once the service has the payment, then goes back', async () => {
    const { t, page } = open()
    page.handleTile('500')
    page.handleMethod('alipay')
    t.reply('payChongzhi', ok(sandboxPayment({ provider: 'alipay', pay_id: 'PAY7' })))
    t.reply('payStatus', ok({ status: 'paid' }))
    await page.handlePay()
    expect(t.sent('payChongzhi')).toEqual([{ money: '500', paytype: 'alipay', porst: 'app' }])
    expect(t.platform.paid.map((p) => p.provider)).toEqual(['alipay'])
    // The status is asked with the `pay_id` from the order reply, and the success toast depends on
    // that answer, not on the payment sheet alone.
    expect(t.sent('payStatus')).toEqual([{ pay_id: 'PAY7' }])
    expect(t.toasts).toEqual([{ title: '充值成功', type: 'warning', back: true }])
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it('says the payment is being confirmed while the service has not seen it, and stays', async () => {
    const { t, page } = open()
    page.handleTile('200')
    t.reply('payChongzhi', ok(sandboxPayment()))
    t.reply('payStatus', ok({ status: 'pending' }))
    await page.handlePay()
    // Runs out the timers so that a delayed step back, if one were planned, would show up in the
    // navigation log.
    vi.runAllTimers()
    expect(t.toasts).toEqual([{ title: '支付结果确认中，请稍后查看', type: 'warning' }])
    expect([t.navLog, page.data.money, page.data.submitting]).toEqual([[], '200', false])
  })

  it('keeps amount and method after a cancelled sheet, so the member can pay again', async () => {
    const { t, page } = open()
    page.handleMoney('88')
    page.handleMethod('alipay')
    t.reply('payChongzhi', ok(sandboxPayment({ provider: 'alipay' })))
    // The sheet reports a cancelled payment, so there is nothing to confirm and the test expects
    // no `payStatus` request.
    t.platform.paymentResult = { ok: false, errMsg: '已取消支付' }
    await page.handlePay()
    expect(t.toasts).toEqual([{ title: '充值失败，请重试', type: 'warning' }])
    expect([page.data.money, page.data.paytype, t.navLog, t.sent('payStatus')]).toEqual([
      '88',
      'alipay',
      [],
      [],
    ])
  })

  it('sends one top-up for two quick taps', async () => {
    const { t, page } = open()
    page.handleTile('100')
    t.reply('payStatus', ok({ status: 'paid' }))
    // The pending reply keeps the first top-up under way during the second tap, which must return
    // without sending.
    const pending = t.hold('payChongzhi')
    const first = page.handlePay()
    await page.handlePay()
    pending.resolve(ok(sandboxPayment()))
    await first
    // Taps once more after the paid top-up; the finished submission must not start another. The
    // flush then gives a stray request time to appear before the counts are checked.
    await page.handlePay()
    await flush()
    expect(t.sent('payChongzhi')).toHaveLength(1)
    expect(t.platform.paid).toHaveLength(1)
  })
})
