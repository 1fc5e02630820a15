import { ORDER_PAYMENT, settleOrderPayment } from '../orders/pay.ts'
import type { Settler } from './providerPayments.ts'

/** What each kind of wallet payment does once it is settled; a paying area adds its kind here. */
export const SETTLERS: Readonly<Record<string, Settler>> = {
  [ORDER_PAYMENT]: settleOrderPayment,
}
