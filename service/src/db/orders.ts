import type { ShippingAddress } from './addresses.ts'
import { statement, type Db } from './database.ts'

export type OrderStatus = 'unpaid' | 'paid' | 'shipped' | 'received' | 'reviewed' | 'aftersale' | 'cancelled'
export type PaidBy = 'hongbao' | 'wxpay' | 'alipay' | 'points'

/** What an order keeps of the product and option bought, as they were when it was placed. */
export interface OrderedItem {
  product_id: number
  sku_id: number
  product_name: string
  product_pic: string
  spec_value: string
}

export interface OrderRow extends OrderedItem, ShippingAddress {
  id: number
  order_sn: string
  member_id: number
  unit_price_fen: number
  num: number
  product_fen: number
  shipping_fen: number
  invoice_fen: number
  total_fen: number
  pay_type: 1 | 3
  status: OrderStatus
  paid_by: PaidBy | null
  user_note: string
  /** Credited when the member confirms receipt; 0 for an order paid with points. */
  points_earned_cents: number
  /** The key the app's confirmation sent with it; null when it sent none. */
  request_key: string | null
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  reviewed_at: number | null
  cancelled_at: number | null
}

export type NewOrder = Omit<
  OrderRow,
  'id' | 'paid_at' | 'shipped_at' | 'received_at' | 'reviewed_at' | 'cancelled_at' | 'paid_by'
> & { paid_by: PaidBy | null; paid_at: number | null }

export interface LogisticsRow {
  message: string
  accepted_at: number
}

/** The order with this number, only when it belongs to this member. */
export function findOrder(db: Db, memberId: number, orderSn: string): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE order_sn = ? AND member_id = ?').get(orderSn, memberId) as
    OrderRow | undefined
}

/** The order a member's confirmation with this key already made. */
export function findOrderByKey(db: Db, memberId: number, key: string): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE member_id = ? AND request_key = ?').get(memberId, key) as
    OrderRow | undefined
}

export function findOrderBySn(db: Db, orderSn: string): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
}

/** A member's orders in one state, newest first. */
export function listOrders(db: Db, memberId: number, status: OrderStatus): OrderRow[] {
  return statement(
    db,
    'SELECT * FROM orders WHERE member_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
  ).all(memberId, status) as OrderRow[]
}

/** How many of a member's orders are in each state. */
export function countOrdersByStatus(db: Db, memberId: number): Partial<Record<OrderStatus, number>> {
  const rows = statement(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status',
  ).all(memberId) as { status: OrderStatus; n: number }[]
  return Object.fromEntries(rows.map((row) => [row.status, row.n]))
}

/** Unpaid orders placed at or before `moment`, oldest first; a batch at a time, the rest come next time. */
/** When the oldest unpaid order was placed; Infinity when none is unpaid. */
export function oldestUnpaidAt(db: Db): number {
  const oldest = statement(db, "SELECT min(created_at) FROM orders WHERE status = 'unpaid'").pluck().get()
  return (oldest as number | null) ?? Number.POSITIVE_INFINITY
}

export function unpaidPlacedBefore(
  db: Db,
  moment: number,
): Pick<OrderRow, 'id' | 'order_sn' | 'sku_id' | 'num' | 'created_at'>[] {
  return statement(
    db,
    `SELECT id, order_sn, sku_id, num, created_at FROM orders
     WHERE status = 'unpaid' AND created_at <= ? ORDER BY created_at LIMIT 100`,
  ).all(moment) as Pick<OrderRow, 'id' | 'order_sn' | 'sku_id' | 'num' | 'created_at'>[]
}

export function insertOrder(db: Db, order: NewOrder): number {
  const columns = Object.keys(order)
  const result = statement(
    db,
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(order)
  return Number(result.lastInsertRowid)
}

const STAMPS = {
  paid: 'paid_at',
  shipped: 'shipped_at',
  received: 'received_at',
  reviewed: 'reviewed_at',
  cancelled: 'cancelled_at',
} as const satisfies Partial<Record<OrderStatus, keyof OrderRow>>

/**
 * Moves an order from one state to the next and stamps when; false when it was no longer in `from`,
 * so two requests racing for the same step cannot both take it.
 */
export function moveOrder(
  db: Db,
  id: number,
  from: OrderStatus,
  to: keyof typeof STAMPS,
  now: number,
  paidBy?: PaidBy,
): boolean {
  const paid = to === 'paid' ? ', paid_by = @paidBy' : ''
  return (
    statement(
      db,
      `UPDATE orders SET status = @to, ${STAMPS[to]} = @now${paid} WHERE id = @id AND status = @from`,
    ).run({ id, from, to, now, ...(to === 'paid' ? { paidBy } : {}) }).changes > 0
  )
}

export function addLogistics(db: Db, orderId: number, message: string, at: number): void {
  statement(db, 'INSERT INTO order_logistics (order_id, message, accepted_at) VALUES (?, ?, ?)').run(
    orderId,
    message,
    at,
  )
}

/** The delivery events of an order, latest first. */
export function logistics(db: Db, orderId: number): LogisticsRow[] {
  return statement(
    db,
    'SELECT message, accepted_at FROM order_logistics WHERE order_id = ? ORDER BY accepted_at DESC, id DESC',
  ).all(orderId) as LogisticsRow[]
}

export interface PayTerms {
  market_price_fen: number
  point_pay: number
}

export function payTerms(db: Db, productId: number): PayTerms | undefined {
  return statement(db, 'SELECT market_price_fen, point_pay FROM product_pay_terms WHERE product_id = ?').get(
    productId,
  ) as PayTerms | undefined
}

/** Takes `num` from a SKU's stock; false when not that many are left. */
export function takeStock(db: Db, skuId: number, num: number): boolean {
  return (
    statement(db, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, skuId, num)
      .changes > 0
  )
}

export function returnStock(db: Db, skuId: number, num: number): void {
  statement(db, 'UPDATE skus SET stock = stock + ? WHERE id = ?').run(num, skuId)
}
