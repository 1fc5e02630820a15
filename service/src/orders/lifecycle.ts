import type { Db } from '../db/database.ts'
import { addLogistics, findOrder, moveOrder, returnStock, type OrderRow } from '../db/orders.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { atomically, type Tx } from '../db/transaction.ts'
import { closeProviderPayments } from '../payments/providerPayments.ts'
import { ORDER_PAYMENT } from './pay.ts'
import { rewardReceivedOrder } from './rewards.ts'

/**
 * Closes an order that is still unpaid: its stock goes back and its open wallet payments are closed.
 * False when it was no longer unpaid, so a cancel and an expiry racing for it return the stock once.
 */
export function closeUnpaidOrder(tx: Tx, order: UnpaidOrder, at: number): boolean {
  if (!moveOrder(tx, order.id, 'unpaid', 'cancelled', at)) return false
  returnStock(tx, order.sku_id, order.num)
  closeProviderPayments(tx, ORDER_PAYMENT, order.order_sn)
  return true
}

export type UnpaidOrder = Pick<OrderRow, 'id' | 'order_sn' | 'sku_id' | 'num'>

/** The member cancels an unpaid order. */
export function cancelOrder(db: Db, memberId: number, orderSn: string, now: number): Refusal | null {
  const order = findOrder(db, memberId, orderSn)
  if (!order) return refuse('订单不存在')
  return atomically(db, (tx) =>
    closeUnpaidOrder(tx, order, now) ? null : refuse('只有待付款的订单可以取消'),
  )
}

/** The member confirms that a shipped order has arrived. */
export function confirmReceipt(db: Db, memberId: number, orderSn: string, now: number): Refusal | null {
  const order = findOrder(db, memberId, orderSn)
  if (!order) return refuse('订单不存在')
  return atomically(db, (tx) => {
    if (!moveOrder(tx, order.id, 'shipped', 'received', now)) return refuse('只有待收货的订单可以确认收货')
    addLogistics(tx, order.id, '您已确认收货，感谢您在Kelvora购物', now)
    rewardReceivedOrder(tx, order, now)
    return null
  })
}

const COURIER_STEPS = [
  '您的订单已出库，正在等待快递揽收',
  '快件已由顺丰速运揽收，运单号 {waybill}',
  '快件已到达深圳转运中心，正发往下一站',
  '快件已到达{city}，快递员正在派送，请保持电话畅通',
] as const
const STEP_MS = 30 * 60_000

/**
 * The delivery events of a shipment, the last one now. The waybill number is derived from the order
 * number, so it reads the same every time.
 */
export function courierEvents(
  order: { order_sn: string; city_name: string },
  now: number,
): { message: string; at: number }[] {
  return COURIER_STEPS.map((step, index) => ({
    message: step
      .replace('{waybill}', `SF${order.order_sn.slice(-10)}`)
      .replace('{city}', order.city_name || '您所在城市'),
    at: now - (COURIER_STEPS.length - 1 - index) * STEP_MS,
  }))
}

/**
 * The operator's shipping step, played by the sandbox: a paid order moves to "待收货" with a few
 * delivery events, the last one now.
 */
export function shipOrder(db: Db, order: OrderRow, now: number): Refusal | null {
  return atomically(db, () => {
    if (!moveOrder(db, order.id, 'paid', 'shipped', now)) return refuse('只有待发货的订单可以发货')
    for (const event of courierEvents(order, now)) addLogistics(db, order.id, event.message, event.at)
    return null
  })
}
