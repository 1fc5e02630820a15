import { createHash } from 'node:crypto'
import type { Db } from '../db/database.ts'
import {
  closeGroup,
  earliestOpenGroupDay,
  findGroup,
  groupSeats,
  movePool,
  openGroupsBefore,
  poolFen,
  settleSeat,
  type GroupOrderRow,
  type GroupRow,
} from '../db/groups.ts'
import { moveBalance } from '../db/ledger.ts'
import { unchangedCache } from '../db/unchanged.ts'
import { atomically, openTransaction, type Tx } from '../db/transaction.ts'
import type { GroupSession } from './session.ts'

/** The group score (团购分) each seat of a succeeded group earns, whether the draw let it buy or not. */
export const SCORE_PER_SEAT = 10
/** The part of a succeeded group's sales (its winning seats) that goes into the red-packet pool, per cent. */
export const POOL_SHARE_PCT = 10

/**
 * The draw: the seats whose digest of the group's secret seed and their seat number comes lowest buy.
 * It depends only on what the group recorded when it opened (the seed, never shown) and the seat
 * numbers, so it can be recomputed at any time, and no member can steer it by when they join.
 */
export function drawWinners(seed: string, seats: readonly number[], winners: number): Set<number> {
  const ranked = seats
    .map((seat) => ({ seat, digest: createHash('sha256').update(`${seed}:${seat}`).digest('hex') }))
    .sort((a, b) => (a.digest < b.digest ? -1 : a.digest > b.digest ? 1 : a.seat - b.seat))
  return new Set(ranked.slice(0, winners).map((r) => r.seat))
}

function credit(
  tx: Tx,
  seat: GroupOrderRow,
  kind: 'group_refund' | 'group_bonus',
  amount: number,
  at: number,
) {
  const moved = moveBalance(tx, {
    memberId: seat.member_id,
    balance: 'redPackets',
    kind,
    amount,
    at,
    ref: seat.order_sn,
  })
  if (!moved) throw new Error(`could not credit ${seat.order_sn}`)
}

/** Takes a passed-over seat's bonus from the pool, as much of it as the pool still holds. */
function takeBonus(tx: Tx, group: GroupRow, at: number): number {
  const bonus = Math.min(group.bonus_fen, poolFen(tx))
  return bonus > 0 && movePool(tx, { kind: 'bonus', amount: -bonus, groupId: group.id, at }) ? bonus : 0
}

/**
 * Settles a full group once: the draw's seats buy (their orders ship later); the others get their
 * payment back ("拼团退款") and a bonus from the pool ("拼团奖励"), which first takes its share of
 * the winning seats' payments. False when the group was not full and open (already settled).
 */
export function settleFullGroup(db: Db, groupId: number, at: number): boolean {
  const tx = openTransaction(db)
  const group = findGroup(tx, groupId)
  if (!group || group.seats_taken < group.number || !closeGroup(tx, group.id, 'succeeded', at)) return false
  const seats = groupSeats(tx, group.id)
  const winners = drawWinners(
    group.draw_seed,
    seats.map((s) => s.seat),
    group.winners,
  )
  const share = Math.floor((winners.size * group.price_fen * POOL_SHARE_PCT) / 100)
  if (share > 0) movePool(tx, { kind: 'share', amount: share, groupId: group.id, at })
  for (const seat of seats) {
    if (winners.has(seat.seat)) {
      settleSeat(tx, seat.id, 'won', at, { bonus_fen: 0, score: SCORE_PER_SEAT })
      continue
    }
    credit(tx, seat, 'group_refund', seat.price_fen, at)
    const bonus = takeBonus(tx, group, at)
    if (bonus > 0) credit(tx, seat, 'group_bonus', bonus, at)
    settleSeat(tx, seat.id, 'lost', at, { bonus_fen: bonus, score: SCORE_PER_SEAT })
  }
  return true
}

/** Fails a group its session left unfilled: every seat gets its payment back. False when it was not open. */
export function failGroup(tx: Tx, groupId: number, at: number): boolean {
  if (!closeGroup(tx, groupId, 'failed', at)) return false
  for (const seat of groupSeats(tx, groupId)) {
    credit(tx, seat, 'group_refund', seat.price_fen, at)
    settleSeat(tx, seat.id, 'refunded', at, { bonus_fen: 0, score: 0 })
  }
  return true
}

/**
 * Fails the groups whose session day has ended unfilled, each once in its own transaction, stamped
 * with the end of its day. Cheap when none is due (one indexed look-up after a write, else none), so it
 * runs before every request.
 */
export function failUnfilledGroups(db: Db, session: GroupSession, now: number): void {
  // Until the next write the earliest open group's day tells whether any day has ended on one.
  const earliest = unchangedCache<string>(db, 'earliestOpenGroupDay').get('', () => earliestOpenGroupDay(db))!
  if (earliest >= session.day(now)) return
  for (const group of openGroupsBefore(db, session.day(now))) {
    atomically(db, (tx) => failGroup(tx, group.id, session.endOf(group.session_day)))
  }
}
