import { moveBalance } from '../db/ledger.ts'
import { approveDepositRow, findDepositBySn, insertDeposit } from '../db/mining.ts'
import type { Db } from '../db/database.ts'
import { atomically } from '../db/transaction.ts'
import { ownsUpload } from '../db/uploads.ts'
import { typedCoin } from '../lib/coins.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'

export const PROOF_USED = '该截图已提交过，请上传本次充值的截图'
export const CREDIT_FAILED = '入账失败，该充值仍待审核'

/**
 * A member reports a USDT deposit with the amount and a screenshot of the transfer. Nothing is
 * credited yet: staff compare the screenshot with the chain and approve the pending deposit.
 */
export function reportDeposit(
  db: Db,
  memberId: number,
  proof: { quantity: string; pic: string },
  now: number,
): Refusal | { deposit_sn: string } {
  if (proof.quantity === '') return refuse('请输入充值数量')
  const amount = typedCoin(proof.quantity, 'usdt')
  if (amount === null) return refuse('请输入正确的充值数量')
  if (proof.pic === '') return refuse('请上传充值截图')
  if (!ownsUpload(db, memberId, proof.pic)) return refuse('充值截图无效，请重新上传')
  const sn = newSerialNo('CZ', now, (taken) => findDepositBySn(db, taken) !== undefined)
  // The screenshot's unique key refuses a second report of it, even one sent at the same moment.
  const recorded = insertDeposit(db, {
    deposit_sn: sn,
    member_id: memberId,
    amount_micro: amount,
    pic: proof.pic,
    created_at: now,
  })
  return recorded ? { deposit_sn: sn } : refuse(PROOF_USED)
}

/** Staff approve a pending deposit: its amount is credited to the member's USDT balance ("USDT充值"). */
export function approveDeposit(db: Db, depositSn: string, now: number): Refusal | null {
  const deposit = findDepositBySn(db, depositSn)
  if (!deposit) return refuse('充值记录不存在')
  return atomically(db, (tx) => {
    if (!approveDepositRow(tx, deposit.id, now)) return refuse('该充值已审核')
    const credit = { memberId: deposit.member_id, balance: 'usdt', kind: 'usdt_deposit', at: now } as const
    // A credit the balance cannot hold rolls the approval back: the deposit stays pending, never approved uncredited.
    return moveBalance(tx, { ...credit, amount: deposit.amount_micro, ref: depositSn })
      ? null
      : refuse(CREDIT_FAILED)
  })
}
