import type { SandboxPayment } from '@kelvora/protocol'
import type { TestService } from './helpers.ts'

/** The provider's notice that a payment the service handed out was paid, as the sandbox plays it. */
export const settleSandbox = (service: TestService, payment: SandboxPayment) =>
  service.app.inject({
    method: 'POST',
    url: '/api/sandboxPay',
    payload: { pay_id: payment.pay_id, pay_token: payment.pay_token },
  })
