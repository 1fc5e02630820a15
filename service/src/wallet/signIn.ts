import { moveBalance } from '../db/ledger.ts'
import type { Db } from '../db/database.ts'
import { atomically } from '../db/transaction.ts'
import { recordSignIn } from '../db/wallet.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { shopDay } from '../lib/time.ts'

/** One point, in hundredths. */
export const SIGN_IN_POINTS_CENTS = 100
export const ALREADY_SIGNED_IN = '今日已签到，明天再来吧'

/**
 * The daily sign-in: one point once per shop day. The day's row is the guard, so two requests at once
 * (even from two processes) credit once.
 */
export function signIn(db: Db, memberId: number, now: number): Refusal | null {
  const day = shopDay(now)
  return atomically(db, (tx) => {
    if (!recordSignIn(tx, memberId, day, now)) return refuse(ALREADY_SIGNED_IN)
    const movement = { memberId, balance: 'points', kind: 'sign_in', ref: day, at: now } as const
    moveBalance(tx, { ...movement, amount: SIGN_IN_POINTS_CENTS })
    return null
  })
}
