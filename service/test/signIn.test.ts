/*
 * Tests the daily sign-in bonus: one credit per member per shop day, with the day changing at
 * midnight in the shop's time zone. The first group drives an in-process service and moves its
 * clock by hand to cross day boundaries. The second group tests the guarantee under concurrency,
 * first by inserting directly into the table and then by racing two child processes on one
 * database. Money is compared as a difference from a snapshot taken beforehand, so seeded balances
 * do not matter.
 */
import type { ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { ORDER_DEMO } from '../src/db/seed/orders.ts'
import { DAY_MS, shopDay } from '../src/lib/time.ts'
import { ALREADY_SIGNED_IN } from '../src/wallet/signIn.ts'
import { freshService, logIn, post, signedHeaders, type Login, type TestService } from './helpers.ts'
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts'
import { expectLedgersBalanced, moneyOf, recordOf } from './wallet.ts'

const OPEN = DEMO_MEMBERS.notSignedIn.id
/** Sign-ins each member sends, alternating between the two processes. */
const TRIES = 6

/**
 * A sign-in's ledger ref holds the shop day it was made for, so ordering by id lists the credited
 * days in the order they were written.
 */
const signInRows = (service: TestService, memberId: number) =>
  service.app.services.db
    .prepare("SELECT ref FROM ledger WHERE member_id = ? AND kind = 'sign_in' ORDER BY id")
    .pluck()
    .all(memberId) as string[]

describe('the daily sign-in', () => {
  it('credits one point once per shop day and shows it in the member record', async () => {
    const service = await freshService()
    const login = logIn(service, OPEN)
    const before = moneyOf(service, OPEN)
    // In the member record, is_sign is 2 while today's sign-in is still open and 1 once it has
    // been made.
    expect((await recordOf(service, login)).is_sign).toBe(2)

    expect((await post(service, 'userSign', {}, login)).reply).toMatchObject({ code: 0 })
    expect((await recordOf(service, login)).is_sign).toBe(1)
    // Points are stored in hundredths, so one point raises the balance by 100.
    expect(moneyOf(service, OPEN).points).toBe(before.points + 100)

    const again = await post(service, 'userSign', {}, login)
    expect(again.reply).toMatchObject({ code: 1, message: ALREADY_SIGNED_IN })
    expect(moneyOf(service, OPEN).points).toBe(before.points + 100)
    expectLedgersBalanced(service, OPEN)
  })

  it('opens again at midnight in the shop, not at midnight UTC', async () => {
    const service = await freshService()
    const login = logIn(service, OPEN)
    // 23:59:59 in the shop is 15:59:59 UTC: one second later the shop has a new day, UTC has not.
    service.clock.now = Date.parse('2025-07-01T23:59:59+08:00')
    expect((await post(service, 'userSign', {}, login)).reply.code).toBe(0)
    // The clock now stands at 00:00:00 on 2 July in the shop, which is 16:00:00 on 1 July in UTC.
    // A day computed in UTC would refuse the second sign-in.
    service.clock.now += 1000
    expect((await recordOf(service, login)).is_sign).toBe(2)
    expect((await post(service, 'userSign', {}, login)).reply.code).toBe(0)
    // Only the last two rows are compared, so any sign-ins the seed left for this member are
    // ignored.
    expect(signInRows(service, OPEN).slice(-2)).toEqual(['2025-07-01', '2025-07-02'])
  })

  it('refuses a member who has already signed in today by the seed', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    expect((await post(service, 'userSign', {}, login)).reply.message).toBe(ALREADY_SIGNED_IN)
    // A full day later is another shop day whatever the hour, so the seeded sign-in no longer
    // blocks the member.
    service.clock.now += DAY_MS
    expect((await post(service, 'userSign', {}, login)).reply.code).toBe(0)
  })
})

/** A sign-in over HTTP, signed with the real clock the service processes keep. */
async function signInAt(service: TestService, target: ServiceProcess, login: Login) {
  const response = await fetch(`${target.baseURL}/api/userSign`, {
    method: 'POST',
    headers: { ...signedHeaders(service, 'userSign', login, Date.now()), 'content-type': 'application/json' },
    body: '{}',
  })
  return (await response.json()) as ServiceReply<null>
}

describe('sign-ins at the same time', () => {
  it('keeps one sign-in per member and day in the database itself', async () => {
    const service = await freshService()
    const day = shopDay(service.clock.now)
    const insert = service.app.services.db.prepare(
      'INSERT INTO sign_ins (member_id, day, created_at) VALUES (?, ?, ?)',
    )
    insert.run(OPEN, day, service.clock.now)
    // Both inserts go past the service's own checks, so the refusal comes from the table's unique
    // constraint. That constraint still holds when two processes each believe the day is free.
    expect(() => insert.run(OPEN, day, service.clock.now)).toThrow(/UNIQUE/)
  })

  it('credits each member once while two service processes on one database take their sign-ins at once', async () => {
    const service = await freshService()
    // The processes check signatures and log-ins against the real clock.
    service.clock.now = Date.now()
    // Several members, so several races run side by side.
    const members = [OPEN, ...ORDER_DEMO.buyers.map((b) => b.id)]
    // Taken before any request is sent, since the later comparisons need balances and row counts
    // from before the race.
    const before = new Map(members.map((id) => [id, moneyOf(service, id)]))
    const logins = members.map((id) => logIn(service, id))
    const processes = await Promise.all([
      startServiceProcess(service.dataDir),
      startServiceProcess(service.dataDir),
    ])
    let replies: { memberId: number; reply: ServiceReply<null> }[]
    try {
      // Each member sends six requests, with i % 2 choosing the process: tries 0, 2 and 4 go to
      // the first, tries 1, 3 and 5 to the second. The requests start as the arrays are built;
      // flattening only gathers their promises for one await.
      const asks = Array.from({ length: TRIES }, (_, i) =>
        logins.map(async (login, m) => ({
          memberId: members[m],
          reply: await signInAt(service, processes[i % 2], login),
        })),
      )
      replies = await Promise.all(asks.flat())
    } finally {
      await Promise.all(processes.map((p) => p.stop()))
    }
    for (const memberId of members) {
      const own = replies.filter((r) => r.memberId === memberId).map((r) => r.reply)
      // Exactly one try may win, and the other five must get the ordinary "already signed in"
      // reply rather than a database error.
      expect(own.filter((r) => r.code === 0)).toHaveLength(1)
      expect(own.filter((r) => r.code !== 0).map((r) => r.message)).toEqual(
        Array(TRIES - 1).fill(ALREADY_SIGNED_IN),
      )
      expect(moneyOf(service, memberId).points).toBe(before.get(memberId)!.points + 100)
      // The row count catches what the balance alone could miss, such as a duplicate credit
      // cancelled by another entry.
      expect(moneyOf(service, memberId).rows).toBe(before.get(memberId)!.rows + 1)
      expectLedgersBalanced(service, memberId)
    }
  }, 60_000)
})
