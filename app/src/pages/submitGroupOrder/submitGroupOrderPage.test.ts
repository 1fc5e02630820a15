/*
 * Checks the group order screen against a test app whose service replies are scripted. Each test
 * opens the page as a logged-in member with one pricing reply, drives its handlers, then compares
 * the requests, toasts and navigation recorded. The first group covers pricing and the address it
 * brings; the second covers the submit button, from a missing address to the return to the hall.
 */
import type { GroupPurchase } from '@kelvora/protocol'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { address } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { SubmitGroupOrderPage } from './submitGroupOrderPage.ts'

/**
 * A string, as in a page address; the order itself sends the number 31, taken from the priced
 * product.
 */
const QUERY = { product_id: '31' }

function purchase(overrides: Partial<GroupPurchase> = {}): GroupPurchase {
  return {
    money: '5,000.00',
    totalMoney: '999.00',
    address: address(),
    product: { id: 31, list_pic: '/p/31.svg', name: '经典双肩包', spec_value: '黑色', shop_price: '999.00' },
    ...overrides,
  }
}

/**
 * The pricing reply is handed over for the opening, because loading and showing the page both ask
 * for it.
 */
function open(priced = purchase()) {
  return openLoggedIn(
    (app) => new SubmitGroupOrderPage(app),
    (t) => t.reply('groupProductBuy', ok(priced)),
    QUERY,
  )
}

// The success toast's callback waits on a timer, so fake time lets a test look at the page before
// it navigates.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('group order pricing', () => {
  it('prices the query on load and on every show, and keeps the screen when refused', async () => {
    const { t, page } = await open()
    // `onLoad` and `onShow` each price, so opening alone sends the query twice.
    expect(t.sent('groupProductBuy')).toEqual([QUERY, QUERY])
    expect(page.data.info.money).toBe('5,000.00')
    expect(page.data.product.spec_value).toBe('黑色')
    t.reply('groupProductBuy', ok(purchase({ money: '4,001.00' })))
    page.onShow()
    await flush()
    expect(page.data.info.money).toBe('4,001.00')
    t.reply('groupProductBuy', refused('该商品暂无拼团'))
    page.onShow()
    await flush()
    // A refused reply makes `price()` return before it writes anything, and the quiet option keeps
    // the refusal out of the toasts.
    expect(page.data.info.money).toBe('4,001.00')
    expect(t.toasts).toEqual([])
  })

  // Each row gives the pricing reply on return and the address id expected then: 7 is the
  // fixture's default, a null address becomes an empty record with no id, and a refusal leaves the
  // chosen 9.
  it.each([
    ['gives way to the default address the service prices with', ok(purchase()), 7],
    ['gives way to none once the member has no address left', ok(purchase({ address: null })), undefined],
    ['stays while the pricing is refused', refused('系统繁忙'), 9],
  ])('an address chosen in the pop-up %s when the screen comes back', async (_case, priced, shown) => {
    const { t, page } = await open()
    t.reply('getAddress', ok([address(), address({ id: 9, consignee: '王五' })]))
    page.handleAddress()
    await flush()
    page.handleChoose(page.data.addressList[1])
    expect(page.data).toMatchObject({ show: false, address: { id: 9 } })
    page.handleCharge()
    t.reply('groupProductBuy', priced)
    page.onShow()
    await flush()
    expect(page.data.address.id).toBe(shown)
    // Coming back prices the seat again and asks for nothing else.
    expect(t.calls.map((c) => c.name)).toEqual([
      'groupProductBuy',
      'groupProductBuy',
      'getAddress',
      'groupProductBuy',
    ])
    expect(t.toasts).toEqual([])
  })
})

describe('confirming a group order', () => {
  it('without an address opens the address list and sends nothing', async () => {
    const { t, page } = await open(purchase({ address: null }))
    // With no address to swap, the tap leaves for the address screen, carrying the query, instead
    // of opening the pop-up.
    page.handleAddress()
    expect(t.navLog).toEqual([opened('pages/address/address', QUERY, 'push', 'bottom')])
    await page.handleSubmit()
    expect(t.toasts).toEqual([{ title: '请先添加收货地址', type: 'error' }])
    expect(t.sent('groupSubmitOrder')).toEqual([])
  })

  it('keeps the typed password and the screen when refused', async () => {
    const { t, page } = await open()
    t.reply('groupSubmitOrder', refused('支付密码错误，还可输入4次'))
    page.data.pwd = '000000'
    await page.handleSubmit()
    // Both ids come from the last pricing: 31 from its product and 7 from its address.
    expect(t.sent('groupSubmitOrder')).toEqual([{ product_id: 31, add_id: 7, pay_pass: '000000' }])
    expect(t.toasts).toEqual([{ title: '支付密码错误，还可输入4次', type: 'error' }])
    expect(page.data.pwd).toBe('000000')
    // A refusal ends the attempt with 'again', which frees the button for another try.
    expect(page.data.submitting).toBe(false)
  })

  it('sends one request for taps while it is on its way, then returns to the hall', async () => {
    const { t, page } = await open()
    // Holding the reply keeps the first request open, so the second tap lands while `submitting`
    // is set.
    const held = t.hold('groupSubmitOrder')
    page.data.pwd = '123456'
    const first = page.handleSubmit()
    await page.handleSubmit()
    held.resolve(ok({ order_sn: 'PT1' }))
    await first
    // This tap comes after the success, and 'done' keeps the button locked, so the count below
    // stays at one.
    await page.handleSubmit()
    expect(t.sent('groupSubmitOrder')).toHaveLength(1)
    expect(t.toasts).toMatchObject([{ title: '提交拼团订单成功', type: 'success' }])
    expect(page.data.pwd).toBe('')
    // The return to the hall sits in the toast's callback and happens only once the timers run.
    await vi.runAllTimersAsync()
    expect(t.navLog).toEqual([{ kind: 'backTo', url: 'pages/group/group' }])
  })

  it('sends an empty password as it is and shows the answer', async () => {
    const { t, page } = await open()
    t.reply('groupSubmitOrder', refused('请输入支付密码'))
    await page.handleSubmit()
    // The page does not check for an empty password itself; the service's refusal is what the
    // member reads.
    expect(t.sent('groupSubmitOrder')).toEqual([{ product_id: 31, add_id: 7, pay_pass: '' }])
    expect(t.toasts).toEqual([{ title: '请输入支付密码', type: 'error' }])
  })
})
