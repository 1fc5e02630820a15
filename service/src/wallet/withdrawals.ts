import { addToTally, moveBalance } from '../db/ledger.ts'
import type { Db } from '../db/database.ts'
import { findMemberProfile } from '../db/members.ts'
import { atomically } from '../db/transaction.ts'
import { findWithdrawalBySn, insertWithdrawal, reviewWithdrawalRow } from '../db/wallet.ts'
import { yuanToFen } from '../lib/money.ts'
import { LOGIN_EXPIRED, refuse, type Refusal } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import { VERIFY_FIRST } from './bankCard.ts'

/** Withdrawals go in whole hundreds of yuan. */
export const WITHDRAWAL_STEP_FEN = 10_000
export const OVER_BALANCE = '提现金额不能大于红包余额'
export const NOT_A_STEP = '每笔提现金额需为100的倍数'

/** The amount as typed ("300", "300.00") in fen, or the refusal; no fee is added to it. */
export function withdrawalAmount(typed: string): number | Refusal {
  const fen = yuanToFen(typed)
  if (fen === null) return refuse('请输入正确的提现金额')
  if (fen === 0) return refuse('请输入提现金额')
  return fen % WITHDRAWAL_STEP_FEN === 0 ? fen : refuse(NOT_A_STEP)
}

/**
 * A member asks to withdraw red packets to the bound card. The amount is debited, with its ledger
 * row, in the same transaction that records the request for staff review.
 */
export async function requestWithdrawal(
  db: Db,
  memberId: number,
  request: { money: string; payPass: string },
  now: number,
): Promise<Refusal | { withdrawal_sn: string }> {
  const profile = findMemberProfile(db, memberId)
  if (!profile) return refuse(LOGIN_EXPIRED)
  const { identity, bank } = profile
  if (!identity) return refuse(VERIFY_FIRST)
  if (!bank) return refuse('请先绑定银行卡')
  const amount = withdrawalAmount(request.money)
  if (typeof amount !== 'number') return amount
  const wrong = await checkPayPassword(db, memberId, request.payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    const sn = newSerialNo('TX', now, (taken) => findWithdrawalBySn(tx, taken) !== undefined)
    const debit = { memberId, balance: 'redPackets', kind: 'withdrawal', ref: sn, at: now } as const
    if (!moveBalance(tx, { ...debit, amount: -amount })) return refuse(OVER_BALANCE)
    insertWithdrawal(tx, {
      withdrawal_sn: sn,
      member_id: memberId,
      amount_fen: amount,
      holder: identity.identity_name,
      ...bank,
      created_at: now,
    })
    addToTally(tx, memberId, 'withdrawn', amount)
    return { withdrawal_sn: sn }
  })
}

export type Review = 'paid' | 'rejected'

export const REFUND_FAILED = '退回失败，该提现申请仍待审核'

/** Staff settle a pending withdrawal: paid out, or rejected with the amount back in red packets. */
export function reviewWithdrawal(db: Db, withdrawalSn: string, review: Review, now: number): Refusal | null {
  const withdrawal = findWithdrawalBySn(db, withdrawalSn)
  if (!withdrawal) return refuse('提现申请不存在')
  return atomically(db, (tx) => {
    if (!reviewWithdrawalRow(tx, withdrawal.id, review, now)) return refuse('该提现申请已审核')
    if (review === 'paid') return null
    const { member_id: memberId, amount_fen: amount } = withdrawal
    const refund = { memberId, balance: 'redPackets', kind: 'withdrawal_refund', at: now } as const
    // A refund the balance cannot hold rolls the rejection back: the request stays pending, never rejected unrefunded.
    if (!moveBalance(tx, { ...refund, amount, ref: withdrawalSn })) return refuse(REFUND_FAILED)
    addToTally(tx, memberId, 'withdrawn', -amount)
    return null
  })
}
