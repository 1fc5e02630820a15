// Signed "userIndex" under load next to a bare Fastify route, each served from a child process on loopback.
import { fork } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon, { type Result } from 'autocannon'
import Fastify from 'fastify'
import { sign, signKey } from '@kelvora/protocol'
import { buildApp } from '../src/app.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { issueToken } from '../src/db/sessions.ts'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../src/options.ts'

const CONNECTIONS = 50
const DURATION_S = 10
const WARM_UP_S = 2
const ROUNDS = 3
const GOALS = { ratio: 0.5, p99Ms: 10 }

interface Round {
  bare: Result
  signed: Result
  ratio: number
}

interface Ready {
  bare: number
  service: number
  uid: string
  token: string
}

async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'))
  const app = await buildApp({ dataDir, now: Date.now, appId: DEFAULT_APP_ID, appSecret: DEFAULT_APP_SECRET })
  const bare = Fastify()
  bare.post('/bare', async () => ({ code: 0, message: 'ok', response: { data: { hello: 'world' } } }))
  await Promise.all([app.listen({ port: 0 }), bare.listen({ port: 0 })])
  const uid = String(DEMO_MEMBERS.verifiedWithCard.id)
  const token = issueToken(app.services.db, Number(uid), Date.now())
  const port = (server: typeof bare.server) => (server.address() as { port: number }).port
  process.send!({ bare: port(bare.server), service: port(app.server), uid, token } satisfies Ready)
  process.on('disconnect', () => {
    fs.rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
}

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  const ready = await new Promise<Ready>((resolve) => child.once('message', (m) => resolve(m as Ready)))
  const key = signKey(DEFAULT_APP_ID, DEFAULT_APP_SECRET)
  const base = { connections: CONNECTIONS, duration: DURATION_S, method: 'POST', body: '{}' }
  const json = { 'content-type': 'application/json' }

  // Signed once, up front: the timestamp stays inside the service's window for the whole run, and the
  // service still checks the signature and the log-in of every request. Signing on the client per
  // request would make the load generator, not the service, the bottleneck.
  const timestamp = Date.now()
  const signedHeaders = {
    ...json,
    sign: sign(key, { timestamp, uid: ready.uid, token: ready.token, endpoint: 'userIndex' }),
    timestamp: String(timestamp),
    uid: ready.uid,
    token: ready.token,
    openid: '',
  }
  const targets = {
    bare: { ...base, url: `http://127.0.0.1:${ready.bare}/bare`, headers: json },
    signed: { ...base, url: `http://127.0.0.1:${ready.service}/api/userIndex`, headers: signedHeaders },
  }
  // A short unmeasured run of each first, so that start-up compilation does not land in the figures.
  for (const target of Object.values(targets)) await autocannon({ ...target, duration: WARM_UP_S })
  // The machine's own load drifts from second to second: the two are measured in turns, and the
  // median round is reported.
  const rounds: Round[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const bare = await autocannon(targets.bare)
    const signed = await autocannon(targets.signed)
    rounds.push({ bare, signed, ratio: signed.requests.average / bare.requests.average })
  }
  child.disconnect()

  const row = (name: string, r: Result) =>
    `${name.padEnd(22)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   errors ${r.errors + r.timeouts + r.non2xx}`
  console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s each, loopback, ${ROUNDS} rounds`)
  rounds.forEach((round, i) => {
    console.log(`round ${i + 1}`)
    console.log(row('  bare Fastify route', round.bare))
    console.log(row('  signed userIndex', round.signed))
    console.log(`  ratio ${round.ratio.toFixed(2)}`)
  })
  const ratio = median(rounds.map((r) => r.ratio))
  const p99 = median(rounds.map((r) => r.signed.latency.p99))
  console.log(
    `median ratio ${ratio.toFixed(2)} (goal ≥ ${GOALS.ratio}), median userIndex p99 ${p99} ms (goal ≤ ${GOALS.p99Ms} ms)`,
  )
  const failed = rounds.some(({ signed }) => signed.errors + signed.timeouts + signed.non2xx > 0)
  if (failed || ratio < GOALS.ratio || p99 > GOALS.p99Ms) {
    console.log(failed ? 'FAILED: some signed calls were refused or failed' : 'below the goal')
    process.exitCode = 1
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

await (process.argv.includes('--serve') ? serve() : measure())
