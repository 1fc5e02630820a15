import type { Db } from '../db/database.ts'
import { findIdentity } from '../db/members.ts'
import { saveBankCard } from '../db/wallet.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'

export const VERIFY_FIRST = '请先完成实名认证'

export interface BankCardForm {
  bank: string
  bank_branch: string
  bank_cardno: string
  bank_mobile: string
}

/**
 * Binds a card to the member who asks; its holder is the member's verified name, so a member without
 * a verified identity cannot bind one.
 */
export function bindBankCard(db: Db, memberId: number, form: BankCardForm, now: number): Refusal | null {
  if (!findIdentity(db, memberId)) return refuse(VERIFY_FIRST)
  const bank = form.bank.trim()
  const branch = form.bank_branch.trim()
  if (!bank) return refuse('请填写开户行')
  if (!branch) return refuse('请填写支行')
  saveBankCard(
    db,
    memberId,
    { bank, bank_branch: branch, card_no: form.bank_cardno, bank_mobile: form.bank_mobile },
    now,
  )
  return null
}
