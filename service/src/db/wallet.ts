import type { BankRow } from './members.ts'
import { statement, type Db } from './database.ts'
import { memberPage } from './memberPage.ts'
import { stepStatus } from './rows.ts'
import type { Tx } from './transaction.ts'

/** Records the member's sign-in of a shop day; false when that day's is already recorded. */
export function recordSignIn(tx: Tx, memberId: number, day: string, at: number): boolean {
  const fresh =
    statement(
      tx,
      'INSERT INTO sign_ins (member_id, day, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(memberId, day, at).changes > 0
  if (fresh) statement(tx, 'UPDATE members SET last_sign_day = ? WHERE id = ?').run(day, memberId)
  return fresh
}

/** Binds a card to the member, replacing the one bound before. */
export function saveBankCard(db: Db, memberId: number, card: BankRow, now: number): void {
  statement(
    db,
    `INSERT INTO member_bank (member_id, bank, bank_branch, card_no, bank_mobile, bound_at)
     VALUES (@memberId, @bank, @bank_branch, @card_no, @bank_mobile, @now)
     ON CONFLICT (member_id) DO UPDATE SET bank = excluded.bank, bank_branch = excluded.bank_branch,
       card_no = excluded.card_no, bank_mobile = excluded.bank_mobile, bound_at = excluded.bound_at`,
  ).run({ ...card, memberId, now })
}

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected'

export interface WithdrawalRow extends BankRow {
  id: number
  withdrawal_sn: string
  member_id: number
  amount_fen: number
  holder: string
  status: WithdrawalStatus
  created_at: number
  reviewed_at: number | null
}

export type NewWithdrawal = Omit<WithdrawalRow, 'id' | 'status' | 'reviewed_at'>

export function insertWithdrawal(tx: Tx, withdrawal: NewWithdrawal): void {
  statement(
    tx,
    `INSERT INTO withdrawals (withdrawal_sn, member_id, amount_fen, holder, bank, bank_branch, card_no, bank_mobile,
       status, created_at)
     VALUES (@withdrawal_sn, @member_id, @amount_fen, @holder, @bank, @bank_branch, @card_no, @bank_mobile,
       'pending', @created_at)`,
  ).run(withdrawal)
}

export function findWithdrawalBySn(db: Db, withdrawalSn: string): WithdrawalRow | undefined {
  return statement(db, 'SELECT * FROM withdrawals WHERE withdrawal_sn = ?').get(withdrawalSn) as
    WithdrawalRow | undefined
}

/** Settles a pending withdrawal as paid or rejected; false when it was no longer pending. */
export function reviewWithdrawalRow(
  tx: Tx,
  id: number,
  to: Exclude<WithdrawalStatus, 'pending'>,
  now: number,
): boolean {
  return stepStatus(tx, 'withdrawals', id, { from: 'pending', to, stamp: 'reviewed_at' }, now)
}

/** One page of a member's withdrawals, newest first, with the count of all. */
export function withdrawalPage(
  db: Db,
  memberId: number,
  page: { limit: number; offset: number },
): { rows: WithdrawalRow[]; total: number } {
  return memberPage<WithdrawalRow>(db, 'withdrawals', memberId, page)
}
