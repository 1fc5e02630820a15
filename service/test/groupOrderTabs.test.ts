/*
 * Checks the paged list of a member's group orders against the orders table. The test joins one
 * open group, reads the member's orders with SQL and keeps those the tab's predicate accepts.
 * `wholeTab` then collects the same tab through the API, and both lists must agree in order
 * numbers, sequence and status codes.
 */
import type { GroupOrderRow, PageSlice } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { GROUP_DEMO } from '../src/db/seed/groupData.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import { hall, joined, SESSION_TIME } from './grouping.ts'

/**
 * An order as the SQL below returns it; `shipped` and `reviewed` are 0 or 1 because SQLite gives
 * the result of IS NOT NULL as a number.
 */
interface Held {
  order_sn: string
  group: 'open' | 'succeeded' | 'failed'
  outcome: string
  shipped: number
  reviewed: number
}

/** What each tab holds, by position: all, still filling, succeeded, failed, shipped and awaiting review. */
const TABS: [tab: number, holds: (order: Held) => boolean][] = [
  [0, () => true],
  [1, (o) => o.group === 'open'],
  [2, (o) => o.group === 'succeeded'],
  [3, (o) => o.group === 'failed'],
  [4, (o) => o.outcome === 'won' && o.shipped === 1 && o.reviewed === 0],
]

/**
 * The reply's group_status codes, which are not the tab positions: an open group is listed by tab
 * 1 but coded 2, a succeeded one by tab 2 but coded 1.
 */
const CODES = { succeeded: 1, open: 2, failed: 3 } as const

/** Every row of a tab, page after page as the list asks for them. */
async function wholeTab(service: TestService, login: Login, status: number): Promise<GroupOrderRow[]> {
  const rows: GroupOrderRow[] = []
  // The first request leaves `page` out, so the endpoint's default page is exercised too; the loop
  // ends by the last_page of the latest reply.
  for (let page = 1; ; page++) {
    const { reply } = await post<PageSlice<GroupOrderRow>>(
      service,
      'groupOrderList',
      page === 1 ? { status } : { status, page },
      login,
    )
    expect(reply.code).toBe(0)
    rows.push(...reply.response.data.data)
    if (page >= reply.response.data.last_page) return rows
  }
}

describe("a member's group orders by tab", () => {
  it.each(TABS)('tab %i lists exactly its orders, newest first, over all its pages', async (tab, holds) => {
    const service = await freshService()
    service.clock.now = SESSION_TIME
    const partner = GROUP_DEMO.partners[0]
    const { db } = service.app.services
    const login = logIn(service, partner.id)
    // Besides the seeded history (settled, shipped, passed over, failed), a seat in a group still filling.
    const product = (await hall(service, login)).product.find((p) => p.group_status.status === 1)!
    const addressId = db.prepare('SELECT id FROM addresses WHERE member_id = ?').pluck().get(partner.id)
    await joined(service, { ...login, id: partner.id, addressId: addressId as number }, product.id)

    // The id breaks ties between orders with the same created_at; without it their sequence would
    // be undefined and the comparison could fail at random.
    const held = db
      .prepare(
        `SELECT o.order_sn, g.status AS "group", o.outcome, o.shipped_at IS NOT NULL AS shipped,
           o.reviewed_at IS NOT NULL AS reviewed
         FROM group_orders o JOIN buying_groups g ON g.id = o.group_id
         WHERE o.member_id = ? ORDER BY o.created_at DESC, o.id DESC`,
      )
      .all(partner.id) as Held[]
    const expected = held.filter(holds)
    // Without this, a tab that holds nothing would pass by returning nothing.
    expect(expected.length).toBeGreaterThan(0)

    const rows = await wholeTab(service, login, tab)
    expect(rows.map((row) => row.order_sn)).toEqual(expected.map((order) => order.order_sn))
    expect(rows.map((row) => [row.group_status, row.shipping_status])).toEqual(
      expected.map((order) => [CODES[order.group], order.shipped]),
    )
  })
})
