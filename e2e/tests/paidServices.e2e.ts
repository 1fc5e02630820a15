/*
 * Drives the paid flows through the screens of the app: topping up the red-packet balance, buying
 * VIP with that balance or by Alipay, and paying the deposit on a car. WeChat Pay and Alipay
 * payments are settled on a simulated payment sheet, which the tests either confirm or cancel.
 * Expected texts and levels often come from direct service calls made with the same log-in, so the
 * screens are compared with the service's own answers. A VIP purchase stays on the member's
 * record, so the two VIP tests use different members and check for level 0 before they buy.
 */
import type { MemberRecord, PageSlice, RedPacketRow } from '@kelvora/protocol'
import type { Locator } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { RED_PACK, toRedPackets } from '../harness/member.ts'
import { callService } from '../harness/api.ts'
import { call } from '../harness/orders.ts'

// Every flow here runs on a 375 × 812 screen.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Has no leading slash, the form expectTop compares with; app.open needs the slash added in front.
 */
const CHARGE = 'pages/charge/charge'

/**
 * The locator is resolved anew at each use, so the same call serves for a sheet that is about to
 * open, is open or has gone.
 */
function sandboxSheet(app: AppDriver): Locator {
  return app.page.getByRole('dialog', { name: '模拟支付' })
}

/** The red-packet total the ledger screen shows, in fen. */
async function shownTotal(app: AppDriver): Promise<number> {
  // Waits until the figure is something other than "0", so a total that has not been filled in yet
  // is not read as the balance. The member must therefore own some red-packet money: with a true
  // total of 0 this wait times out.
  const figure = app.top().locator('header', { hasText: '红包总额' }).locator('strong')
  await expect(figure).not.toHaveText('0')
  // Drops the thousands separators and turns yuan into whole fen: "1,234.50" becomes 1234.5 and
  // then 123450. The rounding is needed because the product can fall just short of a whole number,
  // as 1.15 * 100 gives 114.99999999999999.
  return Math.round(Number((await figure.innerText()).replace(/,/g, '')) * 100)
}

/** The way a member tops up: the member tab, "我的红包", then "充值". */
async function openTopUp(app: AppDriver): Promise<number> {
  // Must run after the log-in. The total is read before the button is pressed, because the charge
  // page then takes the top and the ledger header is no longer what app.top() finds. The caller
  // gets that total, in fen, to compare with later.
  await app.open('/pages/my/index')
  await toRedPackets(app)
  const before = await shownTotal(app)
  // The exact match keeps out other buttons whose names merely contain "充值".
  const charge = app.top().getByRole('button', { name: '充值', exact: true })
  // "充值" is orange (the orange of the tab bar's selection, "#f7943a"), "提现" black.
  await expect(charge).toHaveCSS('background-color', 'rgb(247, 148, 58)')
  await expect(app.top().getByRole('button', { name: '提现', exact: true })).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  )
  await charge.click()
  await app.expectTop(CHARGE)
  return before
}

test.describe('red-packet top-up', () => {
  test('500 by WeChat Pay through the sandbox: "充值成功", 500 more and a "红包充值" row', async ({
    app,
  }) => {
    await app.skipAgreement()
    await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    // In fen, like the 50_000 added to it further down.
    const before = await openTopUp(app)

    const charge = app.top()
    await charge.getByRole('button', { name: '500', exact: true }).click()
    // Choosing a preset fills the text box as well as marking the button, so both are checked
    // before paying.
    await expect(charge.getByRole('textbox', { name: '充值金额' })).toHaveValue('500')
    await expect(charge.getByRole('button', { name: '500', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    // The test never picks a payment method: WeChat Pay has to be the one selected from the start.
    await expect(charge.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await charge.getByRole('button', { name: '立刻支付' }).click()

    await expect(sandboxSheet(app).getByText('¥ 500.00')).toBeVisible()
    await sandboxSheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast('充值成功')).toBeVisible()

    await app.expectTop(RED_PACK)
    // 500 yuan are 50,000 fen. The total is polled because the ledger may still show the old
    // figure for a moment after the charge page closes; a single read could catch it.
    await expect.poll(() => shownTotal(app)).toBe(before + 50_000)
    // The ledger lists the newest entry first, so the top row has to be this top-up.
    const newest = app.top().locator('.ledger-row').first()
    await expect(newest).toContainText('红包充值')
    await expect(newest).toContainText('+500.00')
  })

  test('a cancelled sandbox sheet says "充值失败，请重试", keeps the amount and moves no balance', async ({
    app,
  }) => {
    await app.skipAgreement()
    const login = await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    // Read from the service before anything is paid, as the reference for the comparison at the
    // end.
    const rowsBefore = await call<PageSlice<RedPacketRow>>(app, 'userHongbaoBill', { page: 1 }, login)
    const before = await openTopUp(app)

    const charge = app.top()
    await charge.getByRole('textbox', { name: '充值金额' }).fill('200')
    // The link between box and presets works in this direction too: typing an amount that equals a
    // preset marks that button.
    await expect(charge.getByRole('button', { name: '200', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await charge.getByRole('radio', { name: '支付宝支付' }).click()
    await charge.getByRole('button', { name: '立刻支付' }).click()
    await sandboxSheet(app).getByRole('button', { name: '取消支付' }).click()
    await expect(app.toast('充值失败，请重试')).toBeVisible()
    await app.expectTop(CHARGE)
    await expect(charge.getByRole('textbox', { name: '充值金额' })).toHaveValue('200')

    await app.page.goBack()
    await app.expectTop(RED_PACK)
    // The figure is read again from the ledger after going back, not remembered from before the
    // payment.
    expect(await shownTotal(app)).toBe(before)
    const rowsAfter = await call<PageSlice<RedPacketRow>>(app, 'userHongbaoBill', { page: 1 }, login)
    // Entries come newest first, so a row added by the cancelled payment would have pushed the old
    // first row out of place. Comparing the first rows is enough to notice it.
    expect(rowsAfter.data[0]).toEqual(rowsBefore.data[0])
  })

  test('with no amount chosen "立刻支付" shows the service\'s refusal and opens no sheet', async ({
    app,
  }) => {
    await app.skipAgreement()
    const login = await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    // Asks the service for the same top-up with an empty amount and keeps its message. The toast
    // is then compared with that message, so the wording can change in the service without
    // touching this test.
    const refusal = await callService(
      app.baseURL,
      'payChongzhi',
      { paytype: 'wxpay', porst: 'app', money: '' },
      login,
    )
    // Makes sure the reply really is a refusal, since code 0 stands for success; otherwise the
    // toast would be compared with the wrong kind of message.
    expect(refusal.code).not.toBe(0)

    await app.open(`/${CHARGE}`)
    const charge = app.top()
    await expect(charge.getByRole('textbox', { name: '充值金额' })).toHaveValue('')
    await charge.getByRole('button', { name: '立刻支付' }).click()
    await expect(app.toast(refusal.message)).toBeVisible()
    // A sheet that does not exist also counts as hidden. The check comes after the toast, when the
    // app has already reacted to the refusal.
    await expect(sandboxSheet(app)).toBeHidden()
    await app.expectTop(CHARGE)
  })
})

test('13900000002 buys VIP with the red-packet balance and the member tab shows the new level', async ({
  app,
  page,
}) => {
  await app.skipAgreement()
  const member = DEMO_MEMBERS.verifiedNoCard
  const login = await app.logInAs(member)
  // This record supplies the level label, the name and the balance that the screens must show
  // below.
  const record = await call<MemberRecord>(app, 'userIndex', {}, login)
  // A precondition: a member who already has a level would make the later "greater than 0" check
  // meaningless.
  expect(record.level).toBe(0)

  await app.open('/pages/my/index')
  const tab = app.top()
  await expect(tab.locator('.level')).toHaveText(record.aslevel)
  await tab.getByRole('button', { name: /更多权益/ }).click()
  await app.expectTop('pages/vip/vip')

  const vip = app.top()
  await expect(vip.getByRole('img', { name: '会员权益' })).toBeVisible()
  await expect(vip.getByText(record.name)).toBeVisible()
  await vip.getByRole('button', { name: '立即开通' }).click()
  await vip.getByRole('radio', { name: '红包支付' }).click()
  // The balance is compared as the service writes it, without any conversion to fen.
  await expect(vip.getByText(`红包余额：${record.money.money1}`)).toBeVisible()
  await vip.getByPlaceholder('请输入支付密码').fill(member.payPassword)
  await vip.getByRole('button', { name: '立即支付' }).click()
  await expect(app.toast('支付成功')).toBeVisible()
  await expect(vip.getByRole('button', { name: '已开通' })).toBeVisible()

  await page.goBack()
  await app.expectTop('pages/my/index')
  // Fetched again because the first record still describes the member before the purchase; the
  // label expected on the tab comes from this new one.
  const after = await call<MemberRecord>(app, 'userIndex', {}, login)
  expect(after.level).toBeGreaterThan(0)
  await expect(tab.locator('.level')).toHaveText(after.aslevel)
  // The label alone could change without the styling, so the class is checked as well.
  await expect(tab.locator('.level')).toHaveClass(/vip/)
})

test('VIP by Alipay: a cancelled sheet says "支付失败" and keeps the pop-up; paying again turns the button into "已开通"', async ({
  app,
  page,
}) => {
  await app.skipAgreement()
  // The one other ordinary member of the demo; the balance test above makes 13900000002 VIP.
  const login = await app.logInAs(DEMO_MEMBERS.unverified)
  expect((await call<MemberRecord>(app, 'userIndex', {}, login)).level).toBe(0)

  await app.open('/pages/vip/vip')
  const vip = app.top()
  await vip.getByRole('button', { name: '立即开通' }).click()
  // Looked up from the page and kept in its own locator, so its buttons are not confused with
  // those of the VIP screen or of the payment sheet.
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await popup.getByRole('radio', { name: '支付宝支付' }).click()
  await popup.getByRole('button', { name: '立即支付' }).click()
  await expect(sandboxSheet(app).getByText('支付宝支付')).toBeVisible()
  await sandboxSheet(app).getByRole('button', { name: '取消支付' }).click()

  await expect(app.toast('支付失败')).toBeVisible()
  // The pop-up keeps the chosen method after the cancellation, which is why the second payment
  // below presses "立即支付" without choosing Alipay again.
  await expect(popup.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  // Asks only that the button is still in the document under its old name, not that it can be
  // seen, because the pop-up is still open.
  await expect(vip.getByRole('button', { name: '立即开通' })).toBeAttached()
  expect((await call<MemberRecord>(app, 'userIndex', {}, login)).level).toBe(0)

  await popup.getByRole('button', { name: '立即支付' }).click()
  await sandboxSheet(app).getByRole('button', { name: '确认支付' }).click()
  await expect(app.toast('支付成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(vip.getByRole('button', { name: '已开通' })).toBeVisible()
  expect((await call<MemberRecord>(app, 'userIndex', {}, login)).level).toBeGreaterThan(0)
})

test('home car picture → "点击预约" → a brand → "预付定金" behind the log-in → the deposit by Alipay → home', async ({
  app,
  page,
}) => {
  await app.skipAgreement()
  const member = DEMO_MEMBERS.verifiedNoCard

  /** From the home tab to the showroom with the drawer's second brand shown. */
  const toShowroom = async () => {
    // Expects the home tab on top, so it can run right after the app opens and again after the
    // log-in, which leads back there.
    await app.expectTop('pages/home/index')
    await app.top().locator('.car-pic').click()
    await app.expectTop('pages/carIntro/carIntro')
    await app.top().getByRole('button', { name: '点击预约' }).click()
    await app.expectTop('pages/car/index')
    await app.top().getByRole('button', { name: '全部品牌' }).click()
    const drawer = page.getByRole('dialog', { name: '全部品牌' })
    await drawer.getByRole('button', { name: /Belmonte/ }).click()
    await expect(drawer).toBeHidden()
  }

  await app.open()
  await toShowroom()
  // The first attempt is made while logged out. The question has to appear over the showroom, and
  // the log-in page opens only once it is confirmed.
  await app.top().getByRole('button', { name: '预付定金' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(question).toBeVisible()
  await app.expectTop('pages/car/index')
  await question.getByRole('button', { name: '确认' }).click()

  await app.expectTop('pages/login/login')
  await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
  await app.top().getByPlaceholder('请输入密码').fill(member.password)
  await app.top().getByRole('button', { name: '登录', exact: true }).click()
  await expect(app.toast('登录成功')).toBeVisible()

  // Logging in does not resume the reservation: the app is back on the home tab, so the way to the
  // showroom and the choice of brand are repeated.
  await toShowroom()
  await app.top().getByRole('button', { name: '预付定金' }).click()
  await app.expectTop('pages/carReserve/carReserve')
  const reserve = app.top()
  // The brand picked in the drawer by its Latin name appears here under its Chinese one, which
  // shows that the choice was carried over to the reservation.
  await expect(reserve.getByRole('button', { name: '贝尔蒙' })).toBeVisible()
  // Pressed before the agreement is ticked, to see the payment held back by a toast; the same
  // button works after the tick.
  await reserve.getByRole('button', { name: '支付10000元订金' }).click()
  await expect(app.toast('请先勾选协议')).toBeVisible()
  await reserve.getByRole('checkbox', { name: '勾选即代表同意' }).click()
  await reserve.getByRole('button', { name: '支付10000元订金' }).click()
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(popup.getByRole('radio')).toHaveCount(2)
  await popup.getByRole('radio', { name: '支付宝支付' }).click()
  await popup.getByRole('button', { name: '立即支付' }).click()

  await expect(sandboxSheet(app).getByText('支付宝支付')).toBeVisible()
  // The 10000 on the button has to reach the sheet as the same amount, there with a separator and
  // two decimals.
  await expect(sandboxSheet(app).getByText('¥ 10,000.00')).toBeVisible()
  await sandboxSheet(app).getByRole('button', { name: '确认支付' }).click()
  await expect(app.toast('支付成功')).toBeVisible()
  await app.expectTop('pages/home/index')
})
