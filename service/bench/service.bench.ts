// npm run bench:service [-- throughput growth logins]: each part measures, then every goal is checked;
// a missed goal fails the run.
import { growth } from './growth.ts'
import type { Goal } from './load.ts'
import { logins } from './logins.ts'
import { throughput } from './throughput.ts'

const PARTS: Record<string, () => Promise<Goal[]>> = { throughput, growth, logins }

const asked = process.argv.slice(2).filter((name) => name in PARTS)
const goals: Goal[] = []
for (const name of asked.length ? asked : Object.keys(PARTS)) goals.push(...(await PARTS[name]!()))

console.log('\nGoals: median (min–max) over the rounds')
for (const { name, met, figure } of goals) console.log(`${met ? 'met   ' : 'MISSED'} ${name}: ${figure}`)
const missed = goals.filter((g) => !g.met).length
if (missed) {
  console.log(`${missed} goal${missed > 1 ? 's' : ''} missed`)
  process.exitCode = 1
}
