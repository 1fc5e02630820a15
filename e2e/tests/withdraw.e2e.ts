/*
 * Takes members through withdrawing red-packet money: binding a card, sending a request, and the
 * refusals along the way. openWithdrawal reaches the screen by its buttons as the member without a
 * card, while the other tests open a route directly after logging in. Balances are read from the
 * screen through shownBalance before and after acting, so the checks rest on differences and not
 * on fixed sums. The seed must give each member enough money for the amounts used, which the tests
 * that submit a withdrawal check first.
 */
import type { MemberRecord } from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { toRedPackets } from '../harness/member.ts'
import { call } from '../harness/orders.ts'

const WITHDRAW = 'pages/withdraw/withdraw'
const BAND_BANK = 'pages/bandBank/bandBank'
const SUCCESS = 'pages/withdrawSuccess/withdrawSuccess'
const RECORDS = 'pages/withdrawRecord/withdrawRecord'
/** Verified, no bank card yet, a red-packet balance above 100. */
const MEMBER = DEMO_MEMBERS.verifiedNoCard
/** Verified, a card bound, a red-packet balance above 150. */
const WITH_CARD = DEMO_MEMBERS.verifiedWithCard

/** The red-packet balance the withdrawal screen shows, in yuan. */
async function shownBalance(app: AppDriver): Promise<number> {
  const figure = app.top().locator('.balance-figure')
  // Number('') is 0, so reading before the figure has arrived would pass for an empty balance.
  await expect(figure).not.toBeEmpty()
  // Thousands separators have to go first: "1,234.50" becomes 1234.5, while Number would give NaN
  // for the text as shown.
  return Number((await figure.innerText()).replace(/,/g, ''))
}

/** The way a member reaches withdrawal: the member tab, "我的红包", then "提现". */
async function openWithdrawal(app: AppDriver): Promise<void> {
  // Both steps come before app.open, so the app starts with the agreement dealt with and the
  // member already logged in.
  await app.skipAgreement()
  await app.logInAs(MEMBER)
  await app.open()
  await app.tab('我的')
  await toRedPackets(app)
  await app.top().getByRole('button', { name: '提现', exact: true }).click()
  await app.expectTop(WITHDRAW)
}

test('a verified member binds a card from "添加银行卡", withdraws 100 and finds the request', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await openWithdrawal(app)
  const before = await shownBalance(app)
  expect(before).toBeGreaterThanOrEqual(100)

  await app.top().getByRole('button', { name: '添加银行卡' }).click()
  await app.expectTop(BAND_BANK)
  const form = app.top()
  // The holder is the member's verified name, filled in by the screen.
  await expect(form.getByLabel('开户人')).not.toHaveValue('')
  await form.getByLabel('开户行').fill('中国银行')
  await form.getByLabel('支行').fill('北京西城支行')
  await form.getByLabel('卡号').fill('6216610200001234567')
  await form.getByLabel('预留手机号').fill(MEMBER.mobile)
  await form.getByRole('button', { name: '确认绑卡' }).click()
  await expect(app.toast('绑定银行卡成功')).toBeVisible()

  // Back on the withdrawal screen the new card shows without opening it again.
  await app.expectTop(WITHDRAW)
  const screen = app.top()
  await expect(screen.locator('.bank-name')).toHaveText('中国银行')
  // The last four digits of the card number typed above, with the rest masked.
  await expect(screen.getByText('**** 4567', { exact: false })).toBeVisible()

  await screen.getByLabel('提现金额').fill('100')
  await screen.getByLabel('交易密码').fill(MEMBER.payPassword)
  await screen.getByRole('button', { name: '立即提现' }).click()
  await expect(app.toast('提现成功')).toBeVisible()

  await app.expectTop(SUCCESS)
  await expect(app.top().getByText('提现申请已提交，等待人工审核')).toBeVisible()
  await app.top().getByRole('button', { name: '完成' }).click()

  await app.expectTop(WITHDRAW)
  await expect(app.top().getByLabel('提现金额')).toHaveValue('')
  await expect(app.top().getByLabel('交易密码')).toHaveValue('')
  // Polled because the screen can still show the old figure on return. The comparison is to two
  // decimals, since subtracting 100 from a sum with cents may leave a tiny binary remainder.
  await expect.poll(() => shownBalance(app)).toBeCloseTo(before - 100, 2)

  await app.top().getByRole('button', { name: '提现记录' }).click()
  await app.expectTop(RECORDS)
  // The list is expected newest first, so the request just made has to be its first row.
  const newest = app.top().locator('.ledger-row').first()
  await expect(newest).toContainText('提现审核中')
  await expect(newest).toContainText('-100.00')
})

test('an amount above the balance is refused and emptied', async ({ app }) => {
  await openWithdrawal(app)
  const balance = await shownBalance(app)
  const amount = app.top().getByLabel('提现金额')
  // The smallest whole amount above the balance: 345.67 gives 346, which is refused, while the 345
  // filled in afterwards must stay. Nothing is submitted, so the balance remains the same between
  // the two.
  await amount.fill(String(Math.trunc(balance) + 1))
  await expect(app.toast('提现金额不能大于红包余额')).toBeVisible()
  await expect(amount).toHaveValue('')
  await amount.fill(String(Math.trunc(balance)))
  await expect(amount).toHaveValue(String(Math.trunc(balance)))
})

test('an amount not in hundreds goes to the service, whose refusal is shown with what was typed kept', async ({
  app,
}) => {
  await app.skipAgreement()
  await app.logInAs(WITH_CARD)
  await app.open(`/${WITHDRAW}`)
  const before = await shownBalance(app)
  // 150 must lie within the balance, otherwise the screen's own refusal of too large an amount
  // would come up before the service is asked.
  expect(before).toBeGreaterThanOrEqual(150)
  const screen = app.top()
  await screen.getByLabel('提现金额').fill('150')
  await screen.getByLabel('交易密码').fill(WITH_CARD.payPassword)
  await screen.getByRole('button', { name: '立即提现' }).click()
  await expect(app.toast('每笔提现金额需为100的倍数')).toBeVisible()
  await app.expectTop(WITHDRAW)
  // Here the field keeps its value, in contrast to an amount above the balance, which is emptied.
  await expect(screen.getByLabel('提现金额')).toHaveValue('150')
  await expect(screen.getByLabel('交易密码')).toHaveValue(WITH_CARD.payPassword)
  expect(await shownBalance(app)).toBe(before)
})

test('with "我已同意 《服务协议》" unticked "确认绑卡" says "请先勾选同意协议" and binds nothing', async ({
  app,
}) => {
  await app.skipAgreement()
  const login = await app.logInAs(MEMBER)
  // The service's record before the attempt, giving both the name the form should fill in and the
  // state to compare with at the end.
  const before = await call<MemberRecord>(app, 'userIndex', {}, login)
  await app.open(`/${BAND_BANK}`)
  const form = app.top()
  await expect(form.getByLabel('开户人')).toHaveValue(before.name)
  await form.getByLabel('开户行').fill('中国工商银行')
  await form.getByLabel('支行').fill('上海徐汇支行')
  await form.getByLabel('卡号').fill('6212260200001111222')
  await form.getByLabel('预留手机号').fill(MEMBER.mobile)
  const tick = form.getByRole('checkbox', { name: '我已同意 《服务协议》' })
  // The box starts out ticked, so a single click unticks it; were the default to change, this line
  // would fail rather than let the click tick it.
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await form.getByRole('button', { name: '确认绑卡' }).click()
  await expect(app.toast('请先勾选同意协议')).toBeVisible()
  await app.expectTop(BAND_BANK)
  await expect(form.getByLabel('开户行')).toHaveValue('中国工商银行')
  // Asks the service again instead of trusting the screen, and compares with the earlier record,
  // so the check holds whatever the member had bound before.
  expect((await call<MemberRecord>(app, 'userIndex', {}, login)).info).toEqual(before.info)
})
