import type { PaymentPort } from '../ports.ts'

/** Stands in for WeChat Pay and Alipay in a browser until the sandbox sheet is connected. */
export const webPayment: PaymentPort = {
  async pay() {
    return { ok: false, errMsg: '浏览器中暂不支持该支付方式' }
  },
}
