// "productList" as the catalogue grows: one connection, so each figure is one page's time on loopback,
// read afresh (right after a write).
import { SEEDED_PRODUCTS } from '../src/db/seed/catalogue.ts'
import {
  goal,
  mean,
  median,
  ROUNDS,
  signedTarget,
  spread,
  timeCalls,
  writeTarget,
  type Goal,
} from './load.ts'
import { startService } from './serve.ts'
import { FIRST_PAGE } from './throughput.ts'

const SIZES = [SEEDED_PRODUCTS, 10_000, 100_000]
const ROUND_S = 2
const WARM_UP_S = 1

interface Page {
  name: string
  body: Record<string, unknown>
  /** The goal at the largest size, in ms per page. */
  goalMs?: number
}

const PAGES: Page[] = [
  { name: 'page 1', body: {}, goalMs: 5 },
  { name: 'page 1 by price', body: { order: 'price', sort: 'asc' }, goalMs: 10 },
  { name: 'page 1 by points, desc', body: { order: 'point', sort: 'desc' } },
  { name: 'page 50', body: { page: 50 } },
  // A sub-category's name: 3 characters, through the trigram index.
  { name: 'keyword 手提包', body: { keyword: '手提包' }, goalMs: 20 },
  { name: 'keyword aurelle (a brand)', body: { keyword: 'aurelle', order: 'price' } },
  // Two characters have no trigram: every product is read.
  { name: 'keyword 香水', body: { keyword: '香水' } },
  { name: 'a category by price', body: { cid: 1, order: 'price' } },
]

export async function growth(): Promise<Goal[]> {
  const times = new Map<string, number[][]>(PAGES.map((p) => [p.name, []]))
  let failed = 0
  for (const size of SIZES) {
    const service = await startService({ seedProducts: size })
    const targets = PAGES.map((p) =>
      signedTarget(service, 'productList', { ...FIRST_PAGE, ...p.body }, false),
    )
    // Each page is read right after a write, so none is served from what the service keeps.
    const write = writeTarget(service)
    for (const target of targets) await timeCalls(target, WARM_UP_S, write)
    const rounds: number[][] = PAGES.map(() => [])
    for (let i = 0; i < ROUNDS; i++) {
      for (const [p, target] of targets.entries()) {
        const { times, failed: refused } = await timeCalls(target, ROUND_S, write)
        failed += refused
        rounds[p]!.push(mean(times))
      }
    }
    service.stop()
    PAGES.forEach((p, i) => times.get(p.name)!.push(rounds[i]!))
  }

  // Chinese characters take two columns.
  const padEnd = (text: string, width: number) =>
    text + ' '.repeat(Math.max(0, width - [...text].reduce((w, c) => w + (c > '\u2e80' ? 2 : 1), 0)))
  const header = SIZES.map((s) => `${s.toLocaleString('en')} products`.padStart(22)).join('')
  console.log(
    `\nproductList as the catalogue grows: 1 connection, mean ms a page, ${ROUNDS} rounds of ${ROUND_S} s`,
  )
  console.log(`${padEnd('', 28)}${header}`)
  for (const p of PAGES) {
    const cells = times.get(p.name)!.map((r) => spread(r, 2).padStart(22))
    console.log(`${padEnd(p.name, 28)}${cells.join('')}`)
  }
  const largest = SIZES.at(-1)!.toLocaleString('en')
  return [
    ...PAGES.filter((p) => p.goalMs !== undefined).map((p) => {
      const at = times.get(p.name)!.at(-1)!
      return goal(
        `productList ${p.name} at ${largest} products, ms`,
        median(at),
        p.goalMs!,
        'most',
        spread(at, 2),
      )
    }),
    goal('productList failed calls as the catalogue grows', failed, 0, 'most', String(failed)),
  ]
}
