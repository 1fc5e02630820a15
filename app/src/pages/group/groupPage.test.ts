/*
 * Tests the group hall in three parts: the questions its gate asks, the loading, and the screens
 * its taps open. For a logged-in member a show sends `getUser`, `groupIndex` and
 * `groupSuccessOrder` together, and the tests hold, refuse or page these replies separately.
 * `open` stops after `onLoad`, so a test scripts its replies first and then calls `onShow` itself.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { groupHall, hallProduct, succeededRow } from '../../../test/fixtures/groupOrders.ts'
import { GroupPage } from './groupPage.ts'

function open({ loggedIn = true } = {}) {
  const t = createTestApp()
  if (loggedIn) t.logIn()
  const page = new GroupPage(t.app)
  page.onLoad({})
  return { t, page }
}

/** A hall whose three calls answer, the succeeded groups one page of `last`. */
function scripted(t: ReturnType<typeof open>['t'], last = 1) {
  t.reply('getUser', ok(member()))
  t.reply('groupIndex', ok(groupHall()))
  t.reply('groupSuccessOrder', (record) => {
    // A request without a page counts as page 1.
    const page = Number(record?.page ?? 1)
    // The rows are numbered on across pages: page 1 gives 1 and 2, page 2 gives 3 and 4, so a
    // repeated or skipped page shows up in the product names.
    return ok(pageSlice([succeededRow(page * 2 - 1), succeededRow(page * 2)], page, last))
  })
}

describe('group hall gate', () => {
  it('asks a logged-out member to log in, loads nothing, and cancel switches to the home tab', () => {
    const { t, page } = open({ loggedIn: false })
    page.onShow()
    expect(page.gate.question).toBe('login')
    // The log-in question has to come before the loading, so not even the member call may go out.
    expect(t.calls).toEqual([])
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })

  it('fills the hall behind the real-name question for an unverified member; confirm opens verification', async () => {
    const { t, page } = open()
    scripted(t)
    // Replaces the member reply that `scripted` has just set, so it must come after that call.
    t.reply('getUser', ok(member({ info: { is_identity: 2 } })))
    page.onShow()
    await flush()
    // Unlike the log-in question, this one does not hold the loading back: the products and
    // succeeded groups are filled in behind it.
    expect(page.gate.question).toBe('identity')
    expect(page.data.productList).toHaveLength(1)
    expect(page.data.successList).toHaveLength(2)
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/autonym/autonym')])
  })
})

describe('group hall loading', () => {
  it('sends the three calls at once and shows each reply as it arrives', async () => {
    const { t, page } = open()
    // Two replies are held while the third answers at once, which shows that no part of the hall
    // waits for another.
    const user = t.hold('getUser')
    const index = t.hold('groupIndex')
    t.reply('groupSuccessOrder', ok(pageSlice([succeededRow(1)], 1, 1)))
    page.onShow()
    expect(t.calls.map((c) => c.name)).toEqual(['getUser', 'groupIndex', 'groupSuccessOrder'])
    expect(t.sent('groupSuccessOrder')).toEqual([{ page: 1 }])
    await flush()
    expect(page.data.status).toBe('nomore')
    index.resolve(ok(groupHall()))
    await flush()
    expect(page.data.order_count).toEqual({ ongoing: 1, success: 5, fail: 2 })
    // The member reply is still held at this point, so this amount does not depend on it.
    expect(page.data.user.money7).toBe('60')
    user.resolve(ok(member()))
    await flush()
    expect(page.gate.question).toBeNull()
  })

  it('changes nothing and says nothing when the hall or the succeeded groups are refused', async () => {
    const { t, page } = open()
    scripted(t)
    page.onShow()
    await flush()
    // Comparing the whole data as text also catches a status or page number that a refusal
    // changed, not just lost rows.
    const before = JSON.stringify(page.data)
    // One refusal each for the second show; the member call keeps its standing reply and still
    // succeeds.
    t.replyOnce('groupIndex', refused('服务繁忙'))
    t.replyOnce('groupSuccessOrder', refused('服务繁忙'))
    page.onShow()
    await flush()
    expect(JSON.stringify(page.data)).toBe(before)
    expect(t.toasts).toEqual([])
  })

  it('pages the succeeded groups to the end, then asks nothing more; a new show starts at page 1', async () => {
    const { t, page } = open()
    scripted(t, 2)
    page.onShow()
    await flush()
    expect(page.data.status).toBe('loadmore')
    page.onReachBottom()
    await flush()
    expect(page.data.successList.map((r) => r.product.product_name)).toEqual([
      '成团商品1',
      '成团商品2',
      '成团商品3',
      '成团商品4',
    ])
    expect(page.data.status).toBe('nomore')
    // Page 2 of 2 is already in, so the list of requests must stay at two entries.
    page.onReachBottom()
    await flush()
    expect(t.sent('groupSuccessOrder')).toEqual([{ page: 1 }, { page: 2 }])
    // The new show replaces the four rows with the two of page 1; adding them would list the first
    // groups twice.
    page.onShow()
    await flush()
    expect(t.sent('groupSuccessOrder').at(-1)).toEqual({ page: 1 })
    expect(page.data.successList).toHaveLength(2)
  })

  it('loads again on pull-down, without the log-in question', async () => {
    const { t, page } = open()
    scripted(t)
    // `onShow` is not called here, so the three calls come from the pull-down alone.
    page.onPullDownRefresh()
    await flush()
    expect(t.calls.map((c) => c.name)).toEqual(['getUser', 'groupIndex', 'groupSuccessOrder'])
  })
})

describe('group hall taps', () => {
  // The waiting product carries a refusal text as well, 'x'. That no toast appears for it shows
  // that its own status is looked at before `group_status`.
  it.each([
    ['may join', hallProduct(7), [opened('pages/groupDetail/groupDetail', { id: 7 })], []],
    [
      'holds a seat already',
      hallProduct(8, { group_status: { status: 0, msg: '您已参与本场拼团，请等待成团' } }),
      [],
      [{ title: '您已参与本场拼团，请等待成团', type: 'error' }],
    ],
    [
      'waits for the session ("等待开始")',
      hallProduct(9, { status: 2, group_status: { status: 0, msg: 'x' } }),
      [],
      [],
    ],
  ])('"立即拼团" of a product that %s', (_case, shown, nav, toasts) => {
    const { t, page } = open()
    page.handleJoin(shown)
    expect(t.navLog).toEqual(nav)
    expect(t.toasts).toEqual(toasts)
  })

  // Without an argument `handleOrders` opens the order list with no parameters at all; 1, 2 and 3
  // are passed on as `type`.
  it.each([
    ['"全部"', (p: GroupPage) => p.handleOrders(), opened('pages/myGroupOrder/myGroupOrder')],
    ['"进行中"', (p: GroupPage) => p.handleOrders(1), opened('pages/myGroupOrder/myGroupOrder', { type: 1 })],
    ['"成功"', (p: GroupPage) => p.handleOrders(2), opened('pages/myGroupOrder/myGroupOrder', { type: 2 })],
    ['"失败"', (p: GroupPage) => p.handleOrders(3), opened('pages/myGroupOrder/myGroupOrder', { type: 3 })],
    ['"立即充值"', (p: GroupPage) => p.handleCharge(), opened('pages/charge/charge')],
    ['"红包"', (p: GroupPage) => p.handleRedPack(), opened('pages/redPack/redPack')],
    ['the ranking picture', (p: GroupPage) => p.handleRank(), opened('pages/groupRank/groupRank')],
    [
      'a succeeded group',
      (p: GroupPage) => p.handleSuccess(succeededRow(3)),
      opened('pages/groupSuccessDetail/groupSuccessDetail', { order_sn: succeededRow(3).order_sn }),
    ],
  ])('%s opens its screen', (_control, tap, step) => {
    const { t, page } = open()
    tap(page)
    expect(t.navLog).toEqual([step])
  })

  // The first address ends in a slash, and the joined one must not double it. The second has a
  // scheme that is not a web one, so no screen opens and a plain toast appears instead.
  it.each([
    [
      'https://shop.example.com/',
      [opened('pages/zhuanti/zhuanti', { url: 'https://shop.example.com/home/groupOrder' })],
    ],
    ['javascript:alert(1)//', []],
  ])('the rules picture opens the operator page of %s only when it is a web address', (site, nav) => {
    // The base address is set when the app is created, and `open` takes none, so this test builds
    // its own app and logs in by hand.
    const t = createTestApp({ webBaseUrl: site })
    t.logIn()
    const page = new GroupPage(t.app)
    page.handleRules()
    expect(t.navLog).toEqual(nav)
    expect(t.toasts).toEqual(nav.length ? [] : [{ title: '敬请期待', plain: true }])
  })
})
