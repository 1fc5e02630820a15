import type { Db } from './database.ts'
import { Refusal } from '../lib/refusal.ts'

declare const open: unique symbol

/** The database while a transaction is open on it: what the ledger's writes take instead of a plain Db. */
export type Tx = Db & { readonly [open]: true }

class RolledBack extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message)
  }
}

/**
 * Runs a money step in one transaction. A refusal returned part-way rolls back what the step had
 * already written (stock taken, balance debited), so a refused payment changes nothing.
 */
export function atomically<T>(db: Db, step: (tx: Tx) => T | Refusal): T | Refusal {
  try {
    return db.transaction(() => {
      const result = step(db as Tx)
      if (result instanceof Refusal) throw new RolledBack(result)
      return result
    })()
  } catch (error) {
    if (error instanceof RolledBack) return error.refusal
    throw error
  }
}

/**
 * The open transaction of code that runs inside one it did not start (a settlement's settler, a seed
 * module); throws when none is open, so a balance can never be moved outside one.
 */
export function openTransaction(db: Db): Tx {
  if (!db.inTransaction) throw new Error('a balance moves only inside a transaction')
  return db as Tx
}
