/*
 * Exercises the tools reached from the member tab: transferring points out, the contribution
 * ledger, the invitation poster, friends and feedback. Each test logs in, reads what it needs from
 * the service, goes through openTool to the screen, and compares the two. Two tests also bring in
 * someone else: a guest who registers in a separate browser context through the inviter's QR code,
 * and staff who answer feedback through the sandbox.
 */
import type { FeedbackRecord, FriendRow, LedgerRow, MemberRecord, PageSlice } from '@kelvora/protocol'
import { INVITED_FRIENDS } from '../../service/src/db/seed/memberTools.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../../service/src/db/seed/members.ts'
import { readQrCode } from '../../service/test/qr.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { call } from '../harness/orders.ts'
import { TEST_SMS_CODE } from '../harness/service.ts'

/** A verified friend of 13800000001 with points of its own: the transfer moves them. */
const TRANSFERRER = { mobile: INVITED_FRIENDS[0].mobile, password: DEMO_PASSWORD }
/**
 * Each test below except the transfer logs in as this member, whose friends, poster and invitation
 * code are checked by value.
 */
const INVITER = DEMO_MEMBERS.verifiedWithCard
/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The member tab, then one entry of its tool grid (or, by a pattern, another of its blocks). */
async function openTool(app: AppDriver, title: string | RegExp, path: string): Promise<void> {
  // Starting from the member tab each time makes a call independent of the screen left open before
  // it.
  await app.open('/pages/my/index')
  await app.expectTop('pages/my/index')
  // "exact" counts for a string only, so 积分转出 must be the button's whole name, while a pattern may
  // match part of a longer one, such as a block with a figure in it.
  await app.top().getByRole('button', { name: title, exact: true }).click()
  // Waiting for the new screen lets callers use app.top() right away without getting the member
  // tab.
  await app.expectTop(path)
}

test.beforeEach(async ({ app, page }) => {
  // A phone-sized window, set before a test opens its first page so that the layout starts out
  // narrow.
  await page.setViewportSize({ width: 375, height: 812 })
  await app.skipAgreement()
})

test('a member transfers out the points, finds the record and the debit in the points ledger', async ({
  app,
}) => {
  const login = await app.logInAs(TRANSFERRER)
  // Read before the transfer, because afterwards it is zero. The same figure is then expected on
  // the form, in the transfer record and in the points ledger.
  const out = (await call<MemberRecord>(app, 'userIndex', {}, login)).money.transferMoney
  await openTool(app, '积分转出', 'pages/incoming/incoming')
  const screen = app.top()
  await expect(screen.getByText(`¥ ${out}`)).toBeVisible()

  await screen.getByLabel('交易密码').fill(DEMO_PAY_PASSWORD)
  // This first press is meant to be refused, as the consent is not ticked yet. The password is not
  // typed again, so the form has to keep it.
  await screen.getByRole('button', { name: '确认转积分' }).click()
  await expect(app.toast('请勾选同意')).toBeVisible()
  await screen.getByText('勾选即代表同意Kelvora').click()
  await screen.getByRole('button', { name: '确认转积分' }).click()
  await expect(app.toast('积分转出成功')).toBeVisible()
  await app.expectTop('pages/my/index')

  // Goes on from the member tab the app returned to by itself, without reloading, so a stale
  // figure there would show up in the next check.
  await app.top().getByRole('button', { name: '积分转出', exact: true }).click()
  await app.expectTop('pages/incoming/incoming')
  // The whole amount was moved, so nothing is left to transfer.
  await expect(app.top().getByText('¥ 0.00')).toBeVisible()
  await app.top().getByRole('button', { name: '转出记录' }).click()
  await app.expectTop('pages/incomingRecord/incomingRecord')
  const record = app.top().locator('.ledger-row').first()
  await expect(record).toContainText('上海市 上海市 浦东新区')
  await expect(record).toContainText(`-${out}`)

  await openTool(app, /可用积分/, 'pages/pointRecord/pointRecord')
  // The debit must be on top of the points ledger, with the same amount as the record and a minus
  // sign.
  const debit = app.top().locator('.row').first()
  await expect(debit).toContainText('积分转出')
  await expect(debit).toContainText(`-${out}`)
})

test('the contribution block opens "贡献度记录": the record’s contribution with "%" over its movements', async ({
  app,
}) => {
  const login = await app.logInAs(INVITER)
  const { money } = await call<MemberRecord>(app, 'userIndex', {}, login)
  const { data: rows } = await call<PageSlice<LedgerRow>>(app, 'userDevoteBill', { page: 1 }, login)
  // An empty ledger would leave rows[0] undefined in the comparisons below.
  expect(rows.length).toBeGreaterThan(0)

  await openTool(app, /VIP贡献度/, 'pages/devoteRecord/devoteRecord')
  const ledger = app.top()
  await expect(ledger.getByRole('heading', { name: '贡献度记录' })).toBeVisible()
  await expect(ledger.locator('.ledger-head')).toContainText(`贡献度${money.money3}%`)
  const first = ledger.locator('.ledger-row').first()
  await expect(first).toContainText(rows[0].reamrk)
  await expect(first).toContainText(`${rows[0].type}${rows[0].money}`)
  await expect(first).toContainText(rows[0].create_time)
})

test('"保存海报" saves the invitation poster and opens the share pop-up', async ({ app, page }) => {
  await app.logInAs(INVITER)
  await openTool(app, '分享赚钱', 'pages/share/share')
  await expect(app.top().getByText('扫码邀请注册')).toBeVisible()
  await expect(app.top().getByText('138****0001')).toBeVisible()
  // The wait for the download is set up before the press, or a quick download could be over before
  // anyone listens.
  const saved = page.waitForEvent('download')
  await app.top().getByRole('button', { name: '保存海报' }).click()
  await expect(app.toast('保存成功')).toBeVisible()
  expect((await saved).suggestedFilename()).toMatch(/\.svg$/)
  const sheet = page.getByRole('dialog', { name: '分享到' })
  await expect(sheet).toBeVisible()
  // The pop-up must move the focus to its first choice, so that it can be used from the keyboard.
  await expect(sheet.getByRole('button', { name: '微信好友' })).toBeFocused()
  await expect(sheet.getByRole('button', { name: '微信朋友圈' })).toBeVisible()
})

test('a member registered through the QR code appears among the inviter’s friends with a masked number', async ({
  app,
  page,
  browser,
}) => {
  await app.logInAs(INVITER)
  await openTool(app, '分享赚钱', 'pages/share/share')
  const qr = app.top().getByRole('img', { name: '邀请注册二维码' })
  await expect(qr).toBeVisible()
  // The picture's address may be relative, so it is resolved against the service's base address.
  // It is fetched as text because readQrCode is given the picture's source and not its pixels.
  const picture = await (await fetch(new URL((await qr.getAttribute('src'))!, app.baseURL))).text()
  const address = readQrCode(picture)
  // The code must lead to the register page inside the app, with the inviter's code as the last
  // thing in the address.
  expect(address).toMatch(/#\/pages\/register\/register\?invite_code=80010001$/)

  // Someone else scans it: a fresh browser with no log-in.
  const guest = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // A new context has its own empty storage, so neither the inviter's log-in nor the beforeEach
  // set-up reaches this page.
  const phone = await guest.newPage()
  // The script runs before the page's own, so the flag is already stored when the app starts.
  await phone.addInitScript(() => window.localStorage.setItem('firstLogin', 'true'))
  await phone.goto(address!)
  // Limits the search to the register page while it is shown, in case other pages are kept in the
  // document.
  const register = phone.locator('section[data-page="pages/register/register"]:visible')
  await expect(register.getByPlaceholder('邀请码（必填）')).toHaveValue('80010001')
  // Two digits keep parallel workers apart: worker 3 gives "03".
  const worker = String(Number(process.env.TEST_WORKER_INDEX ?? 0)).padStart(2, '0')
  // The parts 137, 03 and 004512 make an eleven-digit number. The last six digits are the clock's
  // milliseconds, which come round again only after 1000 seconds, so a run soon after gets a new
  // number.
  const mobile = `137${worker}${String(Date.now() % 1_000_000).padStart(6, '0')}`
  await register.getByPlaceholder('输入你的手机号').fill(mobile)
  await register.getByPlaceholder('输入您的密码').fill('Kv246810')
  await register.getByPlaceholder('输入您的交易密码').fill('135790')
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(phone.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  // The code is typed only after the service was asked to send one and the toast confirmed it.
  await register.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await register.getByText('勾选即代表同意').click()
  await register.getByRole('button', { name: '注册', exact: true }).click()
  await expect(phone.locator('.van-toast').filter({ hasText: '注册成功' })).toBeVisible()
  await guest.close()

  await openTool(app, '我的好友', 'pages/friend/friend')
  // Keeps the first three and last four digits and always puts four stars between, so the ending
  // 4512 gives 137****4512.
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  const card = app.top().locator('.friend-card').filter({ hasText: masked })
  await expect(card).toBeVisible()
  await expect(card).toContainText('累计消费：0.00')
  await expect(app.top().getByText(mobile)).toHaveCount(0)
  // Searches the whole page, not just the top screen, so the full number of an older friend must
  // not be left in any screen underneath either.
  await expect(page.getByText(INVITED_FRIENDS[0].mobile)).toHaveCount(0)
})

test('each friend’s card: the join time, the VIP picture above level 0 or else the level’s name, region and totals', async ({
  app,
}) => {
  const login = await app.logInAs(INVITER)
  const friends = await call<FriendRow[]>(app, 'getUserFriends', {}, login)
  // The friends must include both some at level 0 and some above it, so that each branch of the
  // loop below runs at least once.
  expect(new Set(friends.map((f) => Number(f.level) === 0))).toEqual(new Set([true, false]))
  await openTool(app, '我的好友', 'pages/friend/friend')
  const cards = app.top().locator('.friend-card')
  await expect(cards).toHaveCount(friends.length)
  // Cards and friends are matched by position, so the screen has to keep the service's order.
  for (const [index, friend] of friends.entries()) {
    const card = cards.nth(index)
    await expect(card.locator('.joined')).toHaveText(`加入时间：${friend.create_time}`)
    // Number lets a level given as "0" count the same as 0. Each branch also checks that the other
    // form is absent, so a card showing both would fail.
    if (Number(friend.level) === 0) {
      await expect(card.locator('.level')).toHaveText(friend.aslevel)
      await expect(card.locator('img.vip')).toHaveCount(0)
    } else {
      await expect(card.getByRole('img', { name: friend.aslevel })).toBeVisible()
      await expect(card.locator('.level')).toHaveCount(0)
    }
    await expect(card.locator('.names')).toHaveText(`${friend.name} ${friend.uname}`)
    await expect(card.locator('.region')).toHaveText(
      `${friend.asprovince} ${friend.ascity} ${friend.asdistrict}`,
    )
    // Spending is in money5 and withdrawals in money4; swapping the two would show up here.
    await expect(card).toContainText(`累计消费：${friend.money.money5}`)
    await expect(card).toContainText(`累计提现：${friend.money.money4}`)
  }
})

test('feedback with a picture: a blank text is refused keeping the form; sent, it is listed as "暂无回复", then with the staff answer as plain text', async ({
  app,
  page,
}) => {
  const login = await app.logInAs(INVITER)
  await openTool(app, '意见反馈', 'pages/feedback/feedback')
  const form = app.top()
  // The time makes the text unique, so the record can be found again among feedback from earlier
  // runs.
  const text = `试衣镜的尺码表看不清 ${Date.now()}`
  // The chooser opens in answer to the click, so the wait for it has to exist first.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The upload must be finished before the form is sent, since the record is expected to carry the
  // picture.
  await expect(form.locator('.upload-entry[data-status="done"]')).toHaveCount(1)
  // A blank text is sent as it is; the service's refusal leaves the form as it was.
  await form.getByLabel('反馈内容').fill('  ')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(app.toast('请填写反馈内容')).toBeVisible()
  await app.expectTop('pages/feedback/feedback')
  // The two blanks must still be there: neither the refusal nor the screen may trim or clear the
  // text.
  await expect(form.getByLabel('反馈内容')).toHaveValue('  ')
  await expect(form.locator('.upload-entry[data-status="done"]')).toHaveCount(1)
  // fill replaces the blanks, while the picture uploaded earlier is sent along without being
  // chosen again.
  await form.getByLabel('反馈内容').fill(text)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(app.toast('提交成功')).toBeVisible()

  await app.open('/pages/feedback/feedback')
  await app.top().getByRole('button', { name: '反馈记录' }).click()
  await app.expectTop('pages/feedbackRecord/feedbackRecord')
  const mine = app.top().locator('.record').filter({ hasText: text })
  await expect(mine).toContainText('暂无回复')
  await expect(mine.locator('.photo')).toHaveCount(1)

  const { data } = await call<PageSlice<FeedbackRecord>>(app, 'userFeedback', {}, login)
  // The id is not shown on the screen, so the record is looked up by its unique text; it has to be
  // on the first page of the answer.
  const id = data.find((row) => row.content === text)!.id
  // The tags are there on purpose: a screen that rendered the answer as HTML would swallow them.
  const answer = '<b>您好</b>，尺码表已更新'
  const staff = await fetch(`${app.baseURL}/api/sandboxReplyFeedback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ feedback_id: id, reply_content: answer }),
  })
  // The reply's own code is checked, so a refused answer fails here and not later as a missing
  // text.
  expect(await staff.json()).toMatchObject({ code: 0 })

  await app.open('/pages/feedbackRecord/feedbackRecord')
  const answered = app.top().locator('.record').filter({ hasText: text })
  // The tags must be readable as typed, and the next check makes sure that no bold element was
  // created from them.
  await expect(answered.locator('.answer-text')).toHaveText(answer)
  await expect(answered.locator('.answer b')).toHaveCount(0)
  await expect(answered.locator('.answer .time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})
