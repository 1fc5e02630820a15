// Signed "userIndex" and "productList" page 1 at 50 connections next to a bare Fastify route, at the seeded size.
import type { Result } from 'autocannon'
import {
  bareTarget,
  CONNECTIONS,
  DURATION_S,
  failures,
  goal,
  load,
  median,
  resultRow,
  ROUNDS,
  signedTarget,
  spread,
  WARM_UP_S,
  type Goal,
} from './load.ts'
import { startService } from './serve.ts'

const GOALS = { ratio: 0.5, p99Ms: 10 }

/** The first page of the regular catalogue, unfiltered (the fields the screen leaves empty are left out). */
export const FIRST_PAGE = { product_type: '1', page: 1 }

export async function throughput(): Promise<Goal[]> {
  const service = await startService()
  const targets = {
    bare: bareTarget(service),
    userIndex: signedTarget(service, 'userIndex'),
    productList: signedTarget(service, 'productList', FIRST_PAGE, false),
  }
  // A short unmeasured run of each first, so that start-up compilation does not land in the figures.
  for (const target of Object.values(targets)) await load(target, CONNECTIONS, WARM_UP_S)
  // The machine's own load drifts from second to second: the three are measured in turns, each
  // against the bare route of its own round.
  const rounds: Record<keyof typeof targets, Result>[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const round: Partial<Record<keyof typeof targets, Result>> = {}
    for (const [name, target] of Object.entries(targets))
      round[name as keyof typeof targets] = await load(target)
    rounds.push(round as Record<keyof typeof targets, Result>)
  }
  service.stop()

  console.log(
    `\nAt the seeded size: ${CONNECTIONS} connections, ${DURATION_S} s each, loopback, ${ROUNDS} rounds`,
  )
  rounds.forEach((round, i) => {
    console.log(`round ${i + 1}`)
    console.log(resultRow('  bare Fastify route', round.bare))
    for (const name of ['userIndex', 'productList'] as const) {
      const ratio = round[name].requests.average / round.bare.requests.average
      console.log(`${resultRow(`  signed ${name}`, round[name])}   ratio ${ratio.toFixed(2)}`)
    }
  })
  return (['userIndex', 'productList'] as const).flatMap((name) => {
    const ratios = rounds.map((r) => r[name].requests.average / r.bare.requests.average)
    const p99s = rounds.map((r) => r[name].latency.p99)
    const failed = rounds.reduce((sum, r) => sum + failures(r[name]), 0)
    return [
      goal(
        `${name} : bare at ${CONNECTIONS} connections`,
        median(ratios),
        GOALS.ratio,
        'least',
        spread(ratios, 2),
      ),
      goal(`${name} p99, ms`, median(p99s), GOALS.p99Ms, 'most', spread(p99s)),
      goal(`${name} failed calls`, failed, 0, 'most', String(failed)),
    ]
  })
}
