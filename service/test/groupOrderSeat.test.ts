/*
 * Seats one member after another in a group of five, then compares the seat that each member's
 * order details call their own with the outcome stored in the database.
 */
import type { GroupOrderDetail } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, post } from './helpers.ts'
import { joined, joiners, offerOfSize, seatsOf, SESSION_TIME } from './grouping.ts'

describe("a member's group order details", () => {
  it("name the member's own seat, whose entry tells a winner from a passed-over seat", async () => {
    const service = await freshService()
    service.clock.now = SESSION_TIME
    const offer = offerOfSize(service, 5)
    const members = await joiners(service, offer.number)
    // Joined one at a time, so that sns[i] is the order number of members[i]; the second loop
    // depends on this pairing.
    const sns: string[] = []
    for (const member of members) sns.push(await joined(service, member, offer.productId))

    const outcomes = new Map(seatsOf(service, offer.productId).map((s) => [s.order_sn, s.outcome]))
    for (const [index, member] of members.entries()) {
      const detail = await post<GroupOrderDetail>(
        service,
        'groupOrderDetail',
        { order_sn: sns[index] },
        member,
      )
      const { order, group_user } = detail.reply.response.data
      const own = group_user.find((seat) => seat.id === order.seat)
      // Holds in both directions: status 1 on a passed-over seat fails just as a winning seat
      // without it does.
      expect(own?.status === 1, sns[index]).toBe(outcomes.get(sns[index]) === 'won')
    }
    expect([...outcomes.values()].filter((outcome) => outcome === 'won')).toHaveLength(offer.winners)
  })
})
