import { optional, text } from './fields.ts'

/** The fields every pay action sends besides its own. */
export const payFields = () => ({
  paytype: text('支付方式', { max: 10, pattern: /^(wxpay|alipay|hongbao)$/, message: '请选择支付方式' }),
  porst: optional(text('支付端', { max: 10 })),
})

export const payPass = () => optional(text('支付密码', { max: 32 }))
