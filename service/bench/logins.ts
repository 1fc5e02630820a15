// Password log-ins under load: signed "userIndex" while 20 log-ins a second run, and "userLogin" itself
// at 50 connections with the service held to 8 cores.
import type { ServiceReply } from '@kelvora/protocol'
import {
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
  type Target,
} from './load.ts'
import { startService, type Ready } from './serve.ts'

const LOGINS_PER_S = 20
const CORES = 8
const GOALS = { userIndexP99Ms: 10, loginsPerS: 100 }

function loginTarget(ready: Ready): Target {
  // Signed without a uid or token, as the caller is not logged in yet.
  return signedTarget(ready, 'userLogin', { uname: ready.mobile, upass: ready.password }, false)
}

/** Sends one log-in every 1/20 s until stopped; counts those that logged in. */
function paceLogins(target: Target): { stop(): Promise<{ sent: number; refused: number }> } {
  let sent = 0
  let refused = 0
  // The log-ins still awaiting a reply, which stop() must wait for.
  const pending = new Set<Promise<void>>()
  // Fires every 1000 / 20 = 50 ms whether or not earlier replies are back, so a slow service faces
  // overlapping log-ins instead of a lower rate. A 10 s round sends about 200.
  const timer = setInterval(() => {
    sent++
    const call = fetch(target.url, { method: 'POST', headers: target.headers, body: target.body })
      .then(async (response) => {
        // Success is code 0 in the reply's body, so the HTTP status alone does not decide it.
        if ((((await response.json()) as ServiceReply<unknown>).code as unknown) !== 0) refused++
      })
      .catch(() => void refused++)
      .finally(() => pending.delete(call))
    pending.add(call)
  }, 1000 / LOGINS_PER_S)
  return {
    async stop() {
      // The timer is cleared first so that nothing joins pending during the wait; the counts are
      // then final.
      clearInterval(timer)
      await Promise.all(pending)
      return { sent, refused }
    },
  }
}

async function userIndexWhileLoggingIn(): Promise<Goal[]> {
  const service = await startService()
  const userIndex = signedTarget(service, 'userIndex')
  const login = loginTarget(service)
  // Unmeasured warm-up; its result is dropped.
  await load(userIndex, CONNECTIONS, WARM_UP_S)
  const p99s: number[] = []
  let refused = 0
  console.log(
    `\nsigned userIndex at ${CONNECTIONS} connections while ${LOGINS_PER_S} log-ins a second run, ${service.cores} cores`,
  )
  for (let i = 0; i < ROUNDS; i++) {
    const logins = paceLogins(login)
    const result = await load(userIndex)
    const paced = await logins.stop()
    // Refused log-ins and failed userIndex calls share one count, held to a goal of 0.
    refused += paced.refused + failures(result)
    p99s.push(result.latency.p99)
    console.log(`${resultRow(`  round ${i + 1}`, result)}   log-ins ${paced.sent} (${paced.refused} refused)`)
  }
  service.stop()
  return [
    goal(
      `userIndex p99 while ${LOGINS_PER_S} log-ins a second run, ms`,
      median(p99s),
      GOALS.userIndexP99Ms,
      'most',
      spread(p99s),
    ),
    goal('failed calls while logging in', refused, 0, 'most', String(refused)),
  ]
}

async function loginThroughput(): Promise<Goal[]> {
  // The service is pinned only when the machine has more than 8 cores, so the printed texts use
  // service.cores, the number it reports itself.
  const service = await startService({ cores: CORES })
  const login = loginTarget(service)
  // One log-in is checked by its body first: the load runs count failures by errors, timeouts and
  // status, so log-ins refused with a 2xx status would pass as throughput.
  const check = await fetch(login.url, { method: 'POST', headers: login.headers, body: login.body })
  if ((((await check.json()) as ServiceReply<unknown>).code as unknown) !== 0)
    throw new Error('the log-in is refused')
  await load(login, CONNECTIONS, WARM_UP_S)
  const rates: number[] = []
  const p99s: number[] = []
  let failed = 0
  console.log(
    `\nuserLogin at ${CONNECTIONS} connections, ${DURATION_S} s each, the service on ${service.cores} cores`,
  )
  for (let i = 0; i < ROUNDS; i++) {
    const result = await load(login)
    rates.push(result.requests.average)
    p99s.push(result.latency.p99)
    failed += failures(result)
    console.log(resultRow(`  round ${i + 1}`, result))
  }
  service.stop()
  return [
    goal(
      `userLogin at ${CONNECTIONS} connections on ${service.cores} cores, req/s`,
      median(rates),
      GOALS.loginsPerS,
      'least',
      spread(rates),
    ),
    goal('userLogin failed calls', failed, 0, 'most', `${failed}; p99 ${spread(p99s, 0, ' ms')}`),
  ]
}

/**
 * Run one after the other, each with its own service, so the two measurements do not compete for
 * the machine.
 */
export async function logins(): Promise<Goal[]> {
  return [...(await userIndexWhileLoggingIn()), ...(await loginThroughput())]
}
