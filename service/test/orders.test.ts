/*
 * Follows shop orders through the service's endpoints: pricing, creation, payment, shipping,
 * receipt, review and cancellation. Tests start from a fresh service and prove each step twice, by
 * the reply and by what it left in the order lists, stock or balances. The status passed to the
 * list helper tracks an order's progress: 1 unpaid, 2 paid, 3 shipped, 4 received, 5 reviewed.
 * Steps taken out of order or by another member must be refused without changing anything.
 */
import type {
  CommentSubject,
  LogisticsEvent,
  MemberRecord,
  OrderRecord,
  OrderRow,
  PricingRecord,
} from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { ORDER_DEMO } from '../src/db/seed/orders.ts'
import { formatFen } from '../src/lib/money.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import {
  addAddress,
  balances,
  buyer,
  orderOne,
  PAY_PASSWORD,
  pickSku,
  setStock,
  ship,
  stockOf,
} from './ordering.ts'

/**
 * With points allowed, the cap of 3,000.00 keeps one piece affordable from both the 20,000.00
 * points and the 5,000.00 in red packets. The money-only SKU gets no cap, as its test expects a
 * refusal.
 */
async function shopping(pointPay = true) {
  const service = await freshService()
  const login = buyer(service)
  const sku = pickSku(service, pointPay ? { pointPay, maxFen: 300_000 } : { pointPay })
  const addressId = await addAddress(service, login)
  return { service, login, sku, addressId }
}

/**
 * Returns only the data and does not check the code, so callers judge the outcome by the rows.
 */
const list = async (service: TestService, login: Login, status: number) =>
  (await post<OrderRow[]>(service, 'userOrderList', { status }, login)).reply.response.data

describe('buyNow', () => {
  it('prices the SKU and quantity and names the default, else the latest address, else none', async () => {
    const service = await freshService()
    const login = buyer(service)
    const sku = pickSku(service, { pointPay: true })
    const price = async () =>
      (await post<PricingRecord>(service, 'buyNow', { sku_id: sku.skuId, num: '2' }, login)).reply

    // Taken before any address exists, so address must be null rather than an error. The quantity
    // goes as the string '2' and still doubles the total.
    const none = await price()
    expect(none.response.data).toMatchObject({
      address: null,
      sku: {
        id: sku.skuId,
        shop_price: formatFen(sku.priceFen),
        product: { market_price: formatFen(sku.marketPriceFen) },
      },
      point_pay: '1',
      money: '20,000.00',
      totalMoney: formatFen(sku.priceFen * 2),
    })
    const first = await addAddress(service, login, { is_default: 'on' })
    const latest = await addAddress(service, login)
    // The default wins although a newer address exists.
    expect((await price()).response.data.address?.id).toBe(first)
    // Saving with an existing id edits that address. Turning its default flag off leaves no
    // default, so the next pricing must fall back to the most recent one.
    await post(
      service,
      'saveAddress',
      {
        id: first,
        is_default: 'off',
        consignee: '',
        mobile: '13912345678',
        address: 'x',
        region: '440000,440300,440305',
      },
      login,
    )
    expect((await price()).response.data.address?.id).toBe(latest)
  })

  it('says whether points may pay, by product', async () => {
    const service = await freshService()
    const sku = pickSku(service, { pointPay: false })
    const { reply } = await post<PricingRecord>(
      service,
      'buyNow',
      { sku_id: sku.skuId, num: 1 },
      buyer(service),
    )
    // The counterpart of '1' above: '2' means points cannot pay for this product.
    expect(reply.response.data.point_pay).toBe('2')
  })

  // One unknown SKU and one quantity just below the allowed range of 1 to 999.
  it.each([
    [{ sku_id: 999999, num: 1 }, '商品规格不存在'],
    [{ sku_id: 1, num: 0 }, '购买数量须在1到999之间'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'buyNow', body, buyer(service))).reply).toMatchObject({ code: 1, message })
  })
})

describe('createOrder', () => {
  it('creates an unpaid order and takes its stock', async () => {
    const { service, login, sku, addressId } = await shopping()
    const before = stockOf(service, sku.skuId)
    const created = await post<{ order_sn: string }>(
      service,
      'createOrder',
      {
        sku_id: sku.skuId,
        num: 2,
        address_id: addressId,
        pay_type: '1',
        pay_pass: 'ignored',
        user_note: '请包装',
      },
      login,
    )
    // The made-up password does not matter, because pay type '1' takes no payment in this step.
    expect(created.reply.code).toBe(0)
    expect(stockOf(service, sku.skuId)).toBe(before - 2)
    const detail = (
      await post<OrderRecord>(
        service,
        'orderDetail',
        { order_sn: created.reply.response.data.order_sn },
        login,
      )
    ).reply.response.data
    // The consignee was sent empty by the address form, so the name here is filled in by the
    // service. The mobile number comes back with its middle four digits masked.
    expect(detail).toMatchObject({
      statusText: '待付款',
      pay_status: 2,
      total_amount: formatFen(sku.priceFen * 2),
      order_amount: formatFen(sku.priceFen * 2),
      consignee: '周以宁',
      mobile: '139****5678',
      asdistrict: '南山区',
      product: { product_num: 2 },
      user_moneys: { money1: '5,000.00' },
    })
    expect(await list(service, login, 1)).toHaveLength(1)
  })

  it("refuses more than the stock, and another member's address, changing nothing", async () => {
    const { service, login, sku, addressId } = await shopping()
    // With one piece left, the order for two fails on stock alone. The second order asks for one
    // piece, which the stock could cover, so only the foreign address can be the reason for its
    // refusal.
    setStock(service, sku.skuId, 1)
    const order = (body: object) =>
      post(
        service,
        'createOrder',
        { sku_id: sku.skuId, num: 2, address_id: addressId, pay_type: '1', ...body },
        login,
      )
    expect((await order({})).reply).toMatchObject({ code: 1, message: '库存不足，仅剩1件' })
    const othersAddress = await addAddress(service, buyer(service, 1))
    expect((await order({ num: 1, address_id: othersAddress })).reply).toMatchObject({
      code: 1,
      message: '收货地址不存在',
    })
    // Neither refusal may have taken the remaining piece or left an unpaid order behind.
    expect(stockOf(service, sku.skuId)).toBe(1)
    expect(await list(service, login, 1)).toEqual([])
  })

  it('pays with points in the same step: password, then points, all or nothing', async () => {
    const { service, login, sku, addressId } = await shopping()
    const body = { sku_id: sku.skuId, num: 1, address_id: addressId, pay_type: '3', user_note: '' }
    const stock = stockOf(service, sku.skuId)
    // A wrong password costs one try and the reply says how many remain, here four.
    expect((await post(service, 'createOrder', { ...body, pay_pass: '000000' }, login)).reply).toMatchObject({
      code: 1,
      message: '支付密码错误，还可输入4次',
    })
    // One hundredth short of the price, so the right password passes and the balance check is what
    // refuses.
    service.app.services.db
      .prepare('UPDATE members SET points_cents = ? WHERE id = ?')
      .run(sku.priceFen - 1, login.id)
    expect(
      (await post(service, 'createOrder', { ...body, pay_pass: PAY_PASSWORD }, login)).reply,
    ).toMatchObject({
      code: 1,
      message: '积分不足',
    })
    // Both refusals came after an order was asked for, so an unchanged stock shows that no
    // half-made order kept a piece.
    expect(stockOf(service, sku.skuId)).toBe(stock)

    // Price plus 500 lets the payment succeed and leaves exactly 500, which the balance check
    // below expects. Red packets must stay untouched.
    service.app.services.db
      .prepare('UPDATE members SET points_cents = ? WHERE id = ?')
      .run(sku.priceFen + 500, login.id)
    expect((await post(service, 'createOrder', { ...body, pay_pass: PAY_PASSWORD }, login)).reply.code).toBe(
      0,
    )
    expect(balances(service, login.id)).toEqual({ red: ORDER_DEMO.buyerRedPacketFen, points: 500 })
    // The order goes straight to the paid list, with no separate payOrder call.
    expect(await list(service, login, 2)).toHaveLength(1)
    expect(stockOf(service, sku.skuId)).toBe(stock - 1)
  })

  it('refuses points where the product takes money only', async () => {
    // The password is correct and the buyer has points, so the product's own terms are what
    // refuse.
    const { service, login, sku, addressId } = await shopping(false)
    const answer = await post(
      service,
      'createOrder',
      { sku_id: sku.skuId, num: 1, address_id: addressId, pay_type: '3', pay_pass: PAY_PASSWORD },
      login,
    )
    expect(answer.reply).toMatchObject({ code: 1, message: '该商品不支持积分支付' })
  })
})

describe("an order's life", () => {
  it('walks from unpaid to reviewed, once', async () => {
    const { service, login, sku, addressId } = await shopping()
    const sn = await orderOne(service, login, sku.skuId, addressId)
    // Receipt and shipping are both tried on the unpaid order first, to show that no step can be
    // skipped.
    expect((await post(service, 'userrReceipt', { order_sn: sn }, login)).reply.message).toBe(
      '只有待收货的订单可以确认收货',
    )
    // The shipping helper returns the raw injected response, so its body is read with json()
    // rather than from reply.
    expect((await ship(service, sn)).json()).toMatchObject({ code: 1, message: '只有待发货的订单可以发货' })

    expect(
      (
        await post(
          service,
          'payOrder',
          { order_sn: sn, paytype: 'hongbao', porst: 'app', pay_pass: PAY_PASSWORD },
          login,
        )
      ).reply.code,
    ).toBe(0)
    expect((await list(service, login, 2)).map((o) => o.order_sn)).toEqual([sn])
    // Once paid, the order can no longer be cancelled and must go on to shipping.
    expect((await post(service, 'cancelOrder', { order_sn: sn }, login)).reply.message).toBe(
      '只有待付款的订单可以取消',
    )

    expect((await ship(service, sn)).json()).toMatchObject({ code: 0 })
    expect((await list(service, login, 3)).map((o) => o.statusText)).toEqual(['待收货'])
    const events = (
      await post<{ list: LogisticsEvent[] }>(service, 'orderLogistics', { order_sn: sn }, login)
    ).reply.response.data.list
    // Shipping alone produces four events, listed newest first: the delivery message is at index 0
    // and no event time there is earlier than at index 3.
    expect(events).toHaveLength(4)
    expect(events[0].logisticsMsg).toContain('派送')
    expect(events[0].acceptTime >= events[3].acceptTime).toBe(true)

    // A shipped order is not open for review yet; the same call succeeds after userrReceipt below.
    expect((await post(service, 'saveCommentIndex', { order_sn: sn }, login)).reply.message).toBe(
      '确认收货后才能评价',
    )
    expect((await post(service, 'userrReceipt', { order_sn: sn }, login)).reply.code).toBe(0)
    expect(
      (await post<OrderRecord>(service, 'orderDetail', { order_sn: sn }, login)).reply.response.data
        .order_status,
    ).toBe(3)

    const subject = (await post<CommentSubject>(service, 'saveCommentIndex', { order_sn: sn }, login)).reply
      .response.data
    expect(subject).toMatchObject({
      order_sn: sn,
      sku_id: sku.skuId,
      product_id: sku.productId,
      product_num: 1,
    })
    // Product and SKU come from the answer of saveCommentIndex, the way a client would fill the
    // form, so the two endpoints have to agree.
    const review = {
      mark_type: 1,
      obj_id: subject.product_id,
      sku_id: subject.sku_id,
      order_sn: sn,
      obj_star: 5,
      content: '做工精致',
      kuaidi_star: 4,
      sudu_star: 5,
      peisongyuan_star: 5,
      pics: '',
      video: '',
    }
    expect((await post(service, 'saveComment', review, login)).reply.code).toBe(0)
    // The identical review is sent again and must be refused. The single row read from the table
    // below confirms that nothing was stored twice.
    expect((await post(service, 'saveComment', review, login)).reply).toMatchObject({
      code: 1,
      message: '该订单已评价',
    })
    expect((await list(service, login, 5)).map((o) => o.order_sn)).toEqual([sn])
    const reviews = service.app.services.db
      .prepare('SELECT content, obj_star FROM product_reviews WHERE order_sn = ?')
      .all(sn)
    expect(reviews).toEqual([{ content: '做工精致', obj_star: 5 }])
  })

  it('cancels only while unpaid and gives the stock back', async () => {
    const { service, login, sku, addressId } = await shopping()
    // The stock is followed from n to n - 1 on ordering and back to n on cancelling.
    const stock = stockOf(service, sku.skuId)
    const sn = await orderOne(service, login, sku.skuId, addressId)
    expect(stockOf(service, sku.skuId)).toBe(stock - 1)
    expect((await post(service, 'cancelOrder', { order_sn: sn }, login)).reply.code).toBe(0)
    expect(stockOf(service, sku.skuId)).toBe(stock)
    // A second cancellation is refused and must not return the piece again, which would leave n +
    // 1.
    expect((await post(service, 'cancelOrder', { order_sn: sn }, login)).reply.code).toBe(1)
    expect(stockOf(service, sku.skuId)).toBe(stock)
    expect(await list(service, login, 1)).toEqual([])
  })

  it("takes a review only of the order's own product, with the member's own uploads", async () => {
    const { service, login, sku, addressId } = await shopping()
    const sn = await orderOne(service, login, sku.skuId, addressId)
    // Brings the order to the received state, the only one here that takes a review. These replies
    // are not checked; the last assertion of the test would expose a step that failed.
    await post(service, 'payOrder', { order_sn: sn, paytype: 'hongbao', pay_pass: PAY_PASSWORD }, login)
    await ship(service, sn)
    await post(service, 'userrReceipt', { order_sn: sn }, login)
    // A review that fits the order, so each case below spoils one thing only.
    const base = {
      mark_type: 1,
      obj_id: sku.productId,
      sku_id: sku.skuId,
      order_sn: sn,
      obj_star: 5,
      kuaidi_star: 5,
      sudu_star: 5,
      peisongyuan_star: 5,
    }
    const stranger = buyer(service, 1)
    // The picture has to exist for the case to mean anything: it is recorded for the other member,
    // so the refusal is about ownership and not a missing path.
    service.app.services.db
      .prepare(
        "INSERT INTO uploads (path, member_id, kind, uptype, bytes, created_at) VALUES ('/uploads/x.jpg', ?, 'picture', 'account', 1, 0)",
      )
      .run(stranger.id)
    // Picture lists end in a comma, so the last case holds seven names, one above the limit. Those
    // names do not exist either, yet the count is what gets reported.
    for (const [change, message] of [
      [{ obj_id: sku.productId + 1 }, '评价的商品与订单不符'],
      [{ obj_star: 0 }, '请为描述相符评分'],
      [{ pics: '/uploads/x.jpg,' }, '图片或视频不存在，请重新上传'],
      [{ pics: 'a,b,c,d,e,f,g,' }, '最多上传6张图片'],
    ] as const) {
      expect((await post(service, 'saveComment', { ...base, ...change }, login)).reply).toMatchObject({
        code: 1,
        message,
      })
    }
    // The unspoiled review from another member gets the same answer as for an order that does not
    // exist.
    expect((await post(service, 'saveComment', base, stranger)).reply).toMatchObject({
      code: 1,
      message: '订单不存在',
    })
    // The order still waits for its review, so none of the refused attempts was saved.
    expect((await list(service, login, 4)).map((o) => o.order_sn)).toEqual([sn])
  })

  // One body serves all six endpoints, with the payment fields mattering to payOrder. The password
  // is valid, so ownership is the only thing wrong.
  it.each(['orderDetail', 'cancelOrder', 'userrReceipt', 'orderLogistics', 'saveCommentIndex', 'payOrder'])(
    "%s refuses another member's order",
    async (endpoint) => {
      const { service, login, sku, addressId } = await shopping()
      const sn = await orderOne(service, login, sku.skuId, addressId)
      const answer = await post(
        service,
        endpoint,
        { order_sn: sn, paytype: 'hongbao', pay_pass: PAY_PASSWORD },
        buyer(service, 1),
      )
      expect(answer.reply).toMatchObject({ code: 1, message: '订单不存在' })
      // Still unpaid and still listed for its owner, so neither cancelOrder nor payOrder took
      // effect.
      expect((await list(service, login, 1)).map((o) => o.order_sn)).toEqual([sn])
    },
  )
})

describe('the demo shopper', () => {
  it('has orders in every state, counted on the member tab', async () => {
    const service = await freshService()
    // Logs in a seeded member who already has orders, unlike the buyers used above, who start with
    // none.
    const login = logIn(service, ORDER_DEMO.shopper.id)
    const counts = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (status) => (await list(service, login, status)).length),
    )
    // Position i holds the count for status i + 1, so the first figure is the two unpaid orders.
    // The member tab must report matching numbers for its five groups.
    expect(counts).toEqual([2, 1, 1, 1, 1, 1])
    const { reply } = await post<MemberRecord>(service, 'userIndex', {}, login)
    expect(reply.response.data.order).toEqual({
      daifukuan: 2,
      daifahuo: 1,
      daishouhuo: 1,
      daipingjia: 1,
      shouhou: 1,
    })
    // The count of 1 for status 3 checked above guarantees that this first row exists.
    const shipped = (await list(service, login, 3))[0]
    const events = await post<{ list: LogisticsEvent[] }>(
      service,
      'orderLogistics',
      { order_sn: shipped.order_sn },
      login,
    )
    // Seeded shipped orders need logistics events as well, though they never went through the
    // sandbox's shipping step in this test.
    expect(events.reply.response.data.list.length).toBeGreaterThan(0)
  })
})
