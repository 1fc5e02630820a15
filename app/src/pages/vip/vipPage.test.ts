/*
 * Drives `VipPage` against the test app, with service replies scripted per action and no view.
 * `open` answers the member read and lets it settle; `choosingBalance` builds on it and fills the
 * pop-up. The payment cases then script `payUplevel` and whatever reads follow it before calling
 * `handlePay`, and assert on the calls, the toasts and the `page.data` left behind.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { sandboxPayment } from '../../../test/fixtures/orders.ts'
import { VipPage } from './vipPage.ts'

/**
 * Level 0 is the default because `handleOpen` ignores members of any other level. The reply serves
 * one read, so a case that expects a second `getUser` scripts its own. `onShow` does not return
 * its read, hence the flush before the page is handed over.
 */
async function open(level = 0) {
  const t = createTestApp({ apiBaseUrl: 'https://shop.example.com/api/' })
  t.logIn()
  t.replyOnce('getUser', ok(member({ level, name: '陈思远', money: { money1: '1,036.50' } })))
  const page = new VipPage(t.app)
  page.onLoad({})
  page.onShow()
  await flush()
  return { t, page }
}

/** The pop-up opened, hongbao chosen and a password typed, as a member pays by balance. */
async function choosingBalance() {
  const opened = await open()
  opened.page.handleOpen()
  opened.page.handleMethod('hongbao')
  opened.page.handlePassword('123456')
  return opened
}

describe('VIP screen', () => {
  it('shows the member and the benefits picture the service draws with its price', async () => {
    const { page } = await open()
    expect([page.data.name, page.data.money1, page.isVip]).toEqual(['陈思远', '1,036.50', false])
    // The base address ends in `/api/`, yet the picture is expected under `/files/` on the same
    // host.
    expect(page.benefitsPicture).toBe('https://shop.example.com/files/vip/benefits.svg')
  })

  it('reads "立即开通" until the member record has arrived', () => {
    const t = createTestApp()
    t.logIn()
    // The reply is never released, so `vip` stays '' and `Number('')` gives 0: no membership yet,
    // and the pop-up may open.
    t.hold('getUser')
    const page = new VipPage(t.app)
    page.onShow()
    expect(page.isVip).toBe(false)
    page.handleOpen()
    expect(page.data.show).toBe(true)
  })

  it.each([1, 3])('a member of level %i sees "已开通", and a tap does nothing', async (level) => {
    const { t, page } = await open(level)
    expect(page.isVip).toBe(true)
    page.handleOpen()
    expect(page.data.show).toBe(false)
    // The one `getUser` comes from opening the screen; the tap added no call.
    expect(t.calls.map((c) => c.name)).toEqual(['getUser'])
  })

  it('pays by balance: closes the pop-up, says "支付成功", clears the password and reads the level again', async () => {
    const { t, page } = await choosingBalance()
    t.reply('payUplevel', ok(null))
    // Scripted before `handlePay`, which awaits the member read before it resolves; that is why
    // `isVip` can be checked below without a flush.
    t.replyOnce('getUser', ok(member({ level: 1 })))
    await page.handlePay()
    expect(t.sent('payUplevel')).toEqual([{ paytype: 'hongbao', porst: 'app', pay_pass: '123456' }])
    // The service answered with null instead of payment data, so nothing is handed to the platform
    // to pay.
    expect(t.platform.paid).toEqual([])
    expect(t.toasts).toEqual([{ title: '支付成功', type: 'success' }])
    expect([page.data.show, page.data.pay_pass, page.isVip]).toEqual([false, '', true])
  })

  it('sends a password typed before switching to a wallet, and says "支付成功" only once the service has it', async () => {
    const { t, page } = await choosingBalance()
    // Switching changes `paytype` alone; the password stays in `pay_pass` and goes out with the
    // wallet payment too.
    page.handleMethod('wxpay')
    t.reply('payUplevel', ok(sandboxPayment({ pay_id: 'PAYV' })))
    t.replyOnce('payStatus', ok({ status: 'paid' }))
    t.replyOnce('getUser', ok(member({ level: 1 })))
    await page.handlePay()
    expect(t.sent('payUplevel')).toEqual([{ paytype: 'wxpay', porst: 'app', pay_pass: '123456' }])
    // `payStatus` has to come after the purchase and before the second member read, which brings
    // level 1.
    expect(t.calls.map((c) => c.name)).toEqual(['getUser', 'payUplevel', 'payStatus', 'getUser'])
    expect(t.toasts).toEqual([{ title: '支付成功', type: 'success' }])
    expect(page.isVip).toBe(true)
  })

  it('says the payment is being confirmed, not paid, while the service has not seen it', async () => {
    const { t, page } = await open()
    page.handleOpen()
    t.reply('payUplevel', ok(sandboxPayment()))
    t.replyOnce('payStatus', ok({ status: 'pending' }))
    t.replyOnce('getUser', ok(member({ level: 0 })))
    await page.handlePay()
    // The page's own `confirming` branch raises no toast, so this text comes from the payment
    // hand-off, and a single entry shows the page adds none.
    expect(t.toasts).toEqual([{ title: '支付结果确认中，请稍后查看', type: 'warning' }])
    expect(page.isVip).toBe(false)
  })

  it.each([
    ['a cancelled sheet', () => ok(sandboxPayment()), '支付失败'],
    ['a refusal', () => refused('支付密码错误，还可输入4次'), '支付密码错误，还可输入4次'],
  ])('after %s keeps the pop-up open with the choice and password, and says why', async (_, reply, shown) => {
    const { t, page } = await choosingBalance()
    page.handleMethod('alipay')
    t.reply('payUplevel', reply())
    t.platform.paymentResult = { ok: false, errMsg: '已取消支付' }
    await page.handlePay()
    // A cancelled sheet shows the page's "支付失败", not the platform's "已取消支付"; a refusal shows the
    // service's text. Either way there is exactly one toast.
    expect(t.toasts).toEqual([{ title: shown, type: 'error' }])
    expect([page.data.show, page.data.paytype, page.data.pay_pass]).toEqual([true, 'alipay', '123456'])
    expect(t.sent('payStatus')).toEqual([])
  })

  it('sends one purchase for two quick taps', async () => {
    const { t, page } = await open()
    page.handleOpen()
    const pending = t.hold('payUplevel')
    const first = page.handlePay()
    // The first payment is still held here. The second call returns without sending anything, so
    // awaiting it before the reply is released does not hang.
    await page.handlePay()
    pending.resolve(refused('红包余额不足'))
    await first
    expect(t.sent('payUplevel')).toHaveLength(1)
  })
})
