// What the benchmark's parts share: signed targets, a run, and figures as median and spread.
import http from 'node:http'
import autocannon, { type Result } from 'autocannon'
import { sign, signKey } from '@kelvora/protocol'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../src/options.ts'
import type { Ready } from './serve.ts'

export const CONNECTIONS = 50
export const DURATION_S = 10
export const WARM_UP_S = 2
export const ROUNDS = 3

const KEY = signKey(DEFAULT_APP_ID, DEFAULT_APP_SECRET)
const JSON_TYPE = { 'content-type': 'application/json' }

export interface Target {
  url: string
  headers: Record<string, string>
  body: string
}

/**
 * A signed call, signed once up front: the timestamp stays inside the service's window for the whole
 * run, and the service still checks the signature (and the log-in) of every request. Signing on the
 * client per request would make the load generator, not the service, the bottleneck.
 */
export function signedTarget(
  ready: Ready,
  endpoint: string,
  body: Record<string, unknown> = {},
  loggedIn = true,
): Target {
  const timestamp = Date.now()
  const uid = loggedIn ? ready.uid : ''
  const token = loggedIn ? ready.token : ''
  return {
    url: `http://127.0.0.1:${ready.service}/api/${endpoint}`,
    headers: {
      ...JSON_TYPE,
      sign: sign(KEY, { timestamp, uid, token, endpoint }),
      timestamp: String(timestamp),
      uid,
      token,
      openid: '',
    },
    body: JSON.stringify(body),
  }
}

export function bareTarget(ready: Ready): Target {
  return { url: `http://127.0.0.1:${ready.bare}/bare`, headers: JSON_TYPE, body: '{}' }
}

export function load(target: Target, connections = CONNECTIONS, duration = DURATION_S): Promise<Result> {
  return autocannon({ ...target, method: 'POST', connections, duration })
}

/** The bare server's route that writes on the service's connection, so nothing kept is served. */
export function writeTarget(ready: Ready): Target {
  return { url: `http://127.0.0.1:${ready.bare}/write`, headers: JSON_TYPE, body: '{}' }
}

function call(target: Target, agent: http.Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.request(
      target.url,
      { method: 'POST', headers: target.headers, agent },
      (response) => {
        response.resume()
        response.on('end', () => resolve(response.statusCode === 200))
      },
    )
    request.on('error', () => resolve(false))
    request.end(target.body)
  })
}

/**
 * Sequential calls on one kept-alive connection for `seconds`, each after an untimed call of `before`:
 * each call's time in ms, at a finer grain than autocannon's whole milliseconds.
 */
export async function timeCalls(
  target: Target,
  seconds: number,
  before?: Target,
): Promise<{ times: number[]; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  let failed = 0
  const end = performance.now() + seconds * 1000
  while (performance.now() < end) {
    if (before && !(await call(before, agent))) failed++
    const start = performance.now()
    const ok = await call(target, agent)
    times.push(performance.now() - start)
    if (!ok) failed++
  }
  agent.destroy()
  return { times, failed }
}

export function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length
}

export function failures(result: Result): number {
  return result.errors + result.timeouts + result.non2xx
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** "median (min–max)" of one figure over the rounds. */
export function spread(values: number[], digits = 0, unit = ''): string {
  const text = (value: number) => `${value.toFixed(digits)}${unit}`
  return `${text(median(values))} (${text(Math.min(...values))}–${text(Math.max(...values))})`
}

export function resultRow(name: string, r: Result): string {
  const rate = r.requests.average.toFixed(0).padStart(8)
  const latency = `p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms`
  return `${name.padEnd(26)} ${rate} req/s   ${latency}   errors ${failures(r)}`
}

/** One goal's verdict, printed at the end and deciding the exit code. */
export interface Goal {
  name: string
  met: boolean
  figure: string
}

export function goal(name: string, value: number, limit: number, at: 'most' | 'least', figure: string): Goal {
  const met = at === 'most' ? value <= limit : value >= limit
  return { name: `${name} (goal ${at === 'most' ? '≤' : '≥'} ${limit})`, met, figure }
}
