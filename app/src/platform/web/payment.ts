import { createApp } from 'vue'
import { failureMessage, NETWORK_TIMEOUT_MS } from '../failures.ts'
import type { HttpPort, PaymentPort, PaymentProvider, PaymentResult } from '../ports.ts'

const NOT_SUPPORTED = '浏览器中暂不支持该支付方式'
const CANCELLED = '已取消支付'
const SETTLE_FAILED = '支付结果确认失败'

/** What the reference service's pay actions hand over in its sandbox; anything else is a real provider's payload. */
interface SandboxOrder {
  pay_id: string
  pay_token: string
  amount: string
  subject: string
}

function sandboxOrder(orderInfo: unknown): SandboxOrder | null {
  if (!orderInfo || typeof orderInfo !== 'object') return null
  const info = orderInfo as Record<string, unknown>
  if (info.sandbox !== true || typeof info.pay_id !== 'string' || typeof info.pay_token !== 'string')
    return null
  return {
    pay_id: info.pay_id,
    pay_token: info.pay_token,
    amount: String(info.amount ?? ''),
    subject: String(info.subject ?? ''),
  }
}

/** Shows the sheet inside the phone frame; resolves with the result once the tester has chosen. */
async function askSheet(
  provider: PaymentProvider,
  order: SandboxOrder,
  settle: () => Promise<PaymentResult>,
): Promise<PaymentResult> {
  // Loaded on the first payment, not with the app's first screen.
  const { default: SandboxPaySheet } = await import('./SandboxPaySheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('.phone-frame') ?? document.body).appendChild(host)
    const finish = (result: PaymentResult) => {
      // Leaves the closing slide a moment before the sheet is removed.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
      resolve(result)
    }
    const sheet = createApp(SandboxPaySheet, {
      provider,
      amount: order.amount,
      subject: order.subject,
      confirm: async () => finish(await settle()),
      cancel: () => finish({ ok: false, errMsg: CANCELLED }),
    })
    sheet.mount(host)
  })
}

/**
 * WeChat Pay and Alipay in a browser: the sandbox sheet "模拟支付". Confirming settles the payment
 * through the reference service's sandbox endpoint, as the provider's notification would.
 */
export function webPayment(http: HttpPort, apiBaseUrl: string): PaymentPort {
  const settle = async (order: SandboxOrder): Promise<PaymentResult> => {
    try {
      const response = await http.request({
        url: `${apiBaseUrl}sandboxPay`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { pay_id: order.pay_id, pay_token: order.pay_token },
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      const body = response.data as { code?: unknown; message?: unknown } | null
      const settled = body?.code === 0 || body?.code === '0'
      return settled ? { ok: true } : { ok: false, errMsg: String(body?.message ?? SETTLE_FAILED) }
    } catch (error) {
      return { ok: false, errMsg: failureMessage(error, SETTLE_FAILED) }
    }
  }
  return {
    async pay(provider, orderInfo) {
      const order = sandboxOrder(orderInfo)
      if (!order) return { ok: false, errMsg: NOT_SUPPORTED }
      return askSheet(provider, order, () => settle(order))
    },
  }
}
