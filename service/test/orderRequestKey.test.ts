/*
 * Checks that a request key makes createOrder repeatable: sending the same key again answers the
 * first order instead of making another. Each test sets up its own service, buyer, SKU and
 * address, places orders through a shared helper, and then looks at the replies, the order count,
 * the stock and the points. A key belongs to one member, survives a refusal, may be left out, and
 * must be well formed.
 */
import { describe, expect, it } from 'vitest'
import { freshService, post, type Login, type TestService } from './helpers.ts'
import { addAddress, balances, buyer, PAY_PASSWORD, pickSku, setStock, stockOf } from './ordering.ts'

const KEY = 'c0nf1rm-4f9e2b7a1d3c'

/**
 * Stock is set to 10 so that later checks have a known start and no order here fails for lack of
 * it. The price cap of 3,000.00 keeps the SKU within the buyer's 20,000.00 points.
 */
async function shopping() {
  const service = await freshService()
  const login = buyer(service)
  const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
  setStock(service, sku.skuId, 10)
  return { service, login, sku, addressId: await addAddress(service, login) }
}

/**
 * Returns a function that orders one piece, unpaid by default. Fields in extra are spread last, so
 * they add the request key or replace the payment fields.
 */
function placer(service: TestService, skuId: number) {
  return (login: Login, addressId: number, extra: Record<string, string> = {}) =>
    post<{ order_sn: string }>(
      service,
      'createOrder',
      { sku_id: skuId, num: 1, address_id: addressId, pay_type: '1', pay_pass: '', user_note: '', ...extra },
      login,
    )
}

/**
 * Counts straight from the table, so an order that no reply mentions would still show up.
 */
const ordersOf = (service: TestService, memberId: number) =>
  service.app.services.db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ?').pluck().get(memberId)

describe('createOrder with a request key', () => {
  it.each([
    ['to be paid', { pay_type: '1' }],
    ['paid with points', { pay_type: '3', pay_pass: PAY_PASSWORD }],
  ])(
    'answers the order already made for the key, %s, and takes stock and points once',
    async (_, payment) => {
      const { service, login, sku, addressId } = await shopping()
      const place = placer(service, sku.skuId)
      const points = balances(service, login.id).points
      const first = await place(login, addressId, { ...payment, request_key: KEY })
      const again = await place(login, addressId, { ...payment, request_key: KEY })
      expect(first.reply.code).toBe(0)
      // The whole reply must match, not just its code, so the repeat carries the same order
      // number.
      expect(again.reply).toEqual(first.reply)
      expect(ordersOf(service, login.id)).toBe(1)
      expect(stockOf(service, sku.skuId)).toBe(9)
      // Points must fall by one price, not two, when points pay, and by nothing for an order still
      // to be paid. Stock likewise goes from 10 to 9.
      expect(points - balances(service, login.id).points).toBe(payment.pay_type === '3' ? sku.priceFen : 0)
    },
  )

  it("is the member's own: another member's same key makes that member's order", async () => {
    const { service, login, sku, addressId } = await shopping()
    const place = placer(service, sku.skuId)
    const other = buyer(service, 1)
    const mine = await place(login, addressId, { request_key: KEY })
    // The second member needs an address of their own, since an address of another member is
    // refused.
    const theirs = await place(other, await addAddress(service, other), { request_key: KEY })
    expect(theirs.reply.code).toBe(0)
    expect(theirs.reply.response.data.order_sn).not.toBe(mine.reply.response.data.order_sn)
  })

  it('is not used up by a refusal: the retry that succeeds makes the order', async () => {
    const { service, login, sku, addressId } = await shopping()
    const place = placer(service, sku.skuId)
    // The wrong password gets this request refused. The retry below uses the same key and must be
    // handled afresh rather than answered with that refusal.
    const refused = await place(login, addressId, { pay_type: '3', pay_pass: '000000', request_key: KEY })
    expect(refused.reply.code).toBe(1)
    const made = await place(login, addressId, { pay_type: '3', pay_pass: PAY_PASSWORD, request_key: KEY })
    expect(made.reply.code).toBe(0)
    expect(ordersOf(service, login.id)).toBe(1)
  })

  it('is optional: without one every request is an order of its own', async () => {
    const { service, login, sku, addressId } = await shopping()
    const place = placer(service, sku.skuId)
    const a = await place(login, addressId)
    const b = await place(login, addressId)
    expect([a.reply.code, b.reply.code]).toEqual([0, 0])
    // The two requests are identical, so only the missing key lets both become orders.
    expect(a.reply.response.data.order_sn).not.toBe(b.reply.response.data.order_sn)
  })

  // One key each for too short, containing spaces, too long at 65 characters, and containing
  // characters that are not allowed.
  it.each(['short', 'has space in it', 'x'.repeat(65), '<script>'])('refuses the key %j', async (key) => {
    const { service, login, sku, addressId } = await shopping()
    const refused = await placer(service, sku.skuId)(login, addressId, { request_key: key })
    expect(refused.reply).toMatchObject({ code: 1, message: '下单请求格式有误' })
    expect(ordersOf(service, login.id)).toBe(0)
  })
})
