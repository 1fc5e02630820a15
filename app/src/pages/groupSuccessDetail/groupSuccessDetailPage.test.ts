/*
 * Drives the page through a scripted app and reads back its data, sent calls and toasts. Each case
 * goes through `open`, which logs in, scripts one reply and passes the order number as the query.
 */
import { describe, expect, it } from 'vitest'
import type { Script } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { seats, succeededGroup } from '../../../test/fixtures/groupOrders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { GroupSuccessDetailPage } from './groupSuccessDetailPage.ts'

function open(reply: Script<'groupSuccessOrderDetail'>) {
  return openLoggedIn(
    (app) => new GroupSuccessDetailPage(app),
    (t) => t.reply('groupSuccessOrderDetail', reply),
    { order_sn: 'GP20240501001' },
  )
}

describe('succeeded group details', () => {
  it('asks for the group of its query and shows its product, size and seats', async () => {
    // Ten seats are laid out five to a row, so `seatRows` has lengths 5 and 5.
    const { t, page } = await open(ok(succeededGroup('1', seats(10, 4))))
    expect(t.sent('groupSuccessOrderDetail')).toEqual([{ order_sn: 'GP20240501001' }])
    expect([page.data.info.product_price, page.data.number, page.outcome]).toEqual([
      '199.00',
      '10',
      'succeeded',
    ])
    expect(page.seatRows.map((row) => row.length)).toEqual([5, 5])
  })

  // State 2 is an accepted reply too, yet gives no outcome: null covers a group neither succeeded
  // nor failed.
  it.each([
    ['1', 'succeeded'],
    ['3', 'failed'],
    ['2', null],
  ] as const)('group state %s shows the outcome %s', async (status, outcome) => {
    const { page } = await open(ok(succeededGroup(status)))
    expect(page.outcome).toBe(outcome)
  })

  // An accepted reply may hold null data, so the defaults must survive it just as they survive a
  // refusal.
  it('stays empty when an accepted reply carries no group', async () => {
    const { page } = await open(ok(null))
    expect([page.outcome, page.data.groupUser, page.data.number]).toEqual([null, [], ''])
  })

  it('stays empty with the message when the group is refused', async () => {
    const { t, page } = await open(refused('拼团不存在'))
    expect([page.outcome, page.data.groupUser, page.data.number]).toEqual([null, [], ''])
    expect(t.toasts).toEqual([{ title: '拼团不存在', type: 'error' }])
  })
})
