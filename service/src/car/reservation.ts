import type { SandboxPayment } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { findCarBrand, findCarReservation, insertCarReservation, markCarReservationPaid } from '../db/car.ts'
import { openTransaction } from '../db/transaction.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { newSerialNo } from '../lib/serial.ts'
import { NO_WALLETS, openProviderPayment, type Provider, type Settler } from '../payments/providerPayments.ts'

/** The settlement kind of a car deposit; its ref is the reservation's number. */
export const CAR_PAYMENT = 'car'
/** The deposit the reservation screen's button names: "支付10000元订金". */
export const CAR_DEPOSIT_FEN = 1_000_000
export const WALLETS_ONLY = '订金仅支持微信或支付宝支付'
export const NOT_RESERVABLE = '该品牌暂不可预约'

/**
 * A member reserves a brand: the reservation is written unpaid and its deposit goes to WeChat Pay or
 * Alipay; the settlement marks it paid. The amount is the service's, never the app's.
 */
export function reserveCar(
  db: Db,
  memberId: number,
  request: { paytype: 'hongbao' | Provider; brandId: number },
  now: number,
  sandbox: boolean,
): Refusal | SandboxPayment {
  if (request.paytype === 'hongbao') return refuse(WALLETS_ONLY)
  const brand = findCarBrand(db, request.brandId)
  if (!brand?.reservable) return refuse(NOT_RESERVABLE)
  if (!sandbox) return refuse(NO_WALLETS)
  const provider = request.paytype
  return db.transaction(() => {
    const sn = newSerialNo('CR', now, (taken) => findCarReservation(db, taken) !== undefined)
    insertCarReservation(db, {
      reservation_sn: sn,
      member_id: memberId,
      brand_id: brand.id,
      deposit_fen: CAR_DEPOSIT_FEN,
      created_at: now,
    })
    const subject = `${brand.name}购车订金`
    return openProviderPayment(
      db,
      { memberId, kind: CAR_PAYMENT, ref: sn, provider, amountFen: CAR_DEPOSIT_FEN, subject },
      now,
    )
  })()
}

/** The provider reports a deposit paid: its reservation is marked paid, once. */
export const settleCarDeposit: Settler = (db, payment, now) => {
  const reservation = findCarReservation(db, payment.ref)
  if (!reservation || reservation.member_id !== payment.member_id) return refuse('预约不存在')
  if (reservation.deposit_fen !== payment.amount_fen) return refuse('支付金额与订金不符')
  return markCarReservationPaid(openTransaction(db), reservation.id, now) ? null : refuse('该预约已支付')
}
