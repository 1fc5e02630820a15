/*
 * Drives the group-buying screens in a browser and compares them with what the service answers to
 * direct API calls. The two tests of a settled group start from settledRound, which orders over
 * the API, lets the sandbox complete the group, and hands back the seats; each test then logs in
 * to the app as the holder of one of them. The other tests use orders, rankings and notices that
 * are there beforehand, and first check that there are some, so that an empty list cannot pass.
 * The status sent to groupOrderList picks the list: 2 succeeded, 3 failed, 4 awaiting a review.
 */
import type { AddressRecord, GroupHall, GroupOrderRow, PageSlice } from '@kelvora/protocol'
import { GROUP_DEMO } from '../../service/src/db/seed/groupData.ts'
import { callService, type LogIn } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { call } from '../harness/orders.ts'
import { sandboxStep } from '../harness/sandbox.ts'

/**
 * Both paths are kept without a leading slash, the form that app.screen and app.expectTop take;
 * app.open gets the slash put in front.
 */
const MY_GROUP_ORDER = 'pages/myGroupOrder/myGroupOrder'
const GROUP_RES = 'pages/groupRes/groupRes'

/** The partner who opens each round here; the sandbox seats the other partners. */
const OPENER = GROUP_DEMO.partners[GROUP_DEMO.partners.length - 1]

/**
 * One seat as sandboxFillGroup answers it. Each seat has an order number of its own, and several
 * seats may have won.
 */
interface FilledSeat {
  seat: number
  order_sn: string
  mobile: string
  won: boolean
}

/**
 * groupSn names the whole group, while each seat's order_sn names one member's order. The public
 * details page is opened with the first, a member's own result with the second.
 */
interface SettledRound {
  productName: string
  groupSn: string
  seats: FilledSeat[]
  /** The first seat the draw let buy, and its holder's log-in. */
  winner: FilledSeat
}

/** Pulls the screen down by touch from near its top, as a member refreshes it. */
async function pullDown(app: AppDriver): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const touch = await app.page.context().newCDPSession(app.page)
  const at = (y: number) => [{ x: 200, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Thirteen moves of 20 px carry the finger from 300 down to 560, so the page sees a drag of 260
  // px in steps and not a single jump.
  for (let y = 320; y <= 560; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  // The protocol wants an empty list here: at the end of a touch no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Logs in over the API alone and leaves the browser as it is. The uid comes back as a number and
 * is turned into the string that LogIn holds.
 */
async function logIn(app: AppDriver, mobile: string): Promise<LogIn> {
  const reply = await callService<{ uid: number; token: string }>(app.baseURL, 'userLogin', {
    uname: mobile,
    upass: GROUP_DEMO.password,
  })
  return { uid: String(reply.response.data.uid), token: reply.response.data.token }
}

/** The opener takes a seat of a product it may join; the sandbox fills and settles the group. */
async function settledRound(app: AppDriver): Promise<SettledRound> {
  const opener = await logIn(app, OPENER.mobile)
  const hall = await call<GroupHall>(app, 'groupIndex', {}, opener)
  // Status 1 marks a product this member may join, so the hall has to be asked with the opener's
  // own log-in.
  const product = hall.product.find((p) => p.group_status.status === 1)
  if (!product) throw new Error('no group product the opener may join')
  // Takes the first address; the opener must have at least one, or reading address.id below
  // throws.
  const [address] = await call<AddressRecord[]>(app, 'addressIndex', {}, opener)
  const { order_sn } = await call<{ order_sn: string }>(
    app,
    'groupSubmitOrder',
    { product_id: product.id, add_id: address.id, pay_pass: GROUP_DEMO.payPassword },
    opener,
  )
  // The opener's order number tells the sandbox which group to fill. Its answer covers the
  // opener's seat and the others alike, each with its mobile, so a test can log in as any holder.
  const filled = await sandboxStep<{ group_sn: string; seats: FilledSeat[] }>(app, 'sandboxFillGroup', {
    order_sn,
  })
  const winner = filled.seats.find((seat) => seat.won)
  if (!winner) throw new Error('the draw let no seat buy')
  return { productName: product.name, groupSn: filled.group_sn, seats: filled.seats, winner }
}

test.describe('a settled group', () => {
  test('the winner finds it under 成功: the result with its avatars, logistics and the review', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    const round = await settledRound(app)
    // The log-in is kept for the service call at the end, which must ask as the same member the
    // screens belong to.
    const winner = await app.logInAs({ mobile: round.winner.mobile, password: GROUP_DEMO.password })
    // The order is shipped before any screen opens, so the list and the logistics page load it in
    // that state.
    await sandboxStep(app, 'sandboxShip', { order_sn: round.winner.order_sn })

    await app.open(`/${MY_GROUP_ORDER}`)
    const list = app.screen(MY_GROUP_ORDER)
    await list.getByRole('tab', { name: '成功' }).click()
    await expect(list.getByRole('tab', { name: '成功' })).toHaveAttribute('aria-selected', 'true')
    // The product name narrows the list to this product, and the first match is taken because the
    // member may hold more than one group of it.
    const row = list.locator('.group-order').filter({ hasText: round.productName }).first()
    await expect(row).toContainText('拼团成功')
    // The wait starts before the pull; started afterwards it could miss the request and run into
    // its timeout. Checking for status 2 also proves that the refresh stays on the tab 成功.
    const refreshed = page.waitForRequest(
      (request) => request.url().endsWith('/api/groupOrderList') && request.postDataJSON().status === 2,
    )
    await pullDown(app)
    await refreshed

    await row.getByRole('button', { name: '查看物流' }).click()
    await app.expectTop('pages/orderLog/orderLog')
    await expect(app.screen('pages/orderLog/orderLog').locator('.timeline-node')).toHaveCount(4)
    await page.goBack()

    await row.getByRole('button', { name: '拼团详情' }).click()
    await app.expectTop(GROUP_RES)
    const result = app.screen(GROUP_RES)
    await expect(result.getByRole('heading', { name: '拼团成功' })).toBeVisible()
    // Each seat's picture has a name ending in 号位, so the count of such images must equal the
    // number of seats.
    await expect(result.getByRole('img', { name: /号位$/ })).toHaveCount(round.seats.length)
    // The draw may let more than one seat buy, so the expected count is taken from the seats and
    // not fixed at one.
    await expect(result.locator('.seat-won')).toHaveCount(round.seats.filter((s) => s.won).length)
    await expect(result.getByText(round.winner.order_sn)).toBeVisible()

    await result.getByRole('button', { name: '去评价' }).click()
    await app.expectTop('pages/comment/comment')
    const review = app.screen('pages/comment/comment')
    await expect(review.getByText(round.productName)).toBeVisible()
    await review.getByRole('radiogroup', { name: '描述相符' }).getByRole('radio', { name: '5星' }).click()
    await review.getByLabel('评价内容').fill('拼到了，正品')
    await review.getByRole('button', { name: '提交' }).click()
    await expect(app.toast('评论成功')).toBeVisible()
    // Sending the review must lead back to the result it was opened from, not to the list.
    await app.expectTop(GROUP_RES)

    // Reviewed, so no longer awaiting one.
    const awaiting = await call<PageSlice<GroupOrderRow>>(app, 'groupOrderList', { status: 4 }, winner)
    expect(awaiting.data.map((o) => o.order_sn)).not.toContain(round.winner.order_sn)
  })

  test("its public details show the avatars and no member's order number, address or phone; a passed-over member's result says the payment came back", async ({
    app,
  }) => {
    await app.skipAgreement()
    const round = await settledRound(app)
    // This needs a draw that passed over at least one seat; without one, the next use of
    // passedOver throws.
    const passedOver = round.seats.find((seat) => !seat.won)!
    await app.logInAs({ mobile: passedOver.mobile, password: GROUP_DEMO.password })

    // The parameter is called order_sn, yet it carries the group's number here.
    await app.open(`/pages/groupSuccessDetail/groupSuccessDetail?order_sn=${round.groupSn}`)
    const details = app.screen('pages/groupSuccessDetail/groupSuccessDetail')
    await expect(details.getByRole('heading', { name: '拼团成功' })).toBeVisible()
    // Waiting for the avatars matters for the checks below: on a page still loading, nothing
    // private would be found and they would pass for no reason.
    await expect(details.getByRole('img', { name: /号位$/ })).toHaveCount(round.seats.length)
    // The two readings complete each other. innerText joins a number that is split over several
    // inline elements, and innerHTML also shows attributes and hidden text.
    const text = (await details.innerText()) + (await details.innerHTML())
    for (const seat of round.seats) {
      expect(text).not.toContain(seat.order_sn)
      expect(text).not.toContain(seat.mobile)
    }
    for (const partner of GROUP_DEMO.partners) expect(text).not.toContain(partner.street)

    await app.open(`/${GROUP_RES}?order_sn=${passedOver.order_sn}`)
    const result = app.screen(GROUP_RES)
    await expect(result.getByRole('heading', { name: '拼团成功' })).toBeVisible()
    await expect(result.getByText('本次未抢中，货款已退回红包')).toBeVisible()
    await expect(result.getByText(passedOver.order_sn)).toBeVisible()
    // The order number above has already appeared, so the missing address block is not just a page
    // that has yet to load.
    await expect(result.getByText('收货地址')).toHaveCount(0)
  })
})

test("a failed group's result shows nine empty seats and the encouragement, and no delivery or buttons", async ({
  app,
}) => {
  await app.skipAgreement()
  // Holds the first partner with a failed order together with the log-in that found it, since the
  // result page must be opened as that order's owner.
  let failed: { login: LogIn; order: GroupOrderRow } | undefined
  for (const partner of GROUP_DEMO.partners) {
    const login = await logIn(app, partner.mobile)
    const list = await call<PageSlice<GroupOrderRow>>(app, 'groupOrderList', { status: 3 }, login)
    if (list.data.length) {
      failed = { login, order: list.data[0] }
      break
    }
  }
  if (!failed) throw new Error('no demo partner holds a failed group order')
  // Hands the app the log-in already obtained, so the search above and the screen act as the same
  // partner.
  await app.storeLogIn(failed.login)

  await app.open(`/${GROUP_RES}?order_sn=${failed.order.order_sn}`)
  const result = app.screen(GROUP_RES)
  await expect(result.getByRole('heading', { name: '拼团失败' })).toBeVisible()
  await expect(result.getByText('不要灰心，再接再厉哦！')).toBeVisible()
  const rows = result.getByRole('list', { name: '空位' })
  // The nine empty seats stand in two lists, five in the first and four in the second.
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).getByRole('listitem')).toHaveCount(5)
  await expect(rows.nth(1).getByRole('listitem')).toHaveCount(4)
  await expect(result.getByText('开抢时间')).toBeVisible()
  // These absences are checked last, once the heading and the seats show that the result has
  // loaded.
  for (const absent of ['订单编号', '收货地址', '查看物流', '去评价']) {
    await expect(result.getByText(absent)).toHaveCount(0)
  }
})

test('the hall\'s "成功" opens my group orders on the tab 成功, its page in view, the groups that succeeded listed', async ({
  app,
  page,
}) => {
  await app.skipAgreement()
  const login = await app.logInAs({ mobile: OPENER.mobile, password: GROUP_DEMO.password })
  const succeeded = await call<PageSlice<GroupOrderRow>>(app, 'groupOrderList', { status: 2 }, login)
  expect(succeeded.data.length).toBeGreaterThan(0)

  await app.open('/pages/group/group')
  // The wait is set up before the click and accepts a request for any status, so it catches the
  // first one the screen sends.
  const asked = page.waitForRequest((request) => request.url().endsWith('/api/groupOrderList'))
  await app.screen('pages/group/group').locator('.figures').getByRole('button', { name: /成功/ }).click()
  // The body must equal exactly { status: 2 }. A screen that loaded its default tab first and then
  // switched would fail here.
  expect((await asked).postDataJSON()).toEqual({ status: 2 })

  await app.expectTop(MY_GROUP_ORDER)
  const list = app.screen(MY_GROUP_ORDER)
  await expect(list.getByRole('tab', { name: '成功' })).toHaveAttribute('aria-selected', 'true')
  const rows = list.locator('.group-order')
  await expect(rows).toHaveCount(succeeded.data.length)
  // Being in the DOM is not enough: the tab can be marked selected while its page of rows still
  // lies outside the visible area.
  await expect(rows.first()).toBeInViewport()
  // Time and total are compared with the service's first row, which also ties the order on screen
  // to the order of the answer.
  await expect(rows.first()).toContainText(`下单时间${succeeded.data[0].create_time}`)
  await expect(rows.first()).toContainText(`总价：${succeeded.data[0].total_amount}元`)
})

test.describe('rankings and the notice', () => {
  test('each ranking tab shows its places; the notice pages on to its second page', async ({ app, page }) => {
    await app.skipAgreement()
    await app.logInAs({ mobile: OPENER.mobile, password: GROUP_DEMO.password })
    const login = await logIn(app, OPENER.mobile)

    await app.open('/pages/groupRank/groupRank')
    const rank = app.screen('pages/groupRank/groupRank')
    // "as const" keeps each pair a tuple, so markType is typed as a number and tab as a string
    // when they are taken apart.
    for (const [markType, tab] of [
      [1, '团购分榜'],
      [2, '瓜分红榜'],
      [3, '一周邀请'],
    ] as const) {
      const ranking = await call<{ top: { user: { name: string } }[] }>(
        app,
        'groupRanking',
        { mark_type: markType },
        login,
      )
      // The tab's name is passed as the message, so a failure tells which of the three rankings
      // was empty.
      expect(ranking.top.length, tab).toBeGreaterThan(0)
      await rank.getByRole('tab', { name: tab }).click()
      await expect(rank.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(rank.locator('.podium-place[data-place="1"] .podium-name')).toHaveText(
        ranking.top[0].user.name,
      )
    }

    const notices = await call<PageSlice<{ id: number }>>(app, 'groupOrderNotice', {}, login)
    // Without a second page the scroll below would have nothing to load.
    expect(notices.last_page).toBeGreaterThan(1)
    await app.open('/pages/groupAll/groupAll')
    const notice = app.screen('pages/groupAll/groupAll')
    const rows = notice.locator('.notice-row')
    await expect(rows).toHaveCount(notices.data.length)
    await expect(notice.getByRole('img', { name: '拼团成功' }).first()).toBeVisible()
    // The last row is brought into view first, then the wheel pushes on to the end of the list,
    // where the next page is asked for.
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // The second page may be shorter than the first, so its length is read from the service. With
    // 20 rows and then 7, for example, at least 27 must appear.
    const second = await call<PageSlice<{ id: number }>>(app, 'groupOrderNotice', { page: 2 }, login)
    // The scroll may reach the end again once page 2 is in, and ask for page 3 as well.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(notices.data.length + second.data.length)
  })
})
