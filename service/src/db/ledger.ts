import { statement, type Db } from './database.ts'
import { openTransaction, type Tx } from './transaction.ts'

/**
 * The balances the ledger moves: the member column that holds each, its number in the ledger (the
 * member record's money field) and its cap. Whitelisted columns: callers name a balance, never a column.
 */
export const BALANCES = {
  /** Fen. */
  redPackets: { id: 1, column: 'red_packet_fen', max: Number.MAX_SAFE_INTEGER },
  /** Hundredths of a point. */
  points: { id: 2, column: 'points_cents', max: Number.MAX_SAFE_INTEGER },
  /** Whole per cent of the VIP contribution. */
  contribution: { id: 3, column: 'contribution_pct', max: 100 },
  /** Micro-USDT (10^-6). */
  usdt: { id: 8, column: 'usdt_micro', max: Number.MAX_SAFE_INTEGER },
  /** Mojo (10^-12 CHIA). */
  chia: { id: 9, column: 'chia_mojo', max: Number.MAX_SAFE_INTEGER },
} as const

export type Balance = keyof typeof BALANCES

/** What moves a balance, with the row text the member reads. */
export const ENTRY_REMARKS = {
  opening: '期初余额',
  order_payment: '订单支付',
  purchase_points: '购物积分',
  order_contribution: '订单贡献度',
  sign_in: '每日签到',
  top_up: '红包充值',
  vip_purchase: '开通VIP会员',
  withdrawal: '红包提现',
  withdrawal_refund: '提现退回',
  point_transfer: '积分转出',
  group_payment: '拼团支付',
  group_refund: '拼团退款',
  group_bonus: '拼团奖励',
  mining_purchase: '购买矿机',
  mining_income: '挖矿收益',
  usdt_deposit: 'USDT充值',
} as const

export type EntryKind = keyof typeof ENTRY_REMARKS

export interface Movement {
  memberId: number
  balance: Balance
  kind: EntryKind
  /** Signed, in the balance's own units; never 0. */
  amount: number
  at: number
  /** The order or withdrawal number it belongs to. */
  ref?: string
}

/**
 * Moves one balance of a member and writes its ledger row in the same transaction. False, and
 * nothing moved, when a debit would take the balance below zero or a credit above its cap.
 */
export function moveBalance(tx: Tx, movement: Movement): boolean {
  openTransaction(tx)
  const { memberId, balance, kind, amount, at, ref = '' } = movement
  if (!Number.isSafeInteger(amount) || amount === 0) throw new RangeError(`not a movement: ${amount}`)
  const { column, max } = BALANCES[balance]
  const after = statement(
    tx,
    `UPDATE members SET ${column} = ${column} + @amount
     WHERE id = @memberId AND ${column} + @amount BETWEEN 0 AND @max RETURNING ${column}`,
  )
    .pluck()
    .get({ amount, memberId, max }) as number | undefined
  if (after === undefined) return false
  writeEntry(tx, { memberId, balance, kind, amount, balanceAfter: after, ref, at })
  return true
}

/** Credits up to the balance's cap; the amount credited (0, and no row, when it is already full). */
export function creditUpToCap(tx: Tx, movement: Movement): number {
  const { column, max } = BALANCES[movement.balance]
  const held = statement(tx, `SELECT ${column} FROM members WHERE id = ?`).pluck().get(movement.memberId) as
    number | undefined
  const amount = Math.min(movement.amount, max - (held ?? max))
  return amount > 0 && moveBalance(tx, { ...movement, amount }) ? amount : 0
}

export interface EntryRow {
  memberId: number
  balance: Balance
  kind: EntryKind
  amount: number
  balanceAfter: number
  ref: string
  at: number
}

/**
 * Writes a ledger row without moving the balance: only for rows that record a balance already held
 * (the demo members' history). Everything else moves balances through moveBalance.
 */
export function writeEntry(tx: Tx, row: EntryRow): void {
  openTransaction(tx)
  statement(
    tx,
    `INSERT INTO ledger (member_id, balance, kind, amount, balance_after, remark, ref, created_at)
     VALUES (@memberId, @balance, @kind, @amount, @balanceAfter, @remark, @ref, @at)`,
  ).run({ ...row, balance: BALANCES[row.balance].id, remark: ENTRY_REMARKS[row.kind] })
}

// The running totals kept beside the balances; whitelisted like the balances.
const TALLIES = { spent: 'spent_fen', withdrawn: 'withdrawn_fen' } as const

/** Adds to (or, negative, takes from) a member's total of money spent on orders or withdrawn. */
export function addToTally(tx: Tx, memberId: number, tally: keyof typeof TALLIES, fen: number): void {
  openTransaction(tx)
  const column = TALLIES[tally]
  statement(tx, `UPDATE members SET ${column} = ${column} + ? WHERE id = ?`).run(fen, memberId)
}

export interface LedgerEntry {
  kind: EntryKind
  amount: number
  remark: string
  ref: string
  created_at: number
}

/** One page of a balance's rows, newest first, with the count of all; `since` leaves out older rows. */
export function ledgerPage(
  db: Db,
  memberId: number,
  balance: Balance,
  page: { limit: number; offset: number },
  since = 0,
): { rows: LedgerEntry[]; total: number } {
  const where = 'member_id = @memberId AND balance = @balance AND created_at >= @since'
  const params = { memberId, balance: BALANCES[balance].id, since }
  const rows = statement(
    db,
    `SELECT kind, amount, remark, ref, created_at FROM ledger WHERE ${where}
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: page.limit, offset: page.offset }) as LedgerEntry[]
  const total = statement(db, `SELECT COUNT(*) FROM ledger WHERE ${where}`).pluck().get(params) as number
  return { rows, total }
}

/** A balance's movements summed per kind, credits and debits apart. */
export function ledgerSums(
  db: Db,
  memberId: number,
  balance: Balance,
): { kind: EntryKind; credits: number; debits: number }[] {
  return statement(
    db,
    `SELECT kind, SUM(MAX(amount, 0)) AS credits, -SUM(MIN(amount, 0)) AS debits FROM ledger
     WHERE member_id = ? AND balance = ? GROUP BY kind`,
  ).all(memberId, BALANCES[balance].id) as { kind: EntryKind; credits: number; debits: number }[]
}
