import type { SandboxPayment } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { findOrder, findOrderBySn, moveOrder, type OrderRow } from '../db/orders.ts'
import { moveBalance } from '../db/ledger.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { atomically, openTransaction } from '../db/transaction.ts'
import { checkPayPassword } from '../payments/payPassword.ts'
import { openProviderPayment, type Provider, type Settler } from '../payments/providerPayments.ts'
import { rewardPaidOrder } from './rewards.ts'

export type PayType = 'hongbao' | Provider

export const ORDER_PAYMENT = 'order'

function notPayable(order: OrderRow): Refusal | null {
  if (order.status === 'unpaid') return null
  return refuse(order.status === 'cancelled' ? '订单已取消，无法支付' : '订单已支付，请勿重复支付')
}

export interface PayOrderOptions {
  /** Whether WeChat Pay and Alipay go to the sandbox; without it only the balance may pay. */
  sandbox: boolean
}

/**
 * Pays an unpaid order. The red-packet balance is checked and debited together with the order's
 * move to "paid", so two payments can never both take the same money or pay the same order.
 */
export async function payOrder(
  db: Db,
  memberId: number,
  request: { orderSn: string; paytype: PayType; payPass: string },
  now: number,
  options: PayOrderOptions,
): Promise<Refusal | SandboxPayment | null> {
  const order = findOrder(db, memberId, request.orderSn)
  if (!order) return refuse('订单不存在')
  const unpayable = notPayable(order)
  if (unpayable) return unpayable
  if (request.paytype !== 'hongbao') {
    if (!options.sandbox) return refuse('暂不支持该支付方式')
    return openProviderPayment(
      db,
      {
        memberId,
        kind: ORDER_PAYMENT,
        ref: order.order_sn,
        provider: request.paytype,
        amountFen: order.total_fen,
        subject: order.product_name,
      },
      now,
    )
  }
  const wrong = await checkPayPassword(db, memberId, request.payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    const debit = {
      memberId,
      balance: 'redPackets',
      kind: 'order_payment',
      ref: order.order_sn,
      at: now,
    } as const
    if (order.total_fen > 0 && !moveBalance(tx, { ...debit, amount: -order.total_fen }))
      return refuse('红包余额不足')
    if (!moveOrder(tx, order.id, 'unpaid', 'paid', now, 'hongbao'))
      return refuse('订单状态已变更，请刷新后重试')
    rewardPaidOrder(tx, order, now)
    return null
  })
}

/** The sandbox reports a WeChat Pay or Alipay payment of an order as paid. */
export const settleOrderPayment: Settler = (db, payment, now) => {
  const order = findOrderBySn(db, payment.ref)
  if (!order || order.member_id !== payment.member_id) return refuse('订单不存在')
  const unpayable = notPayable(order)
  if (unpayable) return unpayable
  if (order.total_fen !== payment.amount_fen) return refuse('支付金额与订单不符')
  if (!moveOrder(db, order.id, 'unpaid', 'paid', now, payment.provider)) return refuse('订单状态已变更')
  rewardPaidOrder(openTransaction(db), order, now)
  return null
}
