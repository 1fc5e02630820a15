/*
 * Checks the member tab and the screens behind it: sign-in, points, the red-packet ledger and
 * logging out. Where a test changes something, it first reads the figures or rows from the
 * service, then acts on the screen, and compares the screen with the earlier reading or a fresh
 * one. Two tests look at layout alone and compare rendered heights, which shows a wrapped line
 * without fixing any size in pixels.
 */
import type {
  LedgerRow,
  MemberRecord,
  OrderRecord,
  PageSlice,
  PointsSummary,
  RedPacketRow,
} from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { ORDER_DEMO } from '../../service/src/db/seed/orders.ts'
import { expect, test } from '../harness/fixtures.ts'
import { toRedPackets } from '../harness/member.ts'
import { asBuyer, call, cheapProduct, giveAddress, unpaidOrder } from '../harness/orders.ts'

/** A points figure as the service writes it ("3,680.00"), one point higher. */
function onePointMore(figure: string): string {
  // The commas must go first, or Number gives NaN. "3,680.00" becomes 3680, then 3681, and is
  // written back as "3,681.00".
  const value = Number(figure.replace(/,/g, '')) + 1
  return value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

test('a member signs in on the member tab and the points centre shows the new row', async ({ app }) => {
  await app.skipAgreement()
  const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
  const summary = await call<PointsSummary>(app, 'userPointCount', {}, login)
  // Read before the sign-in. An empty ledger leaves lastBefore undefined, which the comparison
  // further down allows for.
  const [lastBefore] = (await call<PageSlice<LedgerRow>>(app, 'userPointBill', { page: 1 }, login)).data

  await app.open('/pages/my/index')
  const tab = app.top()
  await tab.getByRole('button', { name: '签到领1积分' }).click()
  await expect(tab.getByRole('button', { name: '已签到' })).toBeDisabled()
  await tab.getByRole('button', { name: /可用积分/ }).click()

  await app.expectTop('pages/pointRecord/pointRecord')
  const centre = app.top()
  const [newest] = (await call<PageSlice<LedgerRow>>(app, 'userPointBill', { page: 1 }, login)).data
  // A different time proves that the first row is the one just added and not an older sign-in with
  // the same title.
  expect(newest.create_time).not.toBe(lastBefore?.create_time)
  const firstRow = centre.locator('.row').first()
  await expect(firstRow).toContainText('每日签到')
  await expect(firstRow).toContainText(newest.create_time)
  // The sign stands in type and the amount in money; the screen joins them without a space.
  await expect(firstRow).toContainText(`${newest.type}${newest.money}`)
  await expect(centre.locator('.figure', { hasText: '累积获得积分' })).toContainText(
    onePointMore(summary.total),
  )
  // The pattern is tied to the start of the block, so one that only mentions 可用积分 further on is
  // not matched.
  await expect(centre.locator('.figure', { hasText: /^可用积分/ })).toContainText(
    onePointMore(summary.usable),
  )
})

test('the member tab keeps each figure on one line, a balance of eight digits too', async ({ app }) => {
  await app.skipAgreement()
  const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
  const { money } = await call<MemberRecord>(app, 'userIndex', {}, login)
  // This member's red packets are written with thirteen characters ("12,345,678.90").
  expect(money.money1.length).toBeGreaterThanOrEqual(12)

  await app.open('/pages/my/index')
  const figures = app.top().locator('.figures strong')
  // Waits for the balance itself, since the measuring below reads the page once and does not
  // retry.
  await expect(figures.last()).toHaveText(money.money1)
  const heights = await figures.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height))
  // A figure that wrapped would be taller than the others, so a single distinct height means that
  // each fits on one line.
  expect(new Set(heights).size).toBe(1)
})

test('the points centre keeps the captions of its sources whole beside a five-figure balance', async ({
  app,
}) => {
  await app.skipAgreement()
  const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
  const summary = await call<PointsSummary>(app, 'userPointCount', {}, login)
  // Nine characters is the length of a five-figure balance: "10,000.00" has nine, "9,999.00" only
  // eight.
  expect(summary.usable.length).toBeGreaterThanOrEqual(9)

  // A phone of 375 px, where the row is narrowest.
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.open('/pages/pointRecord/pointRecord')
  const centre = app.top()
  await expect(centre.locator('.usable strong')).toHaveText(summary.usable)
  const heights = await centre
    .locator('.small .caption')
    .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height))
  // The count guards the next line: a selector that matched a single caption would also give one
  // height.
  expect(heights).toHaveLength(3)
  expect(new Set(heights).size).toBe(1)
})

test('a red-packet order payment adds its row to the red-packet ledger', async ({ app }) => {
  // The index 6 must match the buyer whose payment password is typed further down.
  const login = await asBuyer(app, 6)
  await giveAddress(app, login)
  const sn = await unpaidOrder(app, login, (await cheapProduct(app)).skuId)
  const order = await call<OrderRecord>(app, 'orderDetail', { order_sn: sn }, login)
  const before = await call<PageSlice<RedPacketRow>>(app, 'userHongbaoBill', { page: 1 }, login)
  // No payment may be on the first page yet, so that the 订单支付 row found later can only come from
  // this order.
  expect(before.data.map((row) => row.title)).not.toContain('订单支付')

  await app.open(`/pages/pay/pay?sn=${sn}`)
  const pay = app.top()
  await pay.getByRole('radio', { name: '红包支付' }).click()
  await pay.getByPlaceholder('请输入支付密码').fill(ORDER_DEMO.buyers[6].payPassword)
  await pay.getByRole('button', { name: '立刻支付' }).click()
  await app.expectTop('pages/payRes/payRes')

  await app.open('/pages/my/index')
  await toRedPackets(app)
  const ledger = app.top()
  // Asked for after the payment, so it is the reduced balance that the screen has to show.
  const balance = (await call<MemberRecord>(app, 'userIndex', {}, login)).money.money1
  // The figure over "红包总额" is the balance the service now holds.
  await expect(ledger.locator('header').filter({ hasText: '红包总额' })).toContainText(balance)
  const firstRow = ledger.locator('.ledger-row').first()
  await expect(firstRow).toContainText('订单支付')
  await expect(firstRow).toContainText(`-${order.total_amount}`)
  // Exactly one row more than before. This holds as long as the buyer's whole ledger, with the new
  // row, fits on the first page.
  await expect(ledger.locator('.ledger-row')).toHaveCount(before.data.length + 1)
})

test('from the member tab a member reaches settings and logs out', async ({ app, page }) => {
  await app.skipAgreement()
  await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
  await app.open('/pages/my/index')
  await app.top().getByRole('button', { name: '设置' }).click()
  await app.expectTop('pages/setting/setting')
  await app.top().getByRole('button', { name: '退出登录' }).click()
  await expect(app.toast('退出成功')).toBeVisible()
  await app.expectTop('pages/home/index')
  // Opening the member tab again shows that the log-in is really gone: it now asks for one.
  await app.tab('我的')
  await expect(page.getByRole('dialog').filter({ hasText: '请先登录' })).toBeVisible()
})
