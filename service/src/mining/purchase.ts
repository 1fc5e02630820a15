import { moveBalance } from '../db/ledger.ts'
import { findPackage, insertMachine, takeStock } from '../db/mining.ts'
import type { Db } from '../db/database.ts'
import { atomically } from '../db/transaction.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { nextShopDay, shopDay } from '../lib/time.ts'
import { checkPayPassword } from '../payments/payPassword.ts'

/** Capacity is sold in whole tens of T. */
export const MACHINE_STEP = 10
export const NOT_A_STEP = '购买数量须为10的倍数'
export const OUT_OF_STOCK = '库存不足'
export const SHORT_OF_USDT = 'USDT余额不足'

export interface MachineOrder {
  packageId: number
  quantity: number
  payPass: string
}

/** The price of `quantity` T in micro-USDT; null when it is past what a balance can hold. */
export function machineCost(priceMicro: number, quantity: number): number | null {
  const cost = priceMicro * quantity
  return Number.isSafeInteger(cost) ? cost : null
}

/**
 * Buys capacity of a package with the USDT balance. The stock, the debit with its ledger row and the
 * machine are written in one transaction, so two purchases at once never take more than either holds.
 */
export async function buyMachine(
  db: Db,
  memberId: number,
  order: MachineOrder,
  now: number,
): Promise<Refusal | null> {
  const { packageId, quantity, payPass } = order
  if (quantity < MACHINE_STEP || quantity % MACHINE_STEP !== 0) return refuse(NOT_A_STEP)
  const offer = findPackage(db, packageId)
  if (!offer) return refuse('矿机不存在')
  if (quantity > offer.stock) return refuse(OUT_OF_STOCK)
  const cost = machineCost(offer.price_micro, quantity)
  if (cost === null) return refuse(SHORT_OF_USDT)
  const wrong = await checkPayPassword(db, memberId, payPass, now)
  if (wrong) return wrong
  return atomically(db, (tx) => {
    // The stock is written first, so a second purchase waits for this one before reading anything.
    if (!takeStock(tx, packageId, quantity)) return refuse(OUT_OF_STOCK)
    const machineId = insertMachine(tx, {
      member_id: memberId,
      package_id: packageId,
      quantity,
      paid_micro: cost,
      fee_pct: offer.fee_pct,
      daily_mojo_per_t: offer.daily_mojo_per_t,
      start_day: nextShopDay(shopDay(now)),
      created_at: now,
    })
    const debit = {
      memberId,
      balance: 'usdt',
      kind: 'mining_purchase',
      at: now,
      ref: String(machineId),
    } as const
    return moveBalance(tx, { ...debit, amount: -cost }) ? null : refuse(SHORT_OF_USDT)
  })
}
