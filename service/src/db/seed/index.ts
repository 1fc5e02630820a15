/*
 * Fills a database with the demo data of each area, once per database. The seeds table carries the
 * memory between runs: a module whose name is in it is skipped, and the others run in list order
 * and then add their own name.
 */
import { prng } from '../../lib/prng.ts'
import { statement, type Db } from '../database.ts'
import { accountSeed } from './account.ts'
import { boutiqueSeed } from './boutique.ts'
import { carSeed } from './car.ts'
import { catalogueSeed } from './catalogue.ts'
import { categoryPaneSeed } from './categoryPane.ts'
import { commentsSeed } from './comments.ts'
import { contentSeed } from './content.ts'
import { groupSeed } from './group.ts'
import { membersSeed } from './members.ts'
import { memberToolsSeed } from './memberTools.ts'
import { miningSeed } from './mining.ts'
import { noticesSeed } from './notices.ts'
import { ordersSeed } from './orders.ts'
import type { SeedModule } from './seedModule.ts'
import { shellSeed } from './shell.ts'
import { valuePicksSeed } from './valuePicks.ts'
import { walletSeed } from './wallet.ts'

/** Every area's demo data, in the order they may depend on each other (members first). */
const SEEDS: SeedModule[] = [
  membersSeed,
  accountSeed,
  contentSeed,
  shellSeed,
  catalogueSeed,
  categoryPaneSeed,
  valuePicksSeed,
  boutiqueSeed,
  noticesSeed,
  commentsSeed,
  ordersSeed,
  walletSeed,
  memberToolsSeed,
  carSeed,
  groupSeed,
  miningSeed,
]

/** Runs each seed module that has not filled this database yet, each in one transaction. */
export function runSeeds(db: Db, now: number, demoMembers = true, seeds = SEEDS): string[] {
  const done = new Set(statement(db, 'SELECT name FROM seeds').pluck().all() as string[])
  const ran: string[] = []
  for (const seed of seeds) {
    if (done.has(seed.name)) continue
    // The data and the seeds row commit together, so a module that throws leaves neither and is
    // tried again on the next run, while modules before it stay applied.
    db.transaction(() => {
      // With the generator seeded by module name, the values a module draws do not depend on which
      // others ran before it.
      seed.run({ db, now, rng: prng(seed.name), demoMembers })
      statement(db, 'INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(seed.name, now)
    })()
    ran.push(seed.name)
  }
  return ran
}
