import { statement, type Db } from './database.ts'

/** A table the shop arranges by hand (its `sort` column), read through the same columns either way. */
export interface ArrangedTable<Row> {
  /** Every row, in the shop's order. */
  all(db: Db): Row[]
  /** One row by its id. */
  byId(db: Db, id: number): Row | undefined
}

export function arrangedTable<Row>(table: string, columns: string): ArrangedTable<Row> {
  return {
    all: (db) => statement(db, `SELECT ${columns} FROM ${table} ORDER BY sort, id`).all() as Row[],
    byId: (db, id) =>
      statement(db, `SELECT ${columns} FROM ${table} WHERE id = ?`).get(id) as Row | undefined,
  }
}

/** A status step a row takes once: the status it leaves, the one it takes, and the column stamped with when. */
export interface StatusStep {
  from: string
  to: string
  stamp: string
}

/**
 * Moves one row on (a pending payment settled, an open group closed) and stamps when; false when it
 * had already moved, so of two steps racing for the same row only one happens.
 */
export function stepStatus(db: Db, table: string, id: number, step: StatusStep, at: number): boolean {
  return (
    statement(db, `UPDATE ${table} SET status = ?, ${step.stamp} = ? WHERE id = ? AND status = ?`).run(
      step.to,
      at,
      id,
      step.from,
    ).changes === 1
  )
}
