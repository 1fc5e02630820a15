/*
 * Runs PaymentHandOff.pay() against scripted service replies and a fake provider result, and
 * checks the outcome, the records sent and the toasts. A payment passes up to three stages: the
 * pay action, the provider's app, then the payStatus check. Each stage can end it early, so many
 * tests also assert that the later stages saw nothing. Replies and the provider result must be
 * scripted before pay() is called.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { sandboxPayment } from '../../../test/fixtures/orders.ts'
import { PaymentHandOff, payMethods } from './paymentHandOff.ts'

function setUp() {
  const t = createTestApp()
  t.logIn()
  return { t, handOff: new PaymentHandOff(t.app) }
}

describe('payment hand-off', () => {
  it('settles "hongbao" on the service alone, with the action\'s own fields first', async () => {
    const { t, handOff } = setUp()
    t.reply('payOrder', ok(null, '支付成功'))
    const outcome = await handOff.pay({
      action: t.app.actions.payOrder,
      fields: { order_sn: 'KV1' },
      paytype: 'hongbao',
      pay_pass: '',
    })
    expect(outcome.status).toBe('paid')
    expect(t.sent('payOrder')).toEqual([{ order_sn: 'KV1', paytype: 'hongbao', porst: 'app', pay_pass: '' }])
    // toEqual ignores key order, so the order is checked on its own. pay() spreads the action's
    // fields first and adds pay_pass last; the empty string is still sent because only undefined
    // leaves the field out.
    expect(Object.keys(t.sent('payOrder')[0]!)).toEqual(['order_sn', 'paytype', 'porst', 'pay_pass'])
    expect(t.platform.paid).toEqual([])
  })

  it.each([
    ['wxpay', 0, true, 'paid'],
    ['alipay', '0', true, 'paid'],
    ['wxpay', 0, false, 'failed'],
  ] as const)('%s, code %j, hand-off ok: %s → %s', async (paytype, code, handedOk, status) => {
    const { t, handOff } = setUp()
    const payload = sandboxPayment({ provider: paytype })
    // The code comes as the number 0 or the text "0" across the rows, and isOk() has to accept
    // both for the payment to reach the provider.
    t.reply('payChongzhi', { code, message: '', response: { data: payload } })
    // The third row never uses this reply: a provider result that is not ok returns "failed"
    // before confirm() runs.
    t.reply('payStatus', ok({ status: 'paid' }))
    t.platform.paymentResult = handedOk ? { ok: true } : { ok: false, errMsg: '已取消支付' }
    const outcome = await handOff.pay({
      action: t.app.actions.payChongzhi,
      fields: { money: 100 },
      paytype,
    })
    expect(outcome.status).toBe(status)
    // Sent untouched: the very object the service answered with.
    expect(t.platform.paid).toHaveLength(1)
    expect(t.platform.paid[0].provider).toBe(paytype)
    // toBe compares identity, so even an equal copy of the order information would fail here.
    expect(t.platform.paid[0].orderInfo).toBe(payload)
    expect(t.sent('payChongzhi')).toEqual([{ money: 100, paytype, porst: 'app' }])
  })

  describe('after the provider app reports success', () => {
    const payWallet = async (t: ReturnType<typeof setUp>['t'], handOff: PaymentHandOff) => {
      // The pay_id in this payload is what confirm() later sends to payStatus. Without a non-empty
      // text there, it would answer "confirming" and ask nothing.
      t.reply('payCarOrder', ok(sandboxPayment({ pay_id: 'PAY0042', provider: 'alipay' })))
      return handOff.pay({ action: t.app.actions.payCarOrder, fields: { bid: 3 }, paytype: 'alipay' })
    }

    it.each([
      ['paid', 'paid'],
      ['pending', 'confirming'],
      ['closed', 'failed'],
    ] as const)('asks the service once: a payment it has as %s is %s', async (known, status) => {
      const { t, handOff } = setUp()
      t.reply('payStatus', ok({ status: known }))
      // "paid" and "closed" each have their own outcome in confirm(); "pending" falls through to
      // "confirming", as any other status would.
      expect((await payWallet(t, handOff)).status).toBe(status)
      expect(t.sent('payStatus')).toEqual([{ pay_id: 'PAY0042' }])
      // Asked only once the provider's app had answered.
      expect(t.calls.map((c) => c.name)).toEqual(['payCarOrder', 'payStatus'])
    })

    it('says confirming, not paid, when the check is refused or never answered, and tells the member', async () => {
      const { t, handOff } = setUp()
      // The two payWallet() calls below meet one failure each: a refusal that isOk() rejects, and
      // a lost request that lands in the catch. Neither says whether money moved, so both must
      // give "confirming" and not "failed".
      t.replyOnce('payStatus', refused('支付单不存在'))
      t.failOnce('payStatus')
      expect((await payWallet(t, handOff)).status).toBe('confirming')
      expect((await payWallet(t, handOff)).status).toBe('confirming')
      const confirming = { title: '支付结果确认中，请稍后查看', type: 'warning' }
      expect(t.toasts).toEqual([confirming, confirming])
    })

    it('asks nothing after a cancelled sheet', async () => {
      const { t, handOff } = setUp()
      t.platform.paymentResult = { ok: false, errMsg: '已取消支付' }
      // The provider's own message travels through in errMsg, and pay() shows no toast for it, so
      // the calling screen has the text to use.
      expect(await payWallet(t, handOff)).toEqual({ status: 'failed', errMsg: '已取消支付' })
      expect(t.sent('payStatus')).toEqual([])
    })
  })

  it.each([
    [undefined, 'error'],
    ['warning', 'warning'],
  ] as const)('shows a refusal in the style %s and hands nothing off', async (refusalType, shown) => {
    const { t, handOff } = setUp()
    t.reply('payOrder', refused('支付密码错误'))
    const outcome = await handOff.pay({
      action: t.app.actions.payOrder,
      fields: { order_sn: 'KV1' },
      paytype: 'wxpay',
      refusalType,
    })
    expect(outcome.status).toBe('refused')
    // With refusalType undefined, pay() falls back to "error"; "warning" passes through unchanged.
    expect(t.toasts).toEqual([{ title: '支付密码错误', type: shown }])
    expect(t.platform.paid).toEqual([])
  })

  it('reports a transport failure as unsent, with no toast of its own', async () => {
    const { t, handOff } = setUp()
    t.failOnce('payCarOrder')
    const outcome = await handOff.pay({
      action: t.app.actions.payCarOrder,
      fields: { bid: 3 },
      paytype: 'alipay',
    })
    // The rejected action is caught inside pay(), so a caller gets a value to test and needs no
    // catch of its own for this case.
    expect(outcome).toEqual({ status: 'unsent' })
    expect(t.toasts).toEqual([])
  })

  it('offers the red-packet balance only where it may pay', () => {
    expect(payMethods(true).map((m) => m.label)).toEqual(['微信支付', '支付宝支付', '红包支付'])
    expect(payMethods(false).map((m) => m.value)).toEqual(['wxpay', 'alipay'])
  })
})
