/*
 * Follows group buying from the hall to the paid seat and the refund, and checks who is turned
 * away at the hall. `newGroupBuyer` prepares a paying member through the service, so the screens
 * start where group buying does. The tests use `call` for the service's figures and compare the
 * screen with them, since other tests may have changed the groups. `sandboxStep` plays the outside
 * parts: it completes the top-up and fills the group with partners.
 */
import type { GroupHall, PageSlice, RedPacketRow, SandboxPayment } from '@kelvora/protocol'
import { GROUP_DEMO } from '../../service/src/db/seed/groupData.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { identityCheckChar } from '../../service/src/lib/identity.ts'
import { callService, type LogIn } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { call, fillAddressForm, giveAddress } from '../harness/orders.ts'
import { sandboxStep } from '../harness/sandbox.ts'
import { TEST_SMS_CODE } from '../harness/service.ts'

const HALL = 'pages/group/group'
const DETAIL = 'pages/groupDetail/groupDetail'
const SUBMIT = 'pages/submitGroupOrder/submitGroupOrder'
const PAY_PASSWORD = '135790'

/**
 * Kept per worker process. The mobile prefix 136 sets these numbers apart from those the account
 * tests make with 135.
 */
let sequence = 0
/** A number and an identity number no other test of this run uses. */
function freshNumbers(): { mobile: string; identity: string } {
  sequence += 1
  const worker = String(Number(process.env.TEST_WORKER_INDEX ?? 0)).padStart(2, '0')
  // Three digits of the clock and three of the sequence: a clock ending in 042 and the seventh
  // call give 042007.
  const tail = `${String(Date.now() % 1000).padStart(3, '0')}${String(sequence).padStart(3, '0')}`
  // The month runs from 1 to 9 and the day from 10 to 27, so the date exists in every month.
  // Sequence 7 gives month 8 and day 17, so 19900817.
  const birth = `19900${1 + (sequence % 9)}${10 + (sequence % 18)}`
  // 6 + 8 + 1 + 2 = 17 digits, to which the check character is added. Worker 02 with the tail
  // 042007 gives 440305 19900817 2 07. Only the last two digits of the sequence are kept, while
  // the birth date varies with it as well.
  const body = `440305${birth}${worker.slice(-1)}${tail.slice(-2)}`
  return { mobile: `136${worker}${tail}`, identity: body + identityCheckChar(body) }
}

/**
 * A member new to group buying: registered, verified, with 3,000.00 red packets topped up through the
 * payment sandbox, and no address yet.
 */
async function newGroupBuyer(app: AppDriver, name: string): Promise<LogIn> {
  const { mobile, identity } = freshNumbers()
  await callService(app.baseURL, 'sendMessage', { mobile })
  const registered = await callService<{ uid: number; token: string }>(app.baseURL, 'userRegister', {
    uname: mobile,
    upass: 'Kv765432',
    pay_pass: PAY_PASSWORD,
    invite_code: '80010001',
    yzm: TEST_SMS_CODE,
    region: '',
  })
  // `callService` hands back the whole reply, so its message is checked here. `call`, used below,
  // gives the data directly.
  expect(registered.message).toBe('ok')
  const login = { uid: String(registered.response.data.uid), token: registered.response.data.token }
  // Needs the log-in just made, so it can't move ahead of the registration.
  await call(app, 'userAuthName', { identity_name: name, identity }, login)
  const payment = await call<SandboxPayment>(
    app,
    'payChongzhi',
    { paytype: 'alipay', porst: 'app', money: '3000' },
    login,
  )
  // The call above only opens the payment; this step pays it, with the id and token it returned.
  // The red packets are there only afterwards.
  await sandboxStep(app, 'sandboxPay', { pay_id: payment.pay_id, pay_token: payment.pay_token })
  // Up to here the browser knows nothing of the member. Storing the log-in makes the next page
  // open as this buyer.
  await app.storeLogIn(login)
  return login
}

test.beforeEach(async ({ app }) => {
  await app.skipAgreement()
})

test('a logged-out member opening the hall is asked to log in, and nothing is asked of the service', async ({
  app,
  page,
}) => {
  // The listener is attached before the page opens, so the first calls are recorded too.
  const asked: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(new URL(request.url()).pathname)
  })
  await app.open(`/${HALL}`)
  const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(question).toBeVisible()
  // No figure is made up behind the question: the hall shows only what the service gave.
  const hall = app.screen(HALL)
  // A list of expected texts also fixes the number of elements: exactly seven figures, each of
  // them empty.
  await expect(hall.locator('.figure b')).toHaveText(['', '', '', '', '', '', ''])
  await expect(hall.locator('.benefits-amount')).toHaveText('')
  // Narrowed to the group calls and the member record; other service calls may still happen while
  // the app starts.
  expect(asked.filter((path) => /\/api\/(group|userIndex)/.test(path))).toEqual([])
  await question.getByRole('button', { name: '取消' }).click()
  await app.expectTop('pages/home/index')
})

test('an unverified member opening the hall is asked for real-name verification', async ({ app, page }) => {
  await app.logInAs(DEMO_MEMBERS.unverified)
  await app.open(`/${HALL}`)
  const question = page.getByRole('dialog').filter({ hasText: '请先进行实名认证' })
  await expect(question).toBeVisible()
  // The hall's own content is drawn behind the question.
  await expect(app.screen(HALL).getByText('限时团购')).toBeVisible()
  await question.getByRole('button', { name: '确认' }).click()
  await app.expectTop('pages/autonym/autonym')
})

test('a member joins a group from the hall, pays the seat, and a passed-over member finds the refund', async ({
  app,
  page,
}) => {
  const login = await newGroupBuyer(app, '许知夏')
  // Asked with the buyer's own log-in, because the status of a product depends on the member.
  const shown = await call<GroupHall>(app, 'groupIndex', {}, login)
  // A product this member may join today (other tests of the run may have filled some).
  const product = shown.product.find((p) => p.group_status.status === 1)
  // Stops with a clear reason when no product is open, and lets TypeScript treat `product` as
  // found from here on.
  if (!product) throw new Error('no group product to join')

  await app.open(`/${HALL}`)
  const hall = app.screen(HALL)
  await expect(hall.getByText('团购时间：每天00:00')).toBeVisible()
  await expect(hall.getByText('3,000.00')).toBeVisible()
  // Compared with the service's figure, not a fixed one.
  await expect(hall.locator('.benefits-amount')).toHaveText(shown.user.hongbaochi)
  const row = hall.locator('.product').filter({ hasText: product.name })
  await row.getByRole('button', { name: '立即拼团' }).click()

  await app.expectTop(DETAIL)
  const detail = app.screen(DETAIL)
  await expect(detail.getByText('共享拼团')).toBeVisible()
  await expect(detail.getByText(/^\d+人团$/)).toBeVisible()
  await detail.locator('.bottom-bar').getByRole('button', { name: '立即拼团' }).click()

  await app.expectTop(SUBMIT)
  const submission = app.screen(SUBMIT)
  await expect(submission.getByText(product.name)).toBeVisible()
  // A first try with neither address nor payment password. The toast names the address, so that is
  // what gets asked for first.
  await submission.getByRole('button', { name: '确认拼团' }).click()
  await expect(app.toast('请先添加收货地址')).toBeVisible()

  await submission.getByText('添加地址').click()
  await app.expectTop('pages/address/address')
  await app.screen('pages/address/address').getByRole('button', { name: '新增' }).click()
  // Typed on screen because the missing address is part of this flow; the test below adds its
  // addresses through the service.
  await fillAddressForm(app, '许知夏', '建国门外大街1号')
  await app.screen('pages/addAddress/addAddress').getByRole('button', { name: '保存' }).click()
  await expect(app.toast('保存成功')).toBeVisible()
  // The save lands on a fresh address list; back twice to the submission, which prices again.
  await app.expectTop('pages/address/address')
  await page.goBack()
  await page.goBack()
  await app.expectTop(SUBMIT)
  await expect(submission.getByText('许知夏 139****5678')).toBeVisible()

  // Typed only now, after the visit to the address pages.
  await submission.getByPlaceholder('请输入交易密码').fill(PAY_PASSWORD)
  await submission.getByRole('button', { name: '确认拼团' }).click()
  await expect(app.toast('提交拼团订单成功')).toBeVisible()
  await app.expectTop(HALL)
  const figures = hall.locator('.card').filter({ hasText: '我的拼团' })
  await expect(figures.getByRole('button', { name: /1\s*进行中/ })).toBeVisible()

  // The sandbox seats demo partners until the group is full and settles it.
  const ongoing = await call<PageSlice<{ order_sn: string }>>(app, 'groupOrderList', { status: 1 }, login)
  // The buyer is new and has joined one group, so the first ongoing order is the one just paid.
  const filled = await sandboxStep<{ seats: { mobile: string; won: boolean }[] }>(app, 'sandboxFillGroup', {
    order_sn: ongoing.data[0].order_sn,
  })
  // A group leaves at least one seat without a win, which the `!` relies on.
  const passedOver = filled.seats.find((seat) => !seat.won)!
  // Seats are matched by mobile number. No match among the seeded partners means the new buyer was
  // passed over.
  const partner = GROUP_DEMO.partners.find((p) => p.mobile === passedOver.mobile)
  // A losing partner is logged in through the app, so the ledger below opens as that partner. If
  // the buyer lost, the stored log-in is already the right one. Either way `loser` is the member
  // whose bill is read.
  const loser = partner ? await app.logInAs({ mobile: partner.mobile, password: GROUP_DEMO.password }) : login
  const bill = await call<PageSlice<RedPacketRow>>(app, 'userHongbaoBill', {}, loser)
  // Takes the two rows at the top of the bill; the next line pins their order, the bonus above the
  // refund.
  const [bonus, refund] = bill.data
  expect([bonus.title, refund.title]).toEqual(['拼团奖励', '拼团退款'])

  await app.open('/pages/redPack/redPack')
  const ledger = app.screen('pages/redPack/redPack')
  // `first()` because the ledger may hold more rows with the same title, and a locator matching
  // several elements would fail the check.
  await expect(ledger.getByText('拼团退款').first()).toBeVisible()
  await expect(ledger.getByText('拼团奖励').first()).toBeVisible()
  await expect(ledger.getByText(refund.money).first()).toBeVisible()
})

test('an address chosen for the seat gives way to the default one after a visit to the top-up screen', async ({
  app,
  page,
}) => {
  const login = await newGroupBuyer(app, '沈清和')
  // Gives the buyer the address the submission starts with, 科技园路1号.
  await giveAddress(app, login)
  // A second address, saved with `is_default` off so the first stays the default. The two differ
  // in street, which is how the checks below tell them apart.
  await call(
    app,
    'saveAddress',
    {
      consignee: '',
      mobile: '13812340000',
      address: '滨海大道88号',
      is_default: 'off',
      id: '',
      region: '440000,440300,440305',
    },
    login,
  )
  const shown = await call<GroupHall>(app, 'groupIndex', {}, login)
  // Opened by its address with a product id, without passing through the hall. The seat isn't paid
  // here, so the first product will do.
  await app.open(`/${SUBMIT}?product_id=${shown.product[0].id}`)
  const submission = app.screen(SUBMIT)
  const addressRow = submission.getByRole('button', { name: '选择收货地址' })
  // Makes sure the default is shown first; the final check would mean little otherwise.
  await expect(addressRow).toContainText('科技园路1号')

  await addressRow.click()
  const choices = page.getByRole('dialog', { name: '选择收货地址' })
  // Each address in the popup has its own 选择 button, so the row is picked by street before the
  // button is.
  await choices
    .locator('.popup-address')
    .filter({ hasText: '滨海大道88号' })
    .getByRole('button', { name: '选择' })
    .click()
  // The choice has to be visible before leaving, so that coming back can be seen to undo it.
  await expect(addressRow).toContainText('滨海大道88号')

  await submission.getByRole('button', { name: '充值' }).click()
  await app.expectTop('pages/charge/charge')
  await page.goBack()
  await app.expectTop(SUBMIT)
  // Returning to the submission drops the choice and shows the default again. An order sent now
  // without choosing anew would show 科技园路1号.
  await expect(addressRow).toContainText('科技园路1号')
})
