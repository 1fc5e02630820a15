import { randomBytes } from 'node:crypto'
import type { SandboxPayment } from '@kelvora/protocol'
import { statement, type Db } from '../db/database.ts'
import { stepStatus } from '../db/rows.ts'
import { formatFen } from '../lib/money.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { randomToken, sameText, sha256Hex } from '../lib/secrets.ts'

export type Provider = 'wxpay' | 'alipay'

export interface ProviderPaymentRow {
  id: number
  pay_id: string
  token_hash: string
  member_id: number
  kind: string
  ref: string
  provider: Provider
  amount_fen: number
  status: 'pending' | 'settled' | 'closed'
}

export interface PaymentRequest {
  memberId: number
  /** What is paid ("order") and which one (its number): the settlement hands both to that kind's settler. */
  kind: string
  ref: string
  provider: Provider
  amountFen: number
  subject: string
}

/** Opens a payment with the sandbox provider: the payload the pay action hands to the app. */
export function openProviderPayment(db: Db, request: PaymentRequest, now: number): SandboxPayment {
  const payId = `PAY${now}${randomBytes(4).toString('hex')}`
  const token = randomToken()
  statement(
    db,
    `INSERT INTO provider_payments (pay_id, token_hash, member_id, kind, ref, provider, amount_fen, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(
    payId,
    sha256Hex(token),
    request.memberId,
    request.kind,
    request.ref,
    request.provider,
    request.amountFen,
    now,
  )
  return {
    sandbox: true,
    provider: request.provider,
    pay_id: payId,
    pay_token: token,
    amount: formatFen(request.amountFen),
    subject: request.subject,
  }
}

export const NO_WALLETS = '暂不支持该支付方式'

/** Opens a WeChat Pay or Alipay payment; refused while those are not served (the sandbox is off). */
export function openWalletPayment(
  db: Db,
  request: PaymentRequest,
  now: number,
  sandbox: boolean,
): SandboxPayment | Refusal {
  return sandbox ? openProviderPayment(db, request, now) : refuse(NO_WALLETS)
}

/** What a kind of payment does once the provider reports it paid; runs inside the settlement's transaction. */
export type Settler = (db: Db, payment: ProviderPaymentRow, now: number) => Refusal | null

export const UNKNOWN_PAYMENT = '支付单不存在'
const CLOSED = '该支付已关闭'

/**
 * Settles a payment the way the provider's notification would. Idempotent: a payment already settled
 * answers success again and changes nothing. A payment whose subject can no longer take it is closed.
 */
export function settleProviderPayment(
  db: Db,
  settlers: Readonly<Record<string, Settler>>,
  payId: string,
  token: string,
  now: number,
): Refusal | { already: boolean } {
  const payment = statement(db, 'SELECT * FROM provider_payments WHERE pay_id = ?').get(payId) as
    ProviderPaymentRow | undefined
  if (!payment || !sameText(sha256Hex(token), payment.token_hash)) return refuse(UNKNOWN_PAYMENT)
  if (payment.status === 'settled') return { already: true }
  if (payment.status === 'closed') return refuse(CLOSED)
  const settle = settlers[payment.kind]
  if (!settle) return refuse(UNKNOWN_PAYMENT)
  return db.transaction((): Refusal | { already: boolean } => {
    // Claimed first: a notice racing this one from another process finds the payment no longer pending.
    const claimed = stepStatus(
      db,
      'provider_payments',
      payment.id,
      { from: 'pending', to: 'settled', stamp: 'settled_at' },
      now,
    )
    if (!claimed) return settledAlready(db, payment.id)
    const refused = settle(db, payment, now)
    if (refused) statement(db, "UPDATE provider_payments SET status = 'closed' WHERE id = ?").run(payment.id)
    return refused ?? { already: false }
  })()
}

function settledAlready(db: Db, id: number): Refusal | { already: boolean } {
  const status = statement(db, 'SELECT status FROM provider_payments WHERE id = ?').pluck().get(id)
  return status === 'settled' ? { already: true } : refuse(CLOSED)
}

/** What the service knows of a payment it handed this member; undefined for any other. */
export function providerPaymentStatus(
  db: Db,
  memberId: number,
  payId: string,
): ProviderPaymentRow['status'] | undefined {
  return statement(db, 'SELECT status FROM provider_payments WHERE pay_id = ? AND member_id = ?')
    .pluck()
    .get(payId, memberId) as ProviderPaymentRow['status'] | undefined
}

/** Closes the pending payments of something that can no longer be paid (a cancelled order). */
export function closeProviderPayments(db: Db, kind: string, ref: string): void {
  statement(
    db,
    "UPDATE provider_payments SET status = 'closed' WHERE kind = ? AND ref = ? AND status = 'pending'",
  ).run(kind, ref)
}
