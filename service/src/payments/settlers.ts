import { CAR_PAYMENT, settleCarDeposit } from '../car/reservation.ts'
import { settleVipPayment, VIP_PAYMENT } from '../members/vip.ts'
import { ORDER_PAYMENT, settleOrderPayment } from '../orders/pay.ts'
import { settleTopUp, TOP_UP_PAYMENT } from '../wallet/topUp.ts'
import type { Settler } from './providerPayments.ts'

/** What each kind of wallet payment does once it is settled; a paying area adds its kind here. */
export const SETTLERS: Readonly<Record<string, Settler>> = {
  [ORDER_PAYMENT]: settleOrderPayment,
  [TOP_UP_PAYMENT]: settleTopUp,
  [VIP_PAYMENT]: settleVipPayment,
  [CAR_PAYMENT]: settleCarDeposit,
}
