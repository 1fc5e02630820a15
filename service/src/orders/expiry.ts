import type { Db } from '../db/database.ts'
import { oldestUnpaidAt, unpaidPlacedBefore } from '../db/orders.ts'
import { unchangedCache } from '../db/unchanged.ts'
import { atomically } from '../db/transaction.ts'
import { closeUnpaidOrder } from './lifecycle.ts'

/** How long an order may wait for its payment, and how many a member may keep waiting at once. */
export const UNPAID_ORDER_MINUTES = 30
export const UNPAID_ORDER_LIMIT = 5

/**
 * Closes the unpaid orders placed more than `minutes` ago, each in its own transaction, stamped with the
 * moment it ran out. Cheap when none is due (one indexed look-up after a write, else none), so it runs
 * before every request.
 */
export function expireUnpaidOrders(db: Db, now: number, minutes: number): void {
  const ttl = minutes * 60_000
  // Until the next write none runs out before the oldest does, so most requests read nothing at all.
  if (unchangedCache<number>(db, 'oldestUnpaidOrder').get('', () => oldestUnpaidAt(db))! > now - ttl) return
  for (const order of unpaidPlacedBefore(db, now - ttl)) {
    atomically(db, (tx) => closeUnpaidOrder(tx, order, order.created_at + ttl))
  }
}
