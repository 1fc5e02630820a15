/*
 * Checks the life of an order that is placed but not yet paid: it holds stock, counts towards a
 * cap per member, and is closed when its time runs out. Time is moved by assigning
 * `service.clock.now`, which lets a case stand exactly on either side of a deadline. Stock is set
 * to a known figure beforehand, so the quantity held or returned can be read straight from
 * `stockOf`. The time allowed and the cap come from service options, with 30 minutes and five
 * orders when they are left out.
 */
import type { OrderRecord, OrderRow, SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, post, type Login, type TestService } from './helpers.ts'
import {
  addAddress,
  buyer,
  orderOne,
  PAY_PASSWORD,
  payByRedPackets,
  pickSku,
  setStock,
  stockOf,
} from './ordering.ts'

const MINUTE = 60_000

/**
 * Common start for the cases: a logged-in buyer with an address and a product that may also be
 * paid with points, which one case below relies on. Stock starts at 20, so five open orders of one
 * piece leave 15.
 */
async function shopping(options: Parameters<typeof freshService>[0] = {}) {
  const service = await freshService(options)
  const login = buyer(service)
  const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
  setStock(service, sku.skuId, 20)
  const addressId = await addAddress(service, login)
  return { service, login, sku, addressId }
}

const statusOf = async (service: TestService, login: Login, sn: string) =>
  (await post<OrderRecord>(service, 'orderDetail', { order_sn: sn }, login)).reply.response.data.statusText

const unpaidList = async (service: TestService, login: Login) =>
  (await post<OrderRow[]>(service, 'userOrderList', { status: 1 }, login)).reply.response.data.map(
    (o) => o.order_sn,
  )

/**
 * Returns the whole answer, so refusals can be inspected. `extra` is spread last and therefore
 * replaces the defaults, as the case paid with points does with `pay_type` and `pay_pass`.
 */
const order = (service: TestService, login: Login, skuId: number, addressId: number, extra = {}) =>
  post<{ order_sn: string }>(
    service,
    'createOrder',
    { sku_id: skuId, num: 1, address_id: addressId, pay_type: '1', pay_pass: '', user_note: '', ...extra },
    login,
  )

describe('unpaid orders run out', () => {
  // `undefined` leaves the option unset and so tests the default of 30 minutes; the second row
  // tests a configured value.
  it.each([
    [undefined, 30],
    [5, 5],
  ])(
    'with the setting at %s, after %i minutes: closed once, stock back, payments refused',
    async (setting, minutes) => {
      const { service, login, sku, addressId } = await shopping({ unpaidOrderMinutes: setting })
      const sn = await orderOne(service, login, sku.skuId, addressId)
      // Opens a payment while the order is still payable and keeps its data, to be settled after
      // the order has closed.
      const wallet = await post<SandboxPayment>(
        service,
        'payOrder',
        { order_sn: sn, paytype: 'wxpay' },
        login,
      )
      const placedAt = service.clock.now

      // One millisecond short of the limit the order is still open. With 30 minutes that is
      // 1,799,999 ms after placing, and at 1,800,000 the order counts as cancelled.
      service.clock.now = placedAt + minutes * MINUTE - 1
      expect(await statusOf(service, login, sn)).toBe('待付款')
      expect(stockOf(service, sku.skuId)).toBe(19)

      service.clock.now = placedAt + minutes * MINUTE
      expect(await statusOf(service, login, sn)).toBe('已取消')
      expect(stockOf(service, sku.skuId)).toBe(20)
      expect(await unpaidList(service, login)).toEqual([])
      const paid = await post(
        service,
        'payOrder',
        { order_sn: sn, paytype: 'hongbao', pay_pass: PAY_PASSWORD },
        login,
      )
      expect(paid.reply).toMatchObject({ code: 1, message: '订单已取消，无法支付' })
      // Settles the payment opened earlier. It was valid when issued, so the refusal has to come
      // from the order having closed since.
      const settled = await service.app.inject({
        method: 'POST',
        url: '/api/sandboxPay',
        payload: wallet.reply.response.data,
      })
      expect(settled.json()).toMatchObject({ code: 1, message: '该支付已关闭' })
      // Cancelling a closed order is refused, and stock stays at 20. A second return would make it
      // 21.
      expect((await post(service, 'cancelOrder', { order_sn: sn }, login)).reply.code).toBe(1)
      expect(stockOf(service, sku.skuId)).toBe(20)
    },
  )

  it('give their whole stock back to the next buyer', async () => {
    const { service, login, sku, addressId } = await shopping({ unpaidOrderLimit: 20 })
    // Replaces the starting stock of 20, so the two orders that follow take everything.
    setStock(service, sku.skuId, 2)
    await orderOne(service, login, sku.skuId, addressId)
    await orderOne(service, login, sku.skuId, addressId)
    const next = buyer(service, 1)
    const nextAddress = await addAddress(service, next)
    expect((await order(service, next, sku.skuId, nextAddress)).reply).toMatchObject({
      code: 1,
      message: '库存不足，仅剩0件',
    })
    // Both orders were placed without moving the clock, so they run out at the same moment.
    service.clock.now += 30 * MINUTE
    // The first buyer sends nothing in between, so the stock has to come free without that buyer
    // looking at their orders.
    expect((await order(service, next, sku.skuId, nextAddress)).reply.code).toBe(0)
  })

  it('leave paid orders alone', async () => {
    const { service, login, sku, addressId } = await shopping()
    const sn = await orderOne(service, login, sku.skuId, addressId)
    await payByRedPackets(service, login, sn)
    // Twice the default time allowed, so a paid order that still expired would show here as
    // cancelled or with its stock back at 20.
    service.clock.now += 60 * MINUTE
    expect(await statusOf(service, login, sn)).toBe('待发货')
    expect(stockOf(service, sku.skuId)).toBe(19)
  })
})

describe('unpaid orders a member may keep at once', () => {
  const LIMIT = '您已有5笔待付款订单，请先支付或取消后再下单'

  it.each([
    ['paying one', (service: TestService, login: Login, sn: string) => payByRedPackets(service, login, sn)],
    [
      'cancelling one',
      async (service: TestService, login: Login, sn: string) => {
        expect((await post(service, 'cancelOrder', { order_sn: sn }, login)).reply.code).toBe(0)
      },
    ],
    [
      'the first running out',
      async (service: TestService) => {
        // The first order was placed a minute before the other four. After 29 more minutes it is
        // 30 minutes old and runs out, while the others are at 29 and stay open, so exactly one
        // place comes free.
        service.clock.now += 29 * MINUTE
      },
    ],
  ])('are five: the sixth is refused and takes no stock, until %s', async (_, free) => {
    const { service, login, sku, addressId } = await shopping()
    const first = await orderOne(service, login, sku.skuId, addressId)
    service.clock.now += MINUTE
    for (let i = 0; i < 4; i++) await orderOne(service, login, sku.skuId, addressId)
    expect((await order(service, login, sku.skuId, addressId)).reply).toMatchObject({
      code: 1,
      message: LIMIT,
    })
    // 20 less the five open orders; the refused sixth must not have taken a piece.
    expect(stockOf(service, sku.skuId)).toBe(15)

    await free(service, login, first)
    expect((await order(service, login, sku.skuId, addressId)).reply.code).toBe(0)
  })

  it('do not count orders paid with points, nor hold them back', async () => {
    const { service, login, sku, addressId } = await shopping()
    // Fills the cap of five first, so the order paid with points succeeds only if the cap does not
    // apply to it.
    for (let i = 0; i < 5; i++) await orderOne(service, login, sku.skuId, addressId)
    const withPoints = await order(service, login, sku.skuId, addressId, {
      pay_type: '3',
      pay_pass: PAY_PASSWORD,
    })
    expect(withPoints.reply.code).toBe(0)
  })

  it('follow the setting', async () => {
    const { service, login, sku, addressId } = await shopping({ unpaidOrderLimit: 1 })
    await orderOne(service, login, sku.skuId, addressId)
    expect((await order(service, login, sku.skuId, addressId)).reply).toMatchObject({
      code: 1,
      message: '您已有1笔待付款订单，请先支付或取消后再下单',
    })
  })
})
