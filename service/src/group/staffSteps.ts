import { deliveryAddress } from '../db/addresses.ts'
import type { Db } from '../db/database.ts'
import {
  addGroupLogistics,
  findGroup,
  findGroupOrderBySn,
  groupSeats,
  markGroupOrderShipped,
  type GroupOrderRow,
} from '../db/groups.ts'
import { findMember } from '../db/members.ts'
import { atomically } from '../db/transaction.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { courierEvents } from '../orders/lifecycle.ts'
import { offeredProduct, seatMember } from './join.ts'

/** The operator's shipping step for a group order the draw let buy: a few delivery events, the last now. */
export function shipGroupOrder(db: Db, order: GroupOrderRow, now: number): Refusal | null {
  return atomically(db, (tx) => {
    if (!markGroupOrderShipped(tx, order.id, now)) return refuse('只有已抢中且待发货的拼团订单可以发货')
    for (const event of courierEvents(order, now)) addGroupLogistics(tx, order.id, event.message, event.at)
    return null
  })
}

/** A seat of a settled group as the sandbox reports it, so a test knows whom the draw let buy. */
export interface FilledSeat {
  seat: number
  order_sn: string
  mobile: string
  won: boolean
}

/**
 * The sandbox's stand-in for the other members of a round: the demo partners not yet seated take the
 * open seats of the group of `orderSn`, each paying from their own red packets, and the last seat
 * settles the group. All in one transaction: a partner who cannot pay leaves the group as it was.
 */
export function fillGroup(
  db: Db,
  orderSn: string,
  partnerIds: readonly number[],
  now: number,
): Refusal | { group_sn: string; seats: FilledSeat[] } {
  const order = findGroupOrderBySn(db, orderSn)
  if (!order) return refuse('拼团订单不存在')
  const filled = atomically(db, (tx) => {
    const group = findGroup(tx, order.group_id)!
    if (group.status !== 'open') return refuse('该拼团已结束')
    const offered = offeredProduct(tx, group.product_id)
    if (offered instanceof Refusal) return offered
    const taken = new Set(groupSeats(tx, group.id).map((s) => s.member_id))
    const partners = partnerIds.filter((id) => !taken.has(id) && findMember(tx, id))
    if (partners.length < group.number - group.seats_taken) return refuse('演示成员不足，无法成团')
    for (const memberId of partners.slice(0, group.number - group.seats_taken)) {
      const address = deliveryAddress(tx, memberId)
      if (!address) return refuse('演示成员没有收货地址')
      // Each seat changes the group: read it again for the next one.
      const seated = seatMember(tx, findGroup(tx, group.id)!, offered, memberId, address, now)
      if (seated instanceof Refusal) return refuse(`演示成员无法参团：${seated.message}`)
    }
    return group
  })
  if (filled instanceof Refusal) return filled
  const seats = groupSeats(db, filled.id).map((seat) => ({
    seat: seat.seat,
    order_sn: seat.order_sn,
    mobile: findMember(db, seat.member_id)?.mobile ?? '',
    won: seat.outcome === 'won',
  }))
  return { group_sn: filled.group_sn, seats }
}
