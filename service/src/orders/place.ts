import { findAddress, shippingAddress } from '../db/addresses.ts'
import type { Db } from '../db/database.ts'
import { countOrdersByStatus, findOrderByKey, findOrderBySn, insertOrder, takeStock } from '../db/orders.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { atomically } from '../db/transaction.ts'
import { moveBalance } from '../db/ledger.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import { INVOICE_FEN, orderedItem, pointsFor, priceSku, SHIPPING_FEN } from './pricing.ts'

export interface OrderRequest {
  skuId: number
  num: number
  addressId: number
  withPoints: boolean
  payPass: string
  note: string
  /** The confirmation's own key: a request with a key already used answers that order again. */
  key: string | null
}

export interface OrderRules {
  /** How many unpaid orders the member may have at once. */
  unpaidLimit: number
}

export const tooManyUnpaid = (limit: number): string => `您已有${limit}笔待付款订单，请先支付或取消后再下单`

/**
 * Creates an order of one SKU. Stock is taken at once; an order paid with points is paid in the same
 * transaction, after its payment password has been checked. An order left unpaid counts against the
 * member's limit until it is paid, cancelled or runs out.
 */
export async function placeOrder(
  db: Db,
  memberId: number,
  request: OrderRequest,
  now: number,
  rules: OrderRules,
): Promise<Refusal | { order_sn: string }> {
  const placed = request.key === null ? undefined : findOrderByKey(db, memberId, request.key)
  if (placed) return { order_sn: placed.order_sn }
  try {
    // Awaited here, so a racing insert's failure is caught below.
    return await placeNewOrder(db, memberId, request, now, rules)
  } catch (error) {
    // Another process made the order for this key between our look-up and our insert.
    const raced = request.key === null ? undefined : findOrderByKey(db, memberId, request.key)
    if (raced && isUniqueViolation(error)) return { order_sn: raced.order_sn }
    throw error
  }
}

const isUniqueViolation = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'

async function placeNewOrder(
  db: Db,
  memberId: number,
  request: OrderRequest,
  now: number,
  rules: OrderRules,
): Promise<Refusal | { order_sn: string }> {
  const priced = priceSku(db, request.skuId, request.num)
  if (priced instanceof Refusal) return priced
  const address = findAddress(db, memberId, request.addressId)
  if (!address) return refuse('收货地址不存在')
  if (request.withPoints) {
    if (!priced.pointPay) return refuse('该商品不支持积分支付')
    const wrong = await checkPayPassword(db, memberId, request.payPass, now)
    if (wrong) return wrong
  }
  return atomically(db, (tx) => {
    // Stock first: its write takes the database's lock, so the count below cannot change under us.
    if (!takeStock(tx, priced.sku.id, priced.num)) return refuse(`库存不足，仅剩${priced.sku.stock}件`)
    if (!request.withPoints && (countOrdersByStatus(tx, memberId).unpaid ?? 0) >= rules.unpaidLimit)
      return refuse(tooManyUnpaid(rules.unpaidLimit))
    const orderSn = newSerialNo('KV', now, (sn) => findOrderBySn(tx, sn) !== undefined)
    const points = pointsFor(priced.totalFen)
    const debit = { memberId, balance: 'points', kind: 'order_payment', ref: orderSn, at: now } as const
    if (request.withPoints && points > 0 && !moveBalance(tx, { ...debit, amount: -points }))
      return refuse('积分不足')
    insertOrder(tx, {
      order_sn: orderSn,
      member_id: memberId,
      ...orderedItem(priced.product, priced.sku),
      unit_price_fen: priced.sku.price_fen,
      num: priced.num,
      product_fen: priced.productFen,
      shipping_fen: SHIPPING_FEN,
      invoice_fen: INVOICE_FEN,
      total_fen: priced.totalFen,
      pay_type: request.withPoints ? 3 : 1,
      status: request.withPoints ? 'paid' : 'unpaid',
      paid_by: request.withPoints ? 'points' : null,
      paid_at: request.withPoints ? now : null,
      ...shippingAddress(address),
      user_note: request.note,
      // A purchase paid with points earns none.
      points_earned_cents: request.withPoints ? 0 : priced.product.points_cents * priced.num,
      request_key: request.key,
      created_at: now,
    })
    return { order_sn: orderSn }
  })
}
