import { moveBalance } from '../db/ledger.ts'
import { producingMachines, recordIncome, type ProducingMachine } from '../db/mining.ts'
import type { Db } from '../db/database.ts'
import { openTransaction, type Tx } from '../db/transaction.ts'
import { nextShopDay, shopDay, shopDayStart } from '../lib/time.ts'

/** A machine's output of one shop day: gross, the fee withheld (rounded in the shop's favour) and what is credited. */
export function dailyIncome(machine: Pick<ProducingMachine, 'quantity' | 'daily_mojo_per_t' | 'fee_pct'>): {
  gross: number
  fee: number
  net: number
} {
  const gross = BigInt(machine.quantity) * BigInt(machine.daily_mojo_per_t)
  const net = (gross * BigInt(100 - machine.fee_pct)) / 100n
  if (gross > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError(`a day's output out of range: ${gross}`)
  return { gross: Number(gross), fee: Number(gross - net), net: Number(net) }
}

/** The shop days a machine has finished producing and not been credited for, oldest first. */
function dueDays(machine: ProducingMachine, today: string): string[] {
  const days: string[] = []
  for (let day = machine.last_day ? nextShopDay(machine.last_day) : machine.start_day; day < today;) {
    days.push(day)
    day = nextShopDay(day)
  }
  return days
}

function creditDue(tx: Tx, memberId: number, now: number): void {
  const today = shopDay(now)
  for (const machine of producingMachines(tx, memberId)) {
    const { gross, fee, net } = dailyIncome(machine)
    for (const day of dueDays(machine, today)) {
      // Dated when the day's production closed, however late it is credited.
      const at = shopDayStart(nextShopDay(day))
      if (!recordIncome(tx, { machineId: machine.id, day, gross, fee, at }) || net === 0) continue
      const ref = `${machine.id}:${day}`
      moveBalance(tx, { memberId, balance: 'chia', kind: 'mining_income', amount: net, at, ref })
    }
  }
}

/**
 * Credits the member's machines for every shop day they finished producing since last credited:
 * a day's income is due once the day is over, and each machine's day is credited once (its key).
 */
export function creditMiningIncome(db: Db, memberId: number, now: number): void {
  const today = shopDay(now)
  if (!producingMachines(db, memberId).some((machine) => dueDays(machine, today).length > 0)) return
  if (db.inTransaction) return creditDue(openTransaction(db), memberId, now)
  // Immediate: a second connection crediting the same member waits here rather than reading days this one writes.
  db.transaction(() => creditDue(openTransaction(db), memberId, now)).immediate()
}
