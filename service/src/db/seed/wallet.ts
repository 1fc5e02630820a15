/*
 * Gives every seeded member a ledger that explains the balances already on the member row.
 * Sign-ins, paid orders and, for one shopper, older purchases, top-ups and withdrawals are
 * gathered as signed moves; each balance's moves are then sorted by time and written with a
 * running total behind an opening row. It reads the orders table, so orders must be seeded first,
 * and the whole run needs a transaction that is already open.
 */
import { serialNo } from '../../lib/serial.ts'
import { DAY_MS, shopDay } from '../../lib/time.ts'
import { statement } from '../database.ts'
import { addToTally, BALANCES, writeEntry, type Balance, type EntryKind } from '../ledger.ts'
import { findMemberProfile } from '../members.ts'
import { openTransaction, type Tx } from '../transaction.ts'
import type { WithdrawalStatus } from '../wallet.ts'
import { DEMO_MEMBERS } from './members.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

/**
 * One move on one balance, not yet written. The amount is signed: negative takes from the balance.
 * The ref ties the move to its sign-in day, order number or withdrawal number.
 */
export interface Seeded {
  balance: Balance
  kind: EntryKind
  amount: number
  at: number
  ref?: string
}

/** Days of sign-ins in a row each demo member has, up to its last sign-in day. */
const SIGN_IN_STREAKS: Partial<Record<number, number>> = {
  [DEMO_MEMBERS.verifiedWithCard.id]: 20,
  [DEMO_MEMBERS.verifiedNoCard.id]: 3,
  [DEMO_MEMBERS.unverified.id]: 1,
  [DEMO_MEMBERS.notSignedIn.id]: 5,
}

/** The shopper's older purchases, before the orders the order list shows: days ago. */
const EARLIER_PURCHASE_DAYS = [88, 85, 82, 79, 76, 73, 70, 67, 64, 61, 58, 52, 48, 44]
const TOP_UP_DAYS = [78, 52, 31, 9]
/**
 * Oldest first. The last entry is the one treated as pending, and REJECTED points in by index, so
 * inserting a day here means checking both.
 */
const WITHDRAWAL_DAYS = [74, 68, 61, 55, 47, 40, 33, 26, 19, 12, 6, 1]
/** Indexes into WITHDRAWAL_DAYS of the withdrawals staff turned down; the newest is still pending. */
const REJECTED = new Set([2, 7])

function signIns(tx: Tx, { now, rng }: SeedContext, memberId: number, lastDay: string | null): Seeded[] {
  const streak = SIGN_IN_STREAKS[memberId] ?? 0
  if (!lastDay || streak === 0) return []
  // Midnight is taken at UTC+8, so the result does not depend on the server's own time zone.
  const dayStart = Date.parse(`${lastDay}T00:00:00+08:00`)
  // Within the day's hours that have passed, so today's sign-in is not in the future.
  const latest = Math.min(now, dayStart + DAY_MS - 1)
  // Entry k lies k days back, and the random shift never reaches past midnight, so no two sign-ins
  // share a day. If it is 01:30 on the last day, the shift is at most 90 minutes.
  return Array.from({ length: streak }, (_, k) => {
    const at = latest - k * DAY_MS - rng.int(0, Math.min(3 * 3600_000, latest - dayStart))
    const day = shopDay(at)
    statement(tx, 'INSERT INTO sign_ins (member_id, day, created_at) VALUES (?, ?, ?)').run(memberId, day, at)
    return { balance: 'points', kind: 'sign_in', amount: 100, at, ref: day } as const
  })
}

interface SeededOrder {
  order_sn: string
  total_fen: number
  paid_by: string | null
  paid_at: number | null
  received_at: number | null
  points_earned_cents: number
}

/** What the seeded orders paid with money moved: red packets, contribution, purchase points, the spent total. */
export function orderMovements(tx: Tx, memberId: number): Seeded[] {
  // Orders paid with points, and those never paid, are left out here.
  const orders = statement(
    tx,
    `SELECT order_sn, total_fen, paid_by, paid_at, received_at, points_earned_cents FROM orders
     WHERE member_id = ? AND paid_at IS NOT NULL AND paid_by IN ('hongbao', 'wxpay', 'alipay')`,
  ).all(memberId) as SeededOrder[]
  return orders.flatMap((order) => {
    const at = order.paid_at!
    const ref = order.order_sn
    // The spent tally is changed while the moves are being collected, so this function is more
    // than a read: call it once per member.
    addToTally(tx, memberId, 'spent', order.total_fen)
    const moved: Seeded[] = [{ balance: 'contribution', kind: 'order_contribution', amount: 1, at, ref }]
    // Only red-packet payments draw on a balance held here; the other two pay types add
    // contribution and points alone.
    if (order.paid_by === 'hongbao')
      moved.push({ balance: 'redPackets', kind: 'order_payment', amount: -order.total_fen, at, ref })
    // Purchase points are dated at receipt, not payment, so an order still on its way has earned
    // none.
    if (order.received_at !== null && order.points_earned_cents > 0) {
      const points = order.points_earned_cents
      moved.push({ balance: 'points', kind: 'purchase_points', amount: points, at: order.received_at, ref })
    }
    return moved
  })
}

/** The shopper's withdrawals to the bound card: paid, two turned down and refunded, the newest pending. */
function withdrawals(tx: Tx, { now, rng }: SeedContext, memberId: number): Seeded[] {
  const profile = findMemberProfile(tx, memberId)
  // The withdrawal row copies the holder's name and card details, so a member lacking either gets
  // no withdrawals.
  if (!profile?.bank || !profile.identity) return []
  const { bank, identity } = profile
  return WITHDRAWAL_DAYS.flatMap((days, index) => {
    const at = now - days * DAY_MS - rng.int(1, 8) * 3600_000
    const amount = rng.int(1, 5) * 10_000
    // Of the twelve, index 11 is pending, 2 and 7 are rejected, and the other nine are paid.
    const status: WithdrawalStatus =
      index === WITHDRAWAL_DAYS.length - 1 ? 'pending' : REJECTED.has(index) ? 'rejected' : 'paid'
    const reviewedAt = status === 'pending' ? null : at + DAY_MS
    const sn = serialNo('TX', at, rng.digits(4))
    statement(
      tx,
      `INSERT INTO withdrawals (withdrawal_sn, member_id, amount_fen, holder, bank, bank_branch, card_no, bank_mobile,
         status, created_at, reviewed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sn,
      memberId,
      amount,
      identity.identity_name,
      bank.bank,
      bank.bank_branch,
      bank.card_no,
      bank.bank_mobile,
      status,
      at,
      reviewedAt,
    )
    // The amount leaves the balance at the request, whatever the outcome. A rejected one returns a
    // day later under the same number, netting to zero, and stays out of the withdrawn tally; a
    // pending one counts.
    const moved: Seeded[] = [{ balance: 'redPackets', kind: 'withdrawal', amount: -amount, at, ref: sn }]
    if (status === 'rejected')
      moved.push({ balance: 'redPackets', kind: 'withdrawal_refund', amount, at: reviewedAt!, ref: sn })
    else addToTally(tx, memberId, 'withdrawn', amount)
    return moved
  })
}

/** The shopper's history beyond orders and sign-ins: earlier purchases' contribution, top-ups, withdrawals. */
function shopperHistory(tx: Tx, context: SeedContext, memberId: number): Seeded[] {
  const { now, rng } = context
  const earlier = EARLIER_PURCHASE_DAYS.map((days): Seeded => ({
    balance: 'contribution',
    kind: 'order_contribution',
    amount: 1,
    at: now - days * DAY_MS,
  }))
  const topUps = TOP_UP_DAYS.map((days): Seeded => ({
    balance: 'redPackets',
    kind: 'top_up',
    amount: rng.int(2, 10) * 50_000,
    at: now - days * DAY_MS - rng.int(1, 8) * 3600_000,
  }))
  // Top-ups have taken their random numbers before withdrawals start. Changing that order changes
  // the seeded amounts and times.
  return [...earlier, ...topUps, ...withdrawals(tx, context, memberId)]
}

/**
 * Writes one balance's history, oldest first, after the opening row that makes the ledger sum to the
 * balance the member was seeded with.
 */
export function writeLedger(
  tx: Tx,
  memberId: number,
  balance: Balance,
  history: Seeded[],
  openedAt: number,
): void {
  const { column, max } = BALANCES[balance]
  const held = statement(tx, `SELECT ${column} FROM members WHERE id = ?`).pluck().get(memberId) as number
  // The filter makes a new array, so sorting leaves the shared history untouched for the next
  // balance.
  const moves = history.filter((h) => h.balance === balance).sort((a, b) => a.at - b.at)
  // Works back from the final balance: 500 held after moves of +100 and -300 gives an opening of
  // 700, then 800, then 500.
  const opening = held - moves.reduce((sum, h) => sum + h.amount, 0)
  const rows: Seeded[] = opening > 0 ? [{ balance, kind: 'opening', amount: opening, at: openedAt }] : []
  let running = 0
  for (const row of [...rows, ...moves]) {
    running += row.amount
    // A fitting end sum is not enough. With 0 held and moves of -900 then +600, the opening is 300
    // but the total dips to -600, which throws.
    if (opening < 0 || running < 0 || running > max)
      throw new Error(`the seeded ${balance} history of ${memberId} does not fit`)
    const { kind, amount, ref = '', at } = row
    writeEntry(tx, { memberId, balance, kind, amount, balanceAfter: running, ref, at })
  }
}

function seedWallet(context: SeedContext): void {
  if (!context.demoMembers) return
  // This checks for a transaction and does not start one.
  const tx = openTransaction(context.db)
  const members = statement(tx, 'SELECT id, last_sign_day, created_at FROM members ORDER BY id').all() as {
    id: number
    last_sign_day: string | null
    created_at: number
  }[]
  for (const member of members) {
    const history = [
      ...signIns(tx, context, member.id, member.last_sign_day),
      ...orderMovements(tx, member.id),
      ...(member.id === DEMO_MEMBERS.verifiedWithCard.id ? shopperHistory(tx, context, member.id) : []),
    ]
    // One millisecond before the earliest event, since the shopper's history may reach back past
    // the member's creation. With no history, the creation time alone counts.
    const openedAt = Math.min(member.created_at, ...history.map((h) => h.at)) - 1
    for (const balance of Object.keys(BALANCES) as Balance[])
      writeLedger(tx, member.id, balance, history, openedAt)
  }
}

export const walletSeed: SeedModule = { name: 'wallet', run: seedWallet }
