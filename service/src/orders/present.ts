/*
 * Turns stored address, order and logistics rows into the records the protocol defines, without
 * reading or writing the database itself. Amounts held in fen go through `formatFen`, times
 * through `shopTime`, and status keys through the lookup tables. The order details are built on
 * top of the list row, so a field changed there changes in both answers.
 */
import type { AddressRecord, LogisticsEvent, OrderRecord, OrderRow as OrderListRow } from '@kelvora/protocol'
import type { AddressRow } from '../db/addresses.ts'
import type { LogisticsRow, OrderRow, OrderStatus } from '../db/orders.ts'
import { formatFen } from '../lib/money.ts'
import { shopTime } from '../lib/time.ts'
import { maskMobile } from '../members/record.ts'
import type { Services } from '../services.ts'

/** The order list's six states by their code (the `status` of userOrderList). */
export const LIST_STATES: Record<number, OrderStatus> = {
  1: 'unpaid',
  2: 'paid',
  3: 'shipped',
  4: 'received',
  5: 'reviewed',
  6: 'aftersale',
}

/**
 * Typed by `OrderStatus`, so a newly added status fails type checking until it has a text here.
 */
const STATUS_TEXT: Record<OrderStatus, string> = {
  unpaid: '待付款',
  paid: '待发货',
  shipped: '待收货',
  received: '待评价',
  reviewed: '已完成',
  aftersale: '售后',
  cancelled: '已取消',
}

/** `order_status` of the order details: 3 while the order waits for its review. */
const ORDER_STATUS: Record<OrderStatus, number> = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  reviewed: 4,
  aftersale: 6,
  cancelled: 5,
}

/** The product's number as the order shows it. */
function productSn(productId: number): string {
  // Pads to at least six digits: 42 gives KV000042, while 1234567 keeps all its digits as
  // KV1234567.
  return `KV${String(productId).padStart(6, '0')}`
}

/**
 * Region codes go out under the plain names and region names under the `as` ones. The mobile is
 * sent both in full and masked, unlike in `orderRecord`, which sends it masked only.
 */
export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    consignee: row.consignee,
    mobile: row.mobile,
    asmobile: maskMobile(row.mobile),
    province: row.province_code,
    city: row.city_code,
    district: row.district_code,
    asprovince: row.province_name,
    ascity: row.city_name,
    asdistrict: row.district_name,
    address: row.address,
    is_default: row.is_default,
  }
}

export function orderListRow({ assetUrl }: Services, order: OrderRow): OrderListRow {
  return {
    order_sn: order.order_sn,
    create_time: shopTime(order.created_at),
    statusText: STATUS_TEXT[order.status],
    total_amount: formatFen(order.total_fen),
    product: {
      product_pic: assetUrl(order.product_pic),
      product_name: order.product_name,
      product_sn: productSn(order.product_id),
      product_num: order.num,
    },
  }
}

/**
 * `order_amount` is what is still to be paid, not the order's value: an order of 1990 fen shows
 * 1990 fen there while unpaid and zero in any other status, while `total_amount` from the spread
 * stays at 1990 fen.
 */
export function orderRecord(services: Services, order: OrderRow, redPacketFen: number): OrderRecord {
  return {
    ...orderListRow(services, order),
    pay_status: order.status === 'unpaid' ? 2 : 1,
    order_status: ORDER_STATUS[order.status],
    order_amount: formatFen(order.status === 'unpaid' ? order.total_fen : 0),
    product_price: formatFen(order.product_fen),
    shipping_price: formatFen(order.shipping_fen),
    invoice_price: formatFen(order.invoice_fen),
    consignee: order.consignee,
    mobile: maskMobile(order.mobile),
    asprovince: order.province_name,
    ascity: order.city_name,
    asdistrict: order.district_name,
    address: order.address,
    user_moneys: { money1: formatFen(redPacketFen) },
  }
}

export function logisticsEvent(row: LogisticsRow): LogisticsEvent {
  return { logisticsMsg: row.message, acceptTime: shopTime(row.accepted_at) }
}
