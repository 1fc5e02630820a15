/*
 * Checks the result page of one group order: the outcome with its line of text, the seats, the
 * delivery details and the buttons on offer. Each test opens the page for a logged-in member with
 * a scripted order and reads what the page derives from it. The group's state, the shipping state
 * and the member's own seat each change the result, so the fixtures vary them separately. The last
 * tests cover accepted replies without an order and a refused one.
 */
import type { GroupOrderDetail } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { opened, type Script } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { groupOrderDetail, seats } from '../../../test/fixtures/groupOrders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { GroupResPage } from './groupResPage.ts'

/**
 * Opens the page on one fixed order number; without an argument the reply is the fixture's default
 * order, which has succeeded but not shipped.
 */
function open(reply: Script<'groupOrderDetail'> = ok(groupOrderDetail())) {
  return openLoggedIn(
    (app) => new GroupResPage(app),
    (t) => t.reply('groupOrderDetail', reply),
    { order_sn: 'GO2024000001' },
  )
}

/**
 * The captions of the buttons on offer, in their order on the page.
 */
const texts = (page: GroupResPage) => page.actions.map((action) => action.text)

describe('group order result', () => {
  it('asks for the order of its query and shows its product, size and delivery', async () => {
    const { t, page } = await open()
    expect(t.sent('groupOrderDetail')).toEqual([{ order_sn: 'GO2024000001' }])
    expect([page.data.info.product_name, page.data.number]).toEqual(['经典双肩包', '10'])
    expect([page.outcome, page.outcomeLine]).toEqual(['succeeded', '商家正在努力发货，请耐心等待！'])
    expect([page.showsOrderNumber, page.showsDelivery, page.shippingTime, page.deliveryAddress]).toEqual([
      true,
      true,
      '尚未发货',
      '广东省深圳市南山区科技园南路 88 号',
    ])
    expect(texts(page)).toEqual([])
  })

  // Buttons need a group that succeeded and an order that shipped; delivery details show for a
  // succeeded group even before shipping. State '2' has no outcome yet, so its outcome is null.
  it.each([
    ['1', '1', 'succeeded', true, ['查看物流', '去评价']],
    ['1', '0', 'succeeded', true, []],
    ['3', '0', 'failed', false, []],
    ['2', '0', null, false, []],
  ] as const)(
    'group state %s, shipped %s: outcome %s, delivery shown %s, buttons %j',
    async (groupStatus, shipped, outcome, delivery, buttons) => {
      // The shipping time is filled in only for a shipped order, so the two fields never
      // contradict each other.
      const detail = groupOrderDetail({
        group_status: groupStatus,
        shipping_status: shipped,
        shipping_time: shipped === '1' ? '2024-05-02 10:00:00' : '',
      })
      const { page } = await open(ok(detail))
      expect([page.outcome, page.showsDelivery, texts(page)]).toEqual([outcome, delivery, buttons])
    },
  )

  it('shows the shipping time once shipped', async () => {
    const detail = groupOrderDetail({ shipping_status: '1', shipping_time: '2024-05-02 10:00:00' })
    const { page } = await open(ok(detail))
    expect(page.shippingTime).toBe('2024-05-02 10:00:00')
  })

  it('puts five avatars in the first row and the others in the second', async () => {
    // Seven seats split into a row of five and a row of two.
    const { page } = await open(ok(groupOrderDetail({}, seats(7, 2))))
    expect(page.seatRows.map((row) => row.map((seat) => seat.id))).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ])
  })

  it('tells a member whose seat the draw passed over that the payment came back, with no delivery', async () => {
    // The group itself succeeded, so the outcome stays 'succeeded' and the order number still
    // shows. The member's seat alone changes the line to the refund and removes delivery and
    // buttons.
    const { page } = await open(ok(groupOrderDetail({ seat: 5 })))
    expect([page.outcome, page.outcomeLine]).toEqual(['succeeded', '本次未抢中，货款已退回红包'])
    expect([page.showsOrderNumber, page.showsDelivery, texts(page)]).toEqual([true, false, []])
  })

  it('encourages the member of a failed group', async () => {
    const { page } = await open(ok(groupOrderDetail({ group_status: '3' }, seats(4))))
    expect([page.outcome, page.outcomeLine]).toEqual(['failed', '不要灰心，再接再厉哦！'])
  })

  // Both target pages receive the order number under the name `sn`, not `order_sn` as in this
  // page's own query.
  it.each([
    ['logistics', opened('pages/orderLog/orderLog', { sn: 'GO2024000001' })],
    ['comment', opened('pages/comment/comment', { sn: 'GO2024000001' })],
  ] as const)('%s opens %o', async (kind, step) => {
    // A shipped order of a succeeded group is the state in which both buttons are on offer.
    const detail = groupOrderDetail({ shipping_status: '1', shipping_time: '2024-05-02 10:00:00' })
    const { t, page } = await open(ok(detail))
    page.handleAction(kind)
    expect(t.navLog).toEqual([step])
  })

  // Null data and an object without its fields must both leave the page at its empty defaults
  // instead of throwing.
  it.each([
    ['no data', ok(null)],
    ['data without the order', ok({} as GroupOrderDetail)],
  ])('stays empty, quietly, when an accepted reply carries %s', async (_, reply) => {
    const { t, page } = await open(reply)
    expect([page.outcome, texts(page), page.data.number, page.data.groupUser]).toEqual([null, [], '', []])
    // The service accepted the request, so there is no message to show; the refusal in the next
    // test leaves the same empty page but does raise a toast.
    expect(t.toasts).toEqual([])
  })

  it('stays empty with the message when the order is refused', async () => {
    const { t, page } = await open(refused('拼团订单不存在'))
    expect([page.outcome, page.showsDelivery, texts(page), page.data.number]).toEqual([null, false, [], ''])
    expect(t.toasts).toEqual([{ title: '拼团订单不存在', type: 'error' }])
  })
})
