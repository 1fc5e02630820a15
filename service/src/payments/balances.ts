import { statement, type Db } from '../db/database.ts'

// Whitelisted columns: callers name a balance, never a column.
const COLUMNS = { redPackets: 'red_packet_fen', points: 'points_cents' } as const

export type Balance = keyof typeof COLUMNS

/** Takes an amount (fen, or hundredths of a point) from a balance; false, and nothing taken, when it is short. */
export function takeBalance(db: Db, memberId: number, balance: Balance, amount: number): boolean {
  const column = COLUMNS[balance]
  return (
    statement(db, `UPDATE members SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`).run(
      amount,
      memberId,
      amount,
    ).changes > 0
  )
}
