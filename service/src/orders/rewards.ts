import { addToTally, creditUpToCap, moveBalance } from '../db/ledger.ts'
import type { OrderRow } from '../db/orders.ts'
import type { Tx } from '../db/transaction.ts'

/** Per cent of VIP contribution an order paid with money adds, up to 100. */
export const CONTRIBUTION_PER_ORDER = 1

/** An order paid with money (red packets or a wallet): its total counts as spent and it adds contribution. */
export function rewardPaidOrder(tx: Tx, order: OrderRow, now: number): void {
  addToTally(tx, order.member_id, 'spent', order.total_fen)
  creditUpToCap(tx, {
    memberId: order.member_id,
    balance: 'contribution',
    kind: 'order_contribution',
    amount: CONTRIBUTION_PER_ORDER,
    at: now,
    ref: order.order_sn,
  })
}

/** The points a purchase earns are credited once it has arrived. */
export function rewardReceivedOrder(tx: Tx, order: OrderRow, now: number): void {
  if (order.points_earned_cents === 0) return
  moveBalance(tx, {
    memberId: order.member_id,
    balance: 'points',
    kind: 'purchase_points',
    amount: order.points_earned_cents,
    at: now,
    ref: order.order_sn,
  })
}
