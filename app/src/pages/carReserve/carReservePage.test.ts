/*
 * Checks the car reservation from the query to the paid deposit. The first group settles which
 * brand is shown and which id is sent, since the query, the service's list and the action sheet
 * can each set them. The second group runs the payment through its outcomes and checks the toasts,
 * the pop-up and the navigation. That navigation waits on a timer, so those tests use fake timers
 * and run them out explicitly.
 */
import type { CarReservation } from '@kelvora/protocol'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { sandboxPayment } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { CarReservePage } from './carReservePage.ts'

/**
 * The ids are numbers here but strings in the query, so the page compares them as text. The
 * default query's id '3' matches the second brand.
 */
const RESERVATION: CarReservation = {
  tips: [{ text: '预付定金10000元即可锁定预约名额' }, { text: '定金可抵扣车款' }],
  brand: [
    { id: 1, text: '奥瑞安' },
    { id: 3, text: '卡斯泰' },
  ],
}

function open(query = { id: '3', title: '卡斯泰', pic: '/static/car/logo-castaine.svg' }) {
  return openLoggedIn(
    (app) => new CarReservePage(app),
    (t) => t.reply('carYuding', ok(RESERVATION)),
    query,
  )
}

/** The agreement ticked and the pop-up open, as a member about to pay. */
async function readyToPay() {
  // This local name hides the imported `opened` helper inside this function.
  const opened = await open()
  // The tick has to come first: it starts off, and `handleDeposit` opens the pop-up only when it
  // is on.
  opened.page.handleAgree()
  opened.page.handleDeposit()
  return opened
}

describe('car reservation', () => {
  it('keeps the query, shows its brand and the service notes, and offers only the two wallets', async () => {
    const { page } = await open()
    expect(page.data.info).toEqual({ id: '3', title: '卡斯泰', pic: '/static/car/logo-castaine.svg' })
    expect([page.data.value, page.data.tips.length]).toEqual(['卡斯泰', 2])
    expect(page.methods.map((m) => m.value)).toEqual(['wxpay', 'alipay'])
  })

  // The id decides, not the title: id 1 shows its listed name in place of the title sent, and id 9
  // is not in the list, so the name is blank even though the title is a real brand.
  it.each([
    ['a crafted title', { id: '1', title: '卡斯泰', pic: '' }, '奥瑞安'],
    ['a brand that cannot be reserved', { id: '9', title: '奥瑞安', pic: '' }, ''],
  ])('with %s shows the name of the id it will pay for', async (_, query, shown) => {
    const { page } = await open(query)
    expect(page.data.value).toBe(shown)
  })

  it('a brand picked in the sheet replaces the bid sent; dismissing the sheet changes nothing', async () => {
    const { t, page } = await readyToPay()
    // Answers for two sheets in turn: -1 selects no brand, so `handleChoose` returns early, and 0
    // selects the first brand, id 1.
    t.platform.sheetChoices.push(-1, 0)
    await page.handleChoose()
    expect([page.data.value, page.data.info.id]).toEqual(['卡斯泰', '3'])
    await page.handleChoose()
    expect([page.data.value, page.data.info.id]).toEqual(['奥瑞安', '1'])
    // A refusal is enough, because the test only looks at the request that went out.
    t.reply('payCarOrder', refused('该品牌暂不可预约'))
    await page.handlePay()
    expect(t.sent('payCarOrder')).toEqual([{ bid: '1', paytype: 'wxpay', porst: 'app' }])
  })

  it('without the agreement ticked says "请先勾选协议" and opens nothing', async () => {
    const { t, page } = await open()
    // The box is still unticked, so this tap ends at the toast. The same tap after the tick opens
    // the pop-up.
    page.handleDeposit()
    expect(t.toasts).toEqual([{ title: '请先勾选协议', type: 'error' }])
    expect(page.data.show).toBe(false)
    page.handleAgree()
    page.handleDeposit()
    expect(page.data.show).toBe(true)
  })

  it('opens the purchase notice, article 12', async () => {
    const { t, page } = await open()
    page.handleNotice()
    expect(t.navLog).toEqual([opened('pages/viewPro/viewPro', { id: 12 })])
  })

  // Without reservation data `load` returns before it touches `value`, so the title from the query
  // stays. A list that arrives but lacks the id would blank it instead.
  it.each([
    ['refused', refused('服务繁忙')],
    ['answered without data', ok(null)],
  ])('says nothing when the notes are %s and keeps the query brand', async (_, reply) => {
    const t = createTestApp()
    t.reply('carYuding', reply)
    const page = new CarReservePage(t.app)
    page.onLoad({ id: '3', title: '卡斯泰', pic: '' })
    await flush()
    expect([page.data.value, page.data.tips, t.toasts]).toEqual(['卡斯泰', [], []])
  })
})

describe('paying the deposit', () => {
  // The switch to the home tab happens on a timer after the toast, so the tests decide when it
  // runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('says "支付成功" once the service has the deposit, then switches to the home tab', async () => {
    const { t, page } = await readyToPay()
    page.handleMethod('alipay')
    t.reply('payCarOrder', ok(sandboxPayment({ provider: 'alipay', pay_id: 'PAYC' })))
    t.replyOnce('payStatus', ok({ status: 'paid' }))
    await page.handlePay()
    expect(t.sent('payCarOrder')).toEqual([{ bid: '3', paytype: 'alipay', porst: 'app' }])
    expect(t.sent('payStatus')).toEqual([{ pay_id: 'PAYC' }])
    expect(page.data.show).toBe(false)
    expect(t.toasts).toEqual([{ title: '支付成功', type: 'success', url: 'pages/home/index', isTab: true }])
    // Nothing has been opened yet; the toast only carries the target until the timers run.
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([opened('pages/home/index', undefined, 'switchTab')])
  })

  it('says the deposit is being confirmed while the service has not seen it, and stays', async () => {
    const { t, page } = await readyToPay()
    t.reply('payCarOrder', ok(sandboxPayment()))
    t.replyOnce('payStatus', ok({ status: 'pending' }))
    // For the `confirming` outcome the page itself shows no toast and only closes the pop-up, so
    // the single message expected below comes from the payment hand-off.
    await page.handlePay()
    vi.runAllTimers()
    expect(t.toasts).toEqual([{ title: '支付结果确认中，请稍后查看', type: 'warning' }])
    expect(t.navLog).toEqual([])
  })

  it.each([
    ['a cancelled sheet', () => ok(sandboxPayment()), '支付失败'],
    ['a refusal', () => refused('该品牌暂不可预约'), '该品牌暂不可预约'],
  ])('after %s keeps the pop-up open and says why', async (_, reply, shown) => {
    const { t, page } = await readyToPay()
    t.reply('payCarOrder', reply())
    // Set for both rows, but the refusal row expects only the service's own text. The page adds
    // "支付失败" for the `failed` outcome alone, so a refusal is not reported twice.
    t.platform.paymentResult = { ok: false, errMsg: '已取消支付' }
    await page.handlePay()
    vi.runAllTimers()
    expect(t.toasts).toEqual([{ title: shown, type: 'error' }])
    // `submitting` is false again because the handler answered 'again', which leaves the button
    // ready for another try.
    expect([page.data.show, page.data.submitting, t.navLog]).toEqual([true, false, []])
  })

  it('sends one deposit for two quick taps', async () => {
    const { t, page } = await readyToPay()
    t.reply('payStatus', ok({ status: 'paid' }))
    // Holding the order reply keeps the first tap in flight while the second one arrives.
    const pending = t.hold('payCarOrder')
    const first = page.handlePay()
    await page.handlePay()
    pending.resolve(ok(sandboxPayment()))
    await first
    // A third tap after the paid deposit must send nothing either: 'done' keeps the submission
    // closed, unlike 'again'.
    await page.handlePay()
    expect(t.sent('payCarOrder')).toHaveLength(1)
    expect(t.platform.paid).toHaveLength(1)
  })
})
