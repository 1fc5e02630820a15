import type { SandboxPayment } from '@kelvora/protocol'
import { statement, type Db } from '../db/database.ts'
import { moveBalance } from '../db/ledger.ts'
import { findMember } from '../db/members.ts'
import { atomically, openTransaction, type Tx } from '../db/transaction.ts'
import { LOGIN_EXPIRED, refuse, type Refusal } from '../lib/refusal.ts'
import type { ServiceOptions } from '../options.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import { openWalletPayment, type Provider, type Settler } from '../payments/providerPayments.ts'
import { levelName } from './levels.ts'
import { VIP_DEFAULTS } from './vipTerms.ts'

/** The settlement kind of a VIP purchase by WeChat Pay or Alipay; its ref is the level it grants. */
export const VIP_PAYMENT = 'uplevel'
export const ALREADY_VIP = '您已是VIP会员，无需重复开通'

export interface VipTerms {
  priceFen: number
  level: number
}

export function vipTerms(options: Pick<ServiceOptions, 'vipPriceFen' | 'vipLevel'>): VipTerms {
  return {
    priceFen: options.vipPriceFen ?? VIP_DEFAULTS.priceFen,
    level: options.vipLevel ?? VIP_DEFAULTS.level,
  }
}

/** Raises an ordinary member to the level; false when the member is no longer ordinary. */
function raiseLevel(tx: Tx, memberId: number, level: number): boolean {
  return (
    statement(tx, 'UPDATE members SET level = ? WHERE id = ? AND level = 0').run(level, memberId).changes ===
    1
  )
}

/**
 * An ordinary member buys the membership. The red-packet balance is checked against the payment
 * password and debited together with the level change; the wallets never read the password, so one
 * left in the field cannot count towards the lock-out.
 */
export async function buyVip(
  db: Db,
  memberId: number,
  request: { paytype: 'hongbao' | Provider; payPass: string },
  now: number,
  options: { sandbox: boolean; terms: VipTerms },
): Promise<Refusal | SandboxPayment | null> {
  const member = findMember(db, memberId)
  if (!member) return refuse(LOGIN_EXPIRED)
  if (member.level !== 0) return refuse(ALREADY_VIP)
  const { priceFen, level } = options.terms
  if (request.paytype !== 'hongbao') {
    const payment = {
      memberId,
      kind: VIP_PAYMENT,
      ref: String(level),
      provider: request.paytype,
      amountFen: priceFen,
      subject: `开通${levelName(level)}`,
    }
    return openWalletPayment(db, payment, now, options.sandbox)
  }
  const wrong = await checkPayPassword(db, memberId, request.payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    if (!raiseLevel(tx, memberId, level)) return refuse(ALREADY_VIP)
    const debit = { memberId, balance: 'redPackets', kind: 'vip_purchase', at: now } as const
    if (!moveBalance(tx, { ...debit, amount: -priceFen, ref: String(level) })) return refuse('红包余额不足')
    return null
  })
}

/** The provider reports a VIP purchase paid: the member gets the level it was bought for, once. */
export const settleVipPayment: Settler = (db, payment) => {
  const level = Number(payment.ref)
  if (!Number.isSafeInteger(level) || level < 1) return refuse('支付单有误')
  return raiseLevel(openTransaction(db), payment.member_id, level) ? null : refuse(ALREADY_VIP)
}
