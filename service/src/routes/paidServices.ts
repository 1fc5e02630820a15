import { buyVip, vipTerms } from '../members/vip.ts'
import { refuse } from '../lib/refusal.ts'
import type { Provider } from '../payments/providerPayments.ts'
import { providerPaymentStatus, UNKNOWN_PAYMENT } from '../payments/providerPayments.ts'
import { openTopUp } from '../wallet/topUp.ts'
import { endpoint } from './endpoint.ts'
import { text } from './fields.ts'
import { payFields, payPass } from './payFields.ts'
import { sandboxEnabled } from './payments.ts'

type PayType = 'hongbao' | Provider

/** Tops up the red-packet balance through WeChat Pay or Alipay; the settlement credits it. */
export const payChongzhi = endpoint({
  name: 'payChongzhi',
  access: 'member',
  fields: { ...payFields(), money: text('充值金额', { max: 20, message: '请输入正确的充值金额' }) },
  handle: (call) =>
    openTopUp(
      call.db,
      call.memberId,
      { paytype: call.body.paytype as PayType, money: call.body.money },
      call.now(),
      sandboxEnabled(call),
    ),
})

/** Buys the VIP membership at the service's price; the password is read only for the red-packet balance. */
export const payUplevel = endpoint({
  name: 'payUplevel',
  access: 'member',
  fields: { ...payFields(), pay_pass: payPass() },
  handle: (call) =>
    buyVip(
      call.db,
      call.memberId,
      { paytype: call.body.paytype as PayType, payPass: call.body.pay_pass ?? '' },
      call.now(),
      { sandbox: sandboxEnabled(call), terms: vipTerms(call.options) },
    ),
})

const STATUS_SHOWN = { pending: 'pending', settled: 'paid', closed: 'closed' } as const

/** What the service has seen of a wallet payment it handed this member. */
export const payStatus = endpoint({
  name: 'payStatus',
  access: 'member',
  fields: { pay_id: text('支付单号', { max: 64 }) },
  handle: (call) => {
    const status = providerPaymentStatus(call.db, call.memberId, call.body.pay_id)
    return status ? { status: STATUS_SHOWN[status] } : refuse(UNKNOWN_PAYMENT)
  },
})

export const paidServiceEndpoints = [payChongzhi, payUplevel, payStatus]
