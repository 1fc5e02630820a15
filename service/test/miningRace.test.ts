/*
 * Runs two service processes on one database file and fires purchases of one mining package at
 * both together. The file's own in-process service prepares the data, signs the requests and reads
 * the result, while the purchases go to the processes over HTTP. Each case makes one limit bind,
 * stock or balance, and expects exactly the number of sales that limit permits, with stock,
 * machines, money and ledger all agreeing on it.
 */
import type { ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, signedHeaders, type Login, type TestService } from './helpers.ts'
import { miningState, seededPackage, setPackageStock, topUpUsdt, USDT } from './mining.ts'
import { buyer, PAY_PASSWORD } from './ordering.ts'
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts'
import { expectLedgersBalanced } from './wallet.ts'

/**
 * The only failures the race may produce. Any other message with a non-zero code fails the test,
 * so an unexpected error cannot pass as an ordinary refusal.
 */
const REFUSALS = new Set(['库存不足', 'USDT余额不足'])

/** A purchase sent over HTTP, signed now (the processes keep real time). */
async function buyOver(service: TestService, target: ServiceProcess, login: Login, kuangji_id: number) {
  const response = await fetch(`${target.baseURL}/api/chiaBuyKuangji`, {
    method: 'POST',
    headers: {
      ...signedHeaders(service, 'chiaBuyKuangji', login, Date.now()),
      'content-type': 'application/json',
    },
    body: JSON.stringify({ kuangji_id, quantity: 10, pay_pass: PAY_PASSWORD }),
  })
  return { status: response.status, reply: (await response.json()) as ServiceReply<unknown> }
}

describe('two service processes selling one package', () => {
  // 体验矿机: 0.3 USDT a T, so 10 T cost 3 USDT.
  it.each([
    { limit: 'the stock', stock: 50, usdt: ['100', '100'], sold: 5 },
    { limit: 'the balance', stock: 1000, usdt: ['10'], sold: 3 },
  ])(
    'never sells more than $limit allows while both sell at once',
    async ({ stock, usdt, sold }) => {
      // Stock case: 50 T at 10 T a purchase allows 5 sales, and 100 USDT each is more than a
      // member's 20 tries could spend (60). Balance case: 10 USDT pays for 3 purchases at 3 USDT,
      // leaving 1.
      const service = await freshService()
      // The processes check signatures and log-ins against the real clock.
      service.clock.now = Date.now()
      const offer = seededPackage(service, '体验矿机')
      setPackageStock(service, offer.id, stock)
      const members = usdt.map((_, i) => buyer(service, i))
      for (const [i, member] of members.entries()) await topUpUsdt(service, member, usdt[i])

      // Two processes, two SQLite connections on one database file: their purchases really interleave.
      const processes = await Promise.all([
        startServiceProcess(service.dataDir),
        startServiceProcess(service.dataDir),
      ])
      let answers: Awaited<ReturnType<typeof buyOver>>[]
      try {
        const tries = members.flatMap((member) => Array.from({ length: 10 }, () => member))
        // Each member sends 10 tries to both processes without waiting, so the stock case has 40
        // requests in flight and the balance case 20.
        answers = await Promise.all(
          tries.flatMap((member) => processes.map((p) => buyOver(service, p, member, offer.id))),
        )
      } finally {
        // The processes are stopped even when a request throws, and before the figures below are
        // read.
        await Promise.all(processes.map((p) => p.stop()))
      }

      expect(answers.filter((a) => a.status !== 200)).toEqual([])
      expect(answers.filter((a) => a.reply.code !== 0 && !REFUSALS.has(a.reply.message))).toEqual([])
      expect(answers.filter((a) => a.reply.code === 0)).toHaveLength(sold)
      const { db } = service.app.services
      const machines = db
        .prepare(
          `SELECT COALESCE(SUM(quantity), 0) AS t, COUNT(*) AS n FROM mining_machines
           WHERE package_id = ? AND member_id IN (${members.map(() => '?').join(', ')})`,
        )
        .get(offer.id, ...members.map((m) => m.id))
      expect(machines).toEqual({ t: sold * 10, n: sold })
      expect(miningState(service, members[0].id, offer.id).stock).toBe(stock - sold * 10)
      // Adds up what each member is short of their deposit, in micro-USDT. With 5 sales the two
      // members together must have spent 15 USDT, whichever of them won.
      const spent = members.reduce(
        (sum, member, i) => sum + Number(usdt[i]) * USDT - miningState(service, member.id, offer.id).usdt,
        0,
      )
      expect(spent).toBe(sold * 3 * USDT)
      for (const member of members) expectLedgersBalanced(service, member.id)
    },
    60_000,
  )
})
