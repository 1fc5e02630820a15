/*
 * Walks through a member's account life in the browser: registering, verifying, logging in and
 * out, recovering a password, changing the payment password and cancelling. Flows that start from
 * an existing member mostly get one from `registered`, which calls the service directly, so only
 * the flow under test runs on screen. The service limits how soon a number gets its next code, so
 * the send time travels with the member and `askCode` waits on it. Results are read from the
 * toast, the page on top and the browser's local storage, and where the screen can't prove them,
 * from the service itself.
 */
import type { Page } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService, type LogIn } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { TEST_SMS_CODE, TEST_SMS_RESEND_MS } from '../harness/service.ts'

/**
 * Used both on the registration screen and in `registered`, so a service that stops accepting this
 * code fails nearly every flow here.
 */
const INVITE_CODE = '80010001'
const PASSWORD = 'Kv765432'
/**
 * The last character is a check character computed from the 17 digits before it, with X standing
 * for 10. Changing a digit means computing it again.
 */
const IDENTITY_NO = '11010519491231002X'

/**
 * Lives as long as the worker process. Playwright gives a restarted worker a new index, so
 * counting from 1 again does not repeat that worker's numbers.
 */
let sequence = 0
/** A number no other test of this run uses. */
function freshMobile(): string {
  // Raised before use, so the first number ends in 001.
  sequence += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0)
  // Builds 3 + 2 + 3 + 3 = 11 digits. Worker 3, a clock ending in 042 and the seventh call give
  // 135 03 042 007, so 13503042007. `padStart` fills but never cuts: a worker index of 100 or a
  // sequence of 1000 would make the number too long.
  return `135${String(worker).padStart(2, '0')}${String(Date.now() % 1000).padStart(3, '0')}${String(sequence).padStart(3, '0')}`
}

interface Registered {
  mobile: string
  password: string
  /**
   * What `callService` and `storeLogIn` take to act as this member. The uid is text here, although
   * the service replies with a number.
   */
  login: LogIn
  /** When its registration code was sent: the service sends the next one a moment later. */
  codeSentAt: number
}

/** A member registered straight through the service, for flows that start later. */
async function registered(app: AppDriver): Promise<Registered> {
  const mobile = freshMobile()
  // Comes before the registration, which has to present the code sent to this number.
  await callService(app.baseURL, 'sendMessage', { mobile })
  // Read after the reply, so it is never earlier than the sending itself and the later wait errs
  // on the long side.
  const codeSentAt = Date.now()
  const reply = await callService<{ uid: number; token: string }>(app.baseURL, 'userRegister', {
    uname: mobile,
    upass: PASSWORD,
    pay_pass: '135790',
    invite_code: INVITE_CODE,
    yzm: TEST_SMS_CODE,
    region: '',
  })
  // Checked before the data is read, so a refused registration fails here with the service's own
  // message and not later on a missing uid.
  expect(reply.message).toBe('ok')
  const login = { uid: String(reply.response.data.uid), token: reply.response.data.token }
  return { mobile, password: PASSWORD, login, codeSentAt }
}

/** Flows that ask a second code for the same number wait out the service's resend limit. */
async function waitForResend(page: Page, member: Registered): Promise<void> {
  // With a limit of 1000 ms, say, and 300 ms gone since the sending, this waits 1000 + 200 - 300 =
  // 900 ms. The 200 is a margin. Once the limit has long passed the difference is negative, and
  // `Math.max` turns it into no wait.
  await page.waitForTimeout(Math.max(0, member.codeSentAt + TEST_SMS_RESEND_MS + 200 - Date.now()))
}

/**
 * The function runs inside the page and can't see variables of the test, so the key is handed over
 * as an argument. A missing key gives null, which the tests read as logged out.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

/** Asks for a code on the screen and waits until it counts down. */
async function askCode(app: AppDriver, page: Page, member?: Registered): Promise<void> {
  // Leave `member` out only for a number that has had no code yet, as in the registration test.
  // For a member from `registered` the service would still be holding the next code back.
  if (member) await waitForResend(page, member)
  await app.top().getByRole('button', { name: '获取验证码' }).click()
  // Callers go on to type the code only after this toast, so a refused request stops the test
  // here. The screen must already hold the number before this helper is called.
  await expect(app.toast('验证码已发送')).toBeVisible()
}

async function memberTabAsks(app: AppDriver, page: Page, question: string) {
  await app.tab('我的')
  await app.expectTop('pages/my/index')
  // Returns a locator without checking it: the caller decides whether the dialog should be there.
  // It is looked up anew at each use.
  return page.getByRole('dialog').filter({ hasText: question })
}

test.beforeEach(async ({ app }) => {
  await app.skipAgreement()
})

test('a new member registers with a code and a region, lands on home logged in and passes real-name verification', async ({
  app,
  page,
}) => {
  // The number is new to the service, so `askCode` below needs no member and no wait.
  const mobile = freshMobile()
  await app.open('/pages/login/login')
  // `app.top()` is called afresh at each step because the page on top changes along the way. A
  // locator kept from the log-in page might not follow.
  await app.top().getByRole('button', { name: '注册' }).click()
  await app.expectTop('pages/register/register')
  await app.top().getByPlaceholder('输入你的手机号').fill(mobile)
  await app.top().getByPlaceholder('输入您的密码').fill(PASSWORD)
  await app.top().getByPlaceholder('输入您的交易密码').fill('135790')
  await askCode(app, page)
  await app.top().getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await app.top().getByPlaceholder('邀请码（必填）').fill(INVITE_CODE)
  await app.top().getByPlaceholder('请选择区域').click()
  // Confirms without turning the wheels, so the picker's starting choice is taken. The next line
  // pins which region that is. The picker is looked up on the whole page, not within the top
  // screen.
  await page.locator('.van-picker__confirm').click()
  await expect(app.top().getByPlaceholder('请选择区域')).toHaveValue('北京市 北京市 西城区')
  await app.top().getByText('勾选即代表同意').click()
  // Names match by substring unless `exact` is set, and the link 《用户注册协议》 on this screen is a
  // button that also contains 注册.
  await app.top().getByRole('button', { name: '注册', exact: true }).click()
  await expect(app.toast('注册成功')).toBeVisible()
  await app.expectTop('pages/home/index')
  // Landing on home alone would not show that registration also logged the member in; the stored
  // token does.
  expect(await stored(page, 'token')).toBeTruthy()

  // Being asked for verification, and not for a log-in, is a second sign that the new member is
  // logged in but unverified.
  const question = await memberTabAsks(app, page, '请先进行实名认证')
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确认' }).click()
  await app.expectTop('pages/autonym/autonym')
  await app.top().getByPlaceholder('请输入真实姓名').fill('王小明')
  await app.top().getByPlaceholder('请输入身份证号').fill(IDENTITY_NO)
  await app.top().getByRole('button', { name: '提交' }).click()
  await expect(app.toast('实名认证成功')).toBeVisible()
  await app.expectTop('pages/my/index')
  // Passes both for a closed dialog and for one that isn't in the document. The same tab asked the
  // question before the verification.
  await expect(page.getByRole('dialog').filter({ hasText: '请先进行实名认证' })).toBeHidden()
})

test('log-out from settings ends the log-in and restarts on the home tab', async ({ app, page }) => {
  const member = await registered(app)
  // Stored before the first page opens, so the app starts up already logged in.
  await app.storeLogIn(member.login)
  // An init script runs before the page's own scripts on every document load. It gives log-out a
  // third key to clear, and the null check below holds only because log-out doesn't reload the
  // document, which would write the key again. The value is stored as JSON, quotes included.
  await page.addInitScript(() => window.localStorage.setItem('openid', JSON.stringify('wx-open-id')))
  await app.open('/pages/setting/setting')
  await expect(app.top().getByText(member.mobile)).toBeVisible()
  await app.top().getByRole('button', { name: '退出登录' }).click()
  await expect(app.toast('退出成功')).toBeVisible()
  expect([await stored(page, 'token'), await stored(page, 'uid'), await stored(page, 'openid')]).toEqual([
    null,
    null,
    null,
  ])
  await app.expectTop('pages/home/index')
  // The same tab now asks for a log-in, so the running app has forgotten the member along with the
  // storage.
  const question = await memberTabAsks(app, page, '请先登录')
  await expect(question).toBeVisible()
  // The service ended it too: the old token no longer opens the member record.
  await expect
    .poll(async () => (await callService(app.baseURL, 'userIndex', {}, member.login)).message)
    .toBe('登录已失效，请重新登录')
})

test.describe('log-in', () => {
  test('by password lands on the home tab with the log-in stored', async ({ app, page }) => {
    // A seeded member can be shared here because logging in changes nothing other tests count on.
    // Being verified, this one can open the member tab without the real-name question.
    const member = DEMO_MEMBERS.verifiedNoCard
    await app.open('/pages/login/login')
    await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
    await app.top().getByPlaceholder('请输入密码').fill(member.password)
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.toast('登录成功')).toBeVisible()
    await app.expectTop('pages/home/index')
    // Local storage keeps text, so the numeric id is converted before comparing.
    expect(await stored(page, 'uid')).toBe(String(member.id))
    await app.tab('我的')
    await expect(page.getByRole('dialog').filter({ hasText: '请先登录' })).toBeHidden()
  })

  test('by SMS code on the quick tab', async ({ app, page }) => {
    const member = await registered(app)
    await app.open('/pages/login/login')
    await app.top().getByRole('tab', { name: '快捷登录' }).click()
    await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
    // The number had its first code at registration, so the member is passed to wait out the
    // limit.
    await askCode(app, page, member)
    // The button changes its label to the countdown. The pattern leaves the seconds open because
    // they drop while the test looks.
    await expect(app.top().getByRole('button', { name: /秒后重新获取/ })).toBeDisabled()
    await app.top().getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.toast('登录成功')).toBeVisible()
    await app.expectTop('pages/home/index')
    expect(await stored(page, 'uid')).toBe(member.login.uid)
  })

  test('a wrong password shows the service’s message and keeps what was typed', async ({ app, page }) => {
    // Needs its own member: the message counts the tries left, and 4 is right only when this is
    // the first failure. Failures on a shared member would shift the count.
    const member = await registered(app)
    await app.open('/pages/login/login')
    await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
    await app.top().getByPlaceholder('请输入密码').fill('Wrong0000')
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.toast('密码错误，还可尝试4次')).toBeVisible()
    await app.expectTop('pages/login/login')
    // The failed log-in must leave both fields as typed, so the member can correct the password
    // without starting over.
    await expect(app.top().getByPlaceholder('请输入手机号')).toHaveValue(member.mobile)
    await expect(app.top().getByPlaceholder('请输入密码')).toHaveValue('Wrong0000')
    expect(await stored(page, 'token')).toBeNull()
  })
})

test('a forgotten password is recovered and the new one logs in', async ({ app, page }) => {
  const member = await registered(app)
  await app.open('/pages/login/login')
  await app.top().getByRole('button', { name: '忘记密码？' }).click()
  await app.expectTop('pages/forget/forget')
  await expect(app.top().getByRole('heading', { name: '找回密码' })).toBeVisible()
  await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
  await askCode(app, page, member)
  await app.top().getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  // Differs from the password the member registered with, so the log-in at the end can only
  // succeed if recovery really changed it.
  await app.top().getByPlaceholder('请设置新密码').fill('Recover88')
  await app.top().getByPlaceholder('请再次输入新密码').fill('Recover88')
  await app.top().getByRole('button', { name: '下一步' }).click()
  await expect(app.toast('修改密码成功')).toBeVisible()
  // The log-in screen is pushed above recovery, so the stack holds two of it.
  await expect(app.top()).toHaveAttribute('data-page', 'pages/login/login')
  const login = app.top()
  await login.getByPlaceholder('请输入手机号').fill(member.mobile)
  await login.getByPlaceholder('请输入密码').fill('Recover88')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app.toast('登录成功')).toBeVisible()
  await app.expectTop('pages/home/index')
})

test('the payment password is changed from settings with a code', async ({ app, page }) => {
  const member = await registered(app)
  await app.storeLogIn(member.login)
  await app.open('/pages/setting/setting')
  await app.top().getByText('修改支付密码').click()
  await app.expectTop('pages/editPwd/editPwd')
  await expect(app.top().getByRole('heading', { name: '修改支付密码' })).toBeVisible()
  await app.top().getByPlaceholder('请输入手机号').fill(member.mobile)
  await askCode(app, page, member)
  await app.top().getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  // Both fields get the same five digits, so the refusal can only be about the length and not
  // about a mismatch.
  await app.top().getByPlaceholder('请设置新密码').fill('24680')
  await app.top().getByPlaceholder('请再次输入新密码').fill('24680')
  await app.top().getByRole('button', { name: '下一步' }).click()
  // The screen leaves the length to the service.
  await expect(app.toast('交易密码为6位数字')).toBeVisible()
  // `fill` replaces the old text. The code is neither asked for nor typed again, so this second
  // try also relies on the refused one not having used it up.
  await app.top().getByPlaceholder('请设置新密码').fill('246802')
  await app.top().getByPlaceholder('请再次输入新密码').fill('246802')
  await app.top().getByRole('button', { name: '下一步' }).click()
  await expect(app.toast('修改密码成功')).toBeVisible()
  await app.expectTop('pages/setting/setting')
})

test('the account is cancelled through its dialog and can no longer log in', async ({ app, page }) => {
  // Cancelling ends the account for good, so a member made for this test is spent and no seeded
  // one.
  const member = await registered(app)
  await app.storeLogIn(member.login)
  await app.open('/pages/setting/setting')
  await app.top().getByRole('button', { name: '注销账号' }).click()
  await app.expectTop('pages/cancel/cancel')
  const screen = app.top()
  // The screen fills in the member's number by itself, which is why a code can be asked for
  // without typing it.
  await expect(screen.getByRole('textbox').first()).toHaveValue(member.mobile)
  await askCode(app, page, member)
  await screen.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await screen.getByRole('button', { name: '注销账号' }).click()
  // The locator is evaluated at each use, so it finds the dialog both times it opens.
  const dialog = page.getByRole('dialog').filter({ hasText: '确认注销账号吗？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Backing out of the dialog must leave the member logged in, which also makes the second round a
  // real cancellation.
  expect(await stored(page, 'token')).not.toBeNull()
  await screen.getByRole('button', { name: '注销账号' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.toast('注销成功')).toBeVisible()
  await app.expectTop('pages/home/index')
  expect(await stored(page, 'token')).toBeNull()
  // Sent with the correct password, so the refusal comes from the cancelled account and not from a
  // wrong log-in.
  const again = await callService(app.baseURL, 'userLogin', { uname: member.mobile, upass: member.password })
  expect(again.message).toBe('该账号已注销')
})
