import type { PayFields } from './orders.ts'

/**
 * What the service knows of one WeChat Pay or Alipay payment ("payStatus"): "paid" once the
 * provider's notice has settled it, "pending" until then, "closed" when it can no longer be taken.
 */
export interface PaymentStatus {
  status: 'paid' | 'pending' | 'closed'
}

/** What a pay action without a payment password sends besides its own fields (top-up, car deposit). */
export type WalletPayFields = Omit<PayFields, 'pay_pass'>
