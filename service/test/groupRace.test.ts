/*
 * Races twenty members for ten seats through two server processes that share one database file,
 * then reads the result from that file through the test's own service. The order of steps matters.
 * The clock is set to real time before the members log in, because their tokens are dated by it.
 * The ledger mark is taken before the race, so that later rows belong to it, and both processes
 * are stopped before the tables are read.
 */
import type { ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, signedHeaders, type TestService } from './helpers.ts'
import { joiners, offerOfSize, type Joiner } from './grouping.ts'
import { PAY_PASSWORD } from './ordering.ts'
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts'
import { lastLedgerId } from './wallet.ts'

const MEMBERS = 20
const SEATS = 10

/** A join sent over HTTP, signed now (the processes keep real time). */
async function join(service: TestService, target: ServiceProcess, member: Joiner, productId: number) {
  // The signature covers the endpoint name, so it has to match the path. The time is passed
  // explicitly because the test's own clock stands still after it is set.
  const response = await fetch(`${target.baseURL}/api/groupSubmitOrder`, {
    method: 'POST',
    headers: {
      ...signedHeaders(service, 'groupSubmitOrder', member, Date.now()),
      'content-type': 'application/json',
    },
    body: JSON.stringify({ product_id: productId, add_id: member.addressId, pay_pass: PAY_PASSWORD }),
  })
  return {
    member,
    status: response.status,
    reply: (await response.json()) as ServiceReply<{ order_sn: string }>,
  }
}

describe('two service processes seating members in one group', () => {
  it('fill exactly its seats, debit exactly that many balances and settle it once', async () => {
    const service = await freshService()
    // The processes check signatures and log-ins against the real clock.
    service.clock.now = Date.now()
    const { db } = service.app.services
    const offer = offerOfSize(service, SEATS)
    const members = await joiners(service, MEMBERS)
    const mark = lastLedgerId(service)

    // Two processes, two SQLite connections on one database file: their joins really interleave.
    const env = { KELVORA_GROUP_OPENS_AT: '00:00' }
    const processes = await Promise.all([
      startServiceProcess(service.dataDir, env),
      startServiceProcess(service.dataDir, env),
    ])
    let answers: Awaited<ReturnType<typeof join>>[]
    try {
      // Joins alternate between the processes by index, so members 0, 2, 4 go to one and 1, 3, 5
      // to the other, and none waits for another's answer.
      answers = await Promise.all(
        members.map((member, i) => join(service, processes[i % 2], member, offer.productId)),
      )
    } finally {
      // Runs even when a request throws, so that a failed race does not leave the processes
      // running.
      await Promise.all(processes.map((p) => p.stop()))
    }

    // A full group is refused in `reply.code` with status 200, so another status means the request
    // itself broke.
    expect(answers.filter((a) => a.status !== 200)).toEqual([])
    const seated = answers.filter((a) => a.reply.code === 0)
    expect(seated).toHaveLength(SEATS)
    expect(new Set(answers.filter((a) => a.reply.code !== 0).map((a) => a.reply.message))).toEqual(
      new Set(['本场拼团已满员，请明天再来']),
    )

    // The time bound leaves out groups of this product opened more than a minute before the test
    // began.
    const group = db
      .prepare('SELECT id, status, seats_taken FROM buying_groups WHERE product_id = ? AND opened_at > ?')
      .get(offer.productId, service.clock.now - 60_000) as { id: number; status: string; seats_taken: number }
    expect(group).toMatchObject({ status: 'succeeded', seats_taken: SEATS })
    const seats = db
      .prepare('SELECT seat, member_id, order_sn FROM group_orders WHERE group_id = ? ORDER BY seat')
      .all(group.id) as { seat: number; member_id: number; order_sn: string }[]
    // Seats must run from 1 to 10 without a gap or a repeat.
    expect(seats.map((s) => s.seat)).toEqual(Array.from({ length: SEATS }, (_, i) => i + 1))
    expect(new Set(seats.map((s) => s.member_id))).toEqual(new Set(seated.map((a) => a.member.id)))

    const moved = db
      .prepare('SELECT member_id, kind, amount, ref FROM ledger WHERE id > ? ORDER BY id')
      .all(mark) as { member_id: number; kind: string; amount: number; ref: string }[]
    const ofKind = (kind: string) => moved.filter((m) => m.kind === kind)
    // Both lists are sorted by the same default text order, so they can be compared although the
    // ledger runs by time and the seats by number.
    expect(
      ofKind('group_payment')
        .map((m) => [m.member_id, m.amount])
        .sort(),
    ).toEqual(seats.map((s) => [s.member_id, -offer.priceFen]).sort())
    expect(ofKind('group_refund')).toHaveLength(SEATS - offer.winners)
    // Equal sets mean that each seated order left a ledger row and that no refused join did.
    expect(new Set(moved.map((m) => m.ref))).toEqual(new Set(seats.map((s) => s.order_sn)))
    const shares = db
      .prepare("SELECT COUNT(*) FROM group_pool_entries WHERE group_id = ? AND kind = 'share'")
      .pluck()
      .get(group.id)
    expect(shares).toBe(1)
  }, 60_000)
})
