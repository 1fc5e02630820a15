import type { LedgerRow, PageSlice, PointsSummary, RedPacketRow, WithdrawalRecord } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { ledgerPage, ledgerSums, type Balance, type EntryKind, type LedgerEntry } from '../db/ledger.ts'
import { withdrawalPage, type WithdrawalStatus } from '../db/wallet.ts'
import { formatFen } from '../lib/money.ts'
import { pageSlice, type PageRequest } from '../lib/page.ts'
import { shopTime } from '../lib/time.ts'

/** The points list is headed "最近30天积分变动": older rows stay in the summary, not the list. */
export const POINTS_LIST_DAYS = 30

/** Which credits the points summary counts as activity, own purchases and sharing (none pays for sharing yet). */
const ACTIVITY: readonly EntryKind[] = ['sign_in']
const PURCHASES: readonly EntryKind[] = ['purchase_points']
const SHARING: readonly EntryKind[] = []

/** An amount as the ledgers show it, without its sign: contribution in whole per cent, the others with two decimals. */
function shownAmount(balance: Balance, amount: number): string {
  const abs = Math.abs(amount)
  return balance === 'contribution' ? String(abs) : formatFen(abs)
}

function movement(balance: Balance, row: LedgerEntry): Omit<LedgerRow, 'reamrk'> {
  return {
    type: row.amount > 0 ? '+' : '-',
    money: shownAmount(balance, row.amount),
    create_time: shopTime(row.created_at),
  }
}

/** Points or contribution rows, newest first; `since` leaves out older ones. */
export function ledgerRows(
  db: Db,
  memberId: number,
  balance: 'points' | 'contribution',
  page: PageRequest,
  since = 0,
): PageSlice<LedgerRow> {
  const { rows, total } = ledgerPage(db, memberId, balance, page, since)
  return pageSlice(
    rows.map((row) => ({ reamrk: row.remark, ...movement(balance, row) })),
    page,
    total,
  )
}

/** Red-packet rows, newest first: their text is named `title`. */
export function redPacketRows(db: Db, memberId: number, page: PageRequest): PageSlice<RedPacketRow> {
  const { rows, total } = ledgerPage(db, memberId, 'redPackets', page)
  return pageSlice(
    rows.map((row) => ({ title: row.remark, ...movement('redPackets', row) })),
    page,
    total,
  )
}

/** Earned and spent in all, what is left, and where the earnings came from. */
export function pointsSummary(db: Db, memberId: number, usableCents: number): PointsSummary {
  const sums = ledgerSums(db, memberId, 'points')
  const credited = (kinds?: readonly EntryKind[]) =>
    formatFen(sums.filter((s) => !kinds || kinds.includes(s.kind)).reduce((sum, s) => sum + s.credits, 0))
  return {
    total: credited(),
    disburse: formatFen(sums.reduce((sum, s) => sum + s.debits, 0)),
    usable: formatFen(usableCents),
    activity: credited(ACTIVITY),
    buy: credited(PURCHASES),
    share: credited(SHARING),
  }
}

const WITHDRAWAL_REMARKS: Record<WithdrawalStatus, string> = {
  pending: '提现审核中',
  paid: '提现成功',
  rejected: '提现已退回',
}

export function withdrawalRecords(db: Db, memberId: number, page: PageRequest): PageSlice<WithdrawalRecord> {
  const { rows, total } = withdrawalPage(db, memberId, page)
  const shown = rows.map((row) => ({
    remark: WITHDRAWAL_REMARKS[row.status],
    type: '-',
    money: formatFen(row.amount_fen),
    create_time: shopTime(row.created_at),
    withdrawal_sn: row.withdrawal_sn,
  }))
  return pageSlice(shown, page, total)
}
