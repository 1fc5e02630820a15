import { randomBytes } from 'node:crypto'
import type { AddressRow } from '../db/addresses.ts'
import { findAddress, shippingAddress } from '../db/addresses.ts'
import { defaultSku, findProduct, type ProductRow, type SkuRow } from '../db/catalogue.ts'
import type { Db } from '../db/database.ts'
import {
  findGroupOrderBySn,
  findOffer,
  hasSeat,
  insertGroupOrder,
  openSessionGroup,
  sessionGroup,
  takeSeat,
  type GroupOfferRow,
  type GroupRow,
} from '../db/groups.ts'
import { moveBalance } from '../db/ledger.ts'
import { atomically, type Tx } from '../db/transaction.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { orderedItem } from '../orders/pricing.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import type { GroupSession } from './session.ts'
import { settleFullGroup } from './settlement.ts'

export const GROUP_FULL = '本场拼团已满员，请明天再来'
export const ALREADY_SEATED = '您已参与本场拼团，请等待成团'
export const NO_OFFER = '该商品暂无拼团'

/** A product on offer in groups, with the option its group orders are placed for. */
export interface OfferedProduct {
  offer: GroupOfferRow
  product: ProductRow
  sku: SkuRow
}

/** The offer of a product that may be shown and joined: refused when not on offer or off the shelf. */
export function offeredProduct(db: Db, productId: number): OfferedProduct | Refusal {
  const offer = findOffer(db, productId)
  const product = findProduct(db, productId)
  const sku = defaultSku(db, productId)
  if (!offer || !offer.on_offer || !product || !sku) return refuse(NO_OFFER)
  if (!product.on_sale) return refuse('该商品已下架')
  return { offer, product, sku }
}

/** What a seat of an offer costs now and how many make its group. */
export type SeatTerms = Pick<GroupOfferRow, 'number' | 'price_fen'>

/**
 * The terms a member joins on: those today's group copied when it opened, while it is open (a seat is
 * charged the group's price, whatever the offer says since), else the offer's own.
 */
export function seatTerms(db: Db, session: GroupSession, offer: GroupOfferRow, now: number): SeatTerms {
  const group = sessionGroup(db, offer.product_id, session.day(now))
  return group?.status === 'open' ? group : offer
}

/** Why the member may not join the product's group now, or null when they may. */
export function joinBlocker(
  db: Db,
  session: GroupSession,
  productId: number,
  memberId: number,
  now: number,
): string | null {
  if (!session.isRunning(now)) return session.notStarted
  const group = sessionGroup(db, productId, session.day(now))
  if (!group) return null
  if (group.status !== 'open') return GROUP_FULL
  return hasSeat(db, group.id, memberId) ? ALREADY_SEATED : null
}

/**
 * Seats a member in an open group and debits the seat from the red-packet balance ("拼团支付"); the
 * seat that fills the group settles it. Runs inside the caller's transaction.
 */
export function seatMember(
  tx: Tx,
  group: GroupRow,
  offered: OfferedProduct,
  memberId: number,
  address: AddressRow,
  now: number,
): Refusal | { order_sn: string } {
  if (group.status !== 'open') return refuse(GROUP_FULL)
  if (hasSeat(tx, group.id, memberId)) return refuse(ALREADY_SEATED)
  const seat = takeSeat(tx, group.id)
  if (seat === null) return refuse(GROUP_FULL)
  const orderSn = newSerialNo('PT', now, (sn) => findGroupOrderBySn(tx, sn) !== undefined)
  const paid = moveBalance(tx, {
    memberId,
    balance: 'redPackets',
    kind: 'group_payment',
    amount: -group.price_fen,
    at: now,
    ref: orderSn,
  })
  if (!paid) return refuse('红包余额不足，请先充值')
  insertGroupOrder(tx, {
    order_sn: orderSn,
    group_id: group.id,
    member_id: memberId,
    seat,
    ...orderedItem(offered.product, offered.sku),
    price_fen: group.price_fen,
    ...shippingAddress(address),
    created_at: now,
  })
  if (seat === group.number) settleFullGroup(tx, group.id, now)
  return { order_sn: orderSn }
}

/** A group's number: its session day and product, which name one group. */
export function groupSn(day: string, productId: number): string {
  return `PG${day.replaceAll('-', '')}${String(productId).padStart(6, '0')}`
}

/**
 * The session's group of an offer, opened by the first seat. The open is the transaction's first
 * statement and a write, so it takes the write lock before anything is read (a read first would make
 * a second process's transaction fail instead of wait).
 */
export function openedGroup(tx: Tx, session: GroupSession, offer: GroupOfferRow, now: number): GroupRow {
  const day = session.day(now)
  openSessionGroup(tx, offer, {
    group_sn: groupSn(day, offer.product_id),
    session_day: day,
    draw_seed: randomBytes(16).toString('hex'),
    opened_at: now,
  })
  return sessionGroup(tx, offer.product_id, day)!
}

export interface JoinRequest {
  productId: number
  addressId: number
  payPass: string
}

/**
 * A member joins today's group of a product, paying the seat from the red-packet balance with the
 * payment password: the seat, the debit, the order and (for the last seat) the settlement happen in
 * one transaction, so a group never takes more seats than its size and each seat is paid once.
 */
export async function joinGroup(
  db: Db,
  session: GroupSession,
  memberId: number,
  request: JoinRequest,
  now: number,
): Promise<Refusal | { order_sn: string }> {
  const offered = offeredProduct(db, request.productId)
  if (offered instanceof Refusal) return offered
  const blocked = joinBlocker(db, session, request.productId, memberId, now)
  if (blocked) return refuse(blocked)
  const address = findAddress(db, memberId, request.addressId)
  if (!address) return refuse('收货地址不存在')
  const wrong = await checkPayPassword(db, memberId, request.payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    const group = openedGroup(tx, session, offered.offer, now)
    return seatMember(tx, group, offered, memberId, address, now)
  })
}
