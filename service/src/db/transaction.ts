import type { Db } from './database.ts'
import { Refusal } from '../lib/refusal.ts'

class RolledBack extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message)
  }
}

/**
 * Runs a money step in one transaction. A refusal returned part-way rolls back what the step had
 * already written (stock taken, balance debited), so a refused payment changes nothing.
 */
export function atomically<T>(db: Db, step: () => T | Refusal): T | Refusal {
  try {
    return db.transaction(() => {
      const result = step()
      if (result instanceof Refusal) throw new RolledBack(result)
      return result
    })()
  } catch (error) {
    if (error instanceof RolledBack) return error.refusal
    throw error
  }
}
