import type { Prng } from '../../lib/prng.ts'
import type { Db } from '../database.ts'

export interface SeedContext {
  db: Db
  /** The service clock: dates relative to "today" come from here, never from Date.now. */
  now: number
  /** This module's own generator, seeded from its name. */
  rng: Prng
  demoMembers: boolean
}

export interface SeedModule {
  /** Recorded in the seeds table; never rename one that has shipped. */
  name: string
  run(context: SeedContext): void
}
