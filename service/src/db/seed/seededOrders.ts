import { statement, type Db } from '../database.ts'
import type { OrderStatus, PaidBy } from '../orders.ts'

/** A product's default SKU, as a seeded order buys it. */
export interface SeedSku {
  sku_id: number
  product_id: number
  spec_key: string
  price_fen: number
  stock: number
  name: string
  list_pic: string
  points_cents: number
}

/** The default SKUs of the first 40 products on sale, of those priced up to `maxFen`. */
export function defaultSkus(db: Db, maxFen = Number.MAX_SAFE_INTEGER): SeedSku[] {
  return statement(
    db,
    `SELECT s.id AS sku_id, s.product_id, s.spec_key, s.price_fen, s.stock, p.name, p.list_pic, p.points_cents FROM skus s
     JOIN products p ON p.id = s.product_id WHERE p.on_sale = 1 AND s.is_default = 1 AND s.price_fen <= ?
     ORDER BY p.id LIMIT 40`,
  ).all(maxFen) as SeedSku[]
}

/** A seeded order of one piece: who bought what, where it went, and when each step came (null: not yet). */
export interface SeedOrder {
  sn: string
  memberId: number
  sku: SeedSku
  status: OrderStatus
  paidBy: PaidBy | null
  consignee: string
  mobile: string
  /** Province, city and district names, then the street. */
  place: readonly [string, string, string, string]
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
  receivedAt: number | null
  reviewedAt?: number | null
  cancelledAt?: number | null
}

/** Writes the order; its row id. */
export function insertSeedOrder(db: Db, order: SeedOrder): number | bigint {
  const { sku } = order
  return statement(
    db,
    `INSERT INTO orders (order_sn, member_id, product_id, sku_id, product_name, product_pic, spec_value,
       unit_price_fen, num, product_fen, total_fen, pay_type, status, paid_by, consignee, mobile, province_name,
       city_name, district_name, address, points_earned_cents, created_at, paid_at, shipped_at, received_at,
       reviewed_at, cancelled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.sn,
    order.memberId,
    sku.product_id,
    sku.sku_id,
    sku.name,
    sku.list_pic,
    sku.spec_key || '标准',
    sku.price_fen,
    sku.price_fen,
    sku.price_fen,
    order.status,
    order.paidBy,
    order.consignee,
    order.mobile,
    ...order.place,
    sku.points_cents,
    order.createdAt,
    order.paidAt,
    order.shippedAt,
    order.receivedAt,
    order.reviewedAt ?? null,
    order.cancelledAt ?? null,
  ).lastInsertRowid
}
