import {
  isOk,
  type ParamRecord,
  type PayFields,
  type PaymentStatus,
  type ServiceReply,
} from '@kelvora/protocol'
import { failureMessage } from '../../platform/failures.ts'
import type { AppContext } from '../screen/context.ts'
import type { ToastType } from '../screen/messages.ts'

export type PayType = PayFields['paytype']

export interface PayMethod {
  value: PayType
  label: string
}

/** The methods in the order every paying screen offers them; "wxpay" is chosen at first. */
const PAY_METHODS: readonly PayMethod[] = [
  { value: 'wxpay', label: '微信支付' },
  { value: 'alipay', label: '支付宝支付' },
  { value: 'hongbao', label: '红包支付' },
]

export const DEFAULT_PAY_TYPE: PayType = 'wxpay'

/** The methods a screen offers: the red-packet balance only where it may pay. */
export function payMethods(balanceMayPay: boolean): PayMethod[] {
  return PAY_METHODS.filter((method) => balanceMayPay || method.value !== 'hongbao')
}

/** A pay action as the hand-off calls it: the screen's own fields `F`, then the payment's. */
export type PayAction<F> = (record: F & PayFields) => Promise<ServiceReply<unknown>>

export interface PayRequest<F extends object = ParamRecord> {
  /** The screen's own pay action: payOrder, payUplevel, payChongzhi or payCarOrder. */
  action: PayAction<F>
  /** The action's own fields (`order_sn`, `money`, `bid`), sent first. */
  fields?: F
  paytype: PayType
  /** The typed payment password, on screens that have the field ("" when nothing was typed). */
  pay_pass?: string
  /** The style of a refusal's toast; order payment and top-up use "warning". */
  refusalType?: ToastType
}

/** Shown when the provider's app reported success but the service has not yet seen the payment. */
export const PAYMENT_CONFIRMING = '支付结果确认中，请稍后查看'

export type PayOutcome =
  /** The balance was debited, or the provider's app reported success and the service confirms it. */
  | { status: 'paid'; reply: ServiceReply<unknown> }
  /** The provider's app reported success; the service has not seen the payment yet (and the member is told so). */
  | { status: 'confirming' }
  /** The provider's app reported failure or cancellation. */
  | { status: 'failed'; errMsg?: string }
  /** The service refused; its message has been shown. */
  | { status: 'refused'; reply: ServiceReply<unknown> }
  /** The request never got a reply; the service client has already shown why. */
  | { status: 'unsent' }

/** The one way the paying screens pay: the pay action, then (for the two wallets) the provider's app. */
export class PaymentHandOff {
  constructor(private readonly app: AppContext) {}

  async pay<F extends object>(request: PayRequest<F>): Promise<PayOutcome> {
    const record: PayFields = { ...request.fields, paytype: request.paytype, porst: 'app' }
    if (request.pay_pass !== undefined) record.pay_pass = request.pay_pass
    let reply: ServiceReply<unknown>
    try {
      reply = await request.action(record as F & PayFields)
    } catch {
      return { status: 'unsent' }
    }
    if (!isOk(reply)) {
      this.app.ui.toast({ title: reply.message, type: request.refusalType ?? 'error' })
      return { status: 'refused', reply }
    }
    if (request.paytype === 'hongbao') return { status: 'paid', reply }
    // The order information goes to the provider exactly as the service prepared it.
    const result = await this.app.platform.payment
      .pay(request.paytype, reply.response.data)
      .catch((error: unknown) => ({ ok: false, errMsg: failureMessage(error) }))
    if (!result.ok) return { status: 'failed', errMsg: result.errMsg }
    const outcome = await this.confirm(reply)
    if (outcome.status === 'confirming') this.app.ui.toast({ title: PAYMENT_CONFIRMING, type: 'warning' })
    return outcome
  }

  /** The provider's app saying "paid" is not proof of payment: the service's word is the result. */
  private async confirm(reply: ServiceReply<unknown>): Promise<PayOutcome> {
    const payId = paymentId(reply.response.data)
    if (payId === null) return { status: 'confirming' }
    let known: ServiceReply<PaymentStatus>
    try {
      known = await this.app.actions.payStatus({ pay_id: payId })
    } catch {
      return { status: 'confirming' }
    }
    if (!isOk(known)) return { status: 'confirming' }
    const { status } = known.response.data
    if (status === 'paid') return { status: 'paid', reply }
    return status === 'closed' ? { status: 'failed' } : { status: 'confirming' }
  }
}

/** The service's number of the payment it prepared, carried in the order information it handed over. */
function paymentId(orderInfo: unknown): string | null {
  const payId = (orderInfo as { pay_id?: unknown } | null)?.pay_id
  return typeof payId === 'string' && payId !== '' ? payId : null
}
