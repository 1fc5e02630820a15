/*
 * Follows the group order list through its tabs, paging, refusals and late replies. The scripted
 * service stamps the requested status and page into `order_sn`, so "T2P1" shows which request a
 * row came from. Comparing those marks with the requests sent reveals rows left over from another
 * tab. The last cases cover the actions an order offers and the screens they open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { groupOrderRow } from '../../../test/fixtures/groupOrders.ts'
import { reachBottom } from '../../../test/fixtures/screens.ts'
import { MyGroupOrderPage } from './myGroupOrderPage.ts'

/** Three pages under every tab; each row names its tab and page. */
async function open(query: Record<string, string> = {}) {
  const t = createTestApp()
  t.logIn()
  t.reply('groupOrderList', (record) => {
    // First-page requests carry no `page` field, so a missing one counts as page 1.
    const page = Number(record?.page ?? 1)
    return ok(pageSlice([groupOrderRow({ order_sn: `T${record?.status}P${page}` })], page, 3))
  })
  const page = new MyGroupOrderPage(t.app)
  page.onLoad(query)
  page.onShow()
  // The first page has arrived once this settles, so cases start with rows on screen.
  await flush()
  return { t, page }
}

const shown = (page: MyGroupOrderPage) => page.data.orderList.map((row) => row.order_sn)

describe('my group orders', () => {
  it.each([
    [{}, 0],
    [{ type: '1' }, 1],
    [{ type: '2' }, 2],
    [{ type: '3' }, 3],
    [{ type: '7' }, 0],
  ])('opened with %j starts on tab %i and asks for its first page', async (query, tab) => {
    const { t, page } = await open(query)
    // A type outside the known tabs, such as 7, falls back to tab 0, and both indexes must agree.
    expect([page.data.current, page.data.swiperCurrent]).toEqual([tab, tab])
    expect(t.sent('groupOrderList')).toEqual([{ status: tab }])
    expect([shown(page), page.data.status]).toEqual([[`T${tab}P1`], 'loadmore'])
  })

  it('pages each tab on its own, to its end', async () => {
    const { t, page } = await open({ type: '2' })
    await reachBottom(page)
    page.handleTab(3)
    await flush()
    // Three bottoms on a three-page tab ask for pages 2 and 3; the last one sends nothing.
    await reachBottom(page, 3)
    expect(t.sent('groupOrderList')).toEqual([
      { status: 2 },
      { status: 2, page: 2 },
      { status: 3 },
      { status: 3, page: 2 },
      { status: 3, page: 3 },
    ])
    expect([shown(page), page.data.status]).toEqual([['T3P1', 'T3P2', 'T3P3'], 'nomore'])
  })

  it('clears the rows on a tab change and drops the late replies of the tabs left', async () => {
    const { t, page } = await open()
    // Holds are taken up in the order requests are made: this one by page 2 of tab 0, the next by
    // the first page of tab 1.
    const olderPage = t.hold('groupOrderList')
    page.onReachBottom()
    const firstOfTab1 = t.hold('groupOrderList')
    page.handleTab(1)
    // Checked without waiting: the rows go at the moment of the tab change, before any reply.
    expect([shown(page), page.data.loaded]).toEqual([[], false])
    // Both holds are used up, so tab 4 gets the ordinary scripted reply and finishes first.
    page.handleTab(4)
    await flush()
    olderPage.resolve(ok(pageSlice([groupOrderRow({ order_sn: 'late page 2' })], 2, 3)))
    firstOfTab1.resolve(ok(pageSlice([groupOrderRow({ order_sn: 'late tab 1' })], 1, 1)))
    await flush()
    // Both late replies came after tab 4's rows. Had either been taken, its row, its page number
    // or its "nomore" would show here.
    expect([shown(page), page.data.page, page.data.status]).toEqual([['T4P1'], 1, 'loadmore'])
    expect(page.data.loaded).toBe(true)
  })

  it("asks nothing of the old tab once the new tab's first page is refused, and offers it again", async () => {
    const { t, page } = await open()
    await reachBottom(page)
    t.replyOnce('groupOrderList', refused('请稍后再试'))
    page.handleTab(2)
    await flush()
    // The refused tab has no first page, so reaching the bottom must not ask for a next one,
    // neither its own nor the old tab's.
    await reachBottom(page)
    expect(t.sent('groupOrderList')).toEqual([{ status: 0 }, { status: 0, page: 2 }, { status: 2 }])
    // `loaded` is true although the request failed: it tells that the wait is over, and `failed`
    // tells how it ended.
    expect([shown(page), page.data.loaded, page.failed]).toEqual([[], true, true])
    expect(t.toasts).toEqual([{ title: '请稍后再试', type: 'error' }])
    page.handleRetry()
    await flush()
    // The retry repeats the current tab's first page, again without a `page` field, and clears the
    // failure.
    expect([t.sent('groupOrderList').at(-1), shown(page), page.failed]).toEqual([
      { status: 2 },
      ['T2P1'],
      false,
    ])
  })

  it('reloads the current tab from its first page on pull-down; a refusal keeps the rows shown', async () => {
    const { t, page } = await open({ type: '1' })
    await reachBottom(page)
    page.onPullDownRefresh()
    await flush()
    // The reload replaces both loaded pages, T1P1 and T1P2, with the first one and sets the page
    // count back to 1.
    expect([shown(page), page.data.page]).toEqual([['T1P1'], 1])
    t.replyOnce('groupOrderList', refused('网络繁忙'))
    page.onPullDownRefresh()
    await flush()
    expect(t.sent('groupOrderList')).toEqual([
      { status: 1 },
      { status: 1, page: 2 },
      { status: 1 },
      { status: 1 },
    ])
    // Rows are replaced when a reply is accepted, not when the pull starts, so a refused reload
    // leaves them in place.
    expect([shown(page), t.toasts]).toEqual([['T1P1'], [{ title: '网络繁忙', type: 'error' }]])
  })

  it.each([
    [1, 0, ['拼团详情']],
    [1, 1, ['拼团详情', '查看物流', '去评价']],
    [2, 0, []],
    [3, 0, ['拼团详情']],
  ] as const)('an order of group state %i, shipped %i, offers %j', async (groupStatus, shipped, texts) => {
    const { page } = await open()
    const row = groupOrderRow({ group_status: groupStatus, shipping_status: shipped })
    // Shipping adds the logistics and comment actions to group state 1; state 2 offers nothing at
    // all.
    expect(page.actionsOf(row).map((action) => action.text)).toEqual(texts)
  })

  it.each([
    ['detail', opened('pages/groupRes/groupRes', { order_sn: 'T0P1' })],
    ['logistics', opened('pages/orderLog/orderLog', { sn: 'T0P1' })],
    ['comment', opened('pages/comment/comment', { sn: 'T0P1' })],
  ] as const)('%s opens %o', async (kind, step) => {
    const { t, page } = await open()
    // The same order number travels under different keys: `order_sn` for the group detail, `sn`
    // for logistics and comments.
    page.handleAction(kind, page.data.orderList[0])
    expect(t.navLog).toEqual([step])
  })
})
