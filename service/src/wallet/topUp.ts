import type { SandboxPayment } from '@kelvora/protocol'
import { statement, type Db } from '../db/database.ts'
import { moveBalance } from '../db/ledger.ts'
import { openTransaction } from '../db/transaction.ts'
import { formatFen, yuanToFen } from '../lib/money.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { openWalletPayment, type Provider, type Settler } from '../payments/providerPayments.ts'

/** The settlement kind of a red-packet top-up; its ref is the top-up's number. */
export const TOP_UP_PAYMENT = 'chongzhi'
/** One top-up at most: a typing slip of a few zeros is refused rather than sent to the wallet. */
export const TOP_UP_MAX_FEN = 5_000_000
export const NO_BALANCE_TOP_UP = '红包余额不能用于充值，请选择微信或支付宝'

/** The amount as typed or tapped ("500", "99.5"), in fen: above 0, at most two decimals, within the bound. */
export function topUpAmount(money: string): number | Refusal {
  const fen = yuanToFen(money)
  if (fen === null) return refuse('请输入正确的充值金额')
  if (fen === 0) return refuse('充值金额须大于0')
  if (fen > TOP_UP_MAX_FEN) return refuse(`单笔充值金额不能超过${formatFen(TOP_UP_MAX_FEN)}元`)
  return fen
}

/** Opens a WeChat Pay or Alipay payment that will credit the red-packet balance once it is settled. */
export function openTopUp(
  db: Db,
  memberId: number,
  request: { paytype: 'hongbao' | Provider; money: string },
  now: number,
  sandbox: boolean,
): Refusal | SandboxPayment {
  if (request.paytype === 'hongbao') return refuse(NO_BALANCE_TOP_UP)
  const amount = topUpAmount(request.money)
  if (typeof amount !== 'number') return amount
  const taken = (sn: string) =>
    statement(db, 'SELECT 1 FROM provider_payments WHERE kind = ? AND ref = ?').get(TOP_UP_PAYMENT, sn) !==
    undefined
  const payment = {
    memberId,
    kind: TOP_UP_PAYMENT,
    ref: newSerialNo('CZ', now, taken),
    provider: request.paytype,
    amountFen: amount,
    subject: '红包充值',
  }
  return openWalletPayment(db, payment, now, sandbox)
}

/** The provider reports a top-up paid: the amount paid goes to the red-packet balance with its row. */
export const settleTopUp: Settler = (db, payment, now) => {
  const credit = {
    memberId: payment.member_id,
    balance: 'redPackets',
    kind: 'top_up',
    amount: payment.amount_fen,
    ref: payment.ref,
    at: now,
  } as const
  return moveBalance(openTransaction(db), credit) ? null : refuse('充值失败')
}
