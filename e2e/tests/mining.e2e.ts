/*
 * Drives the mining screens in a browser against the running service, from buying a machine to
 * reading the coin ledgers, topping up and opening the withdrawal form. The tests share page
 * paths, one seeded member and a small picture, and each sets up its own agreement and login
 * before opening the app. The purchase test is one long chain in which every screen is reached
 * from the one before, so its steps cannot be reordered. The paging test instead asks the service
 * for the same ledger and compares the rows on screen with that reply.
 */
import type { CoinLedgerRow, DepositAccepted, PageSlice, ServiceReply } from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

/**
 * Paths carry no leading slash because the screen lookups take them this way; a test that opens
 * one as an address adds the slash itself.
 */
const HALL = 'pages/coinIndex/coinIndex'
const INCOME = 'pages/coinIncome/coinIncome'
const WALLET = 'pages/coinPackage/coinPackage'
const CHARGE = 'pages/coinCharge/coinCharge'
const PROOF = 'pages/coinChargeDetai/coinChargeDetai'
/** Holds USDT, two machines and their daily income from the seed. */
const MINER = DEMO_MEMBERS.verifiedWithCard

/** A 1 × 1 PNG: the upload service keeps only real pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The wallet's balance figure as a number of the coin. */
async function shownBalance(app: AppDriver): Promise<number> {
  const figure = app.top().locator('.band-figure')
  // An empty figure would turn into 0, since Number('') is 0, and pass for a real balance. The
  // wallet must be the top screen when this runs.
  await expect(figure).not.toBeEmpty()
  // Thousands separators have to go first: "1,250.50" becomes 1250.5, while Number would give NaN
  // with the comma left in.
  return Number((await figure.innerText()).replace(/,/g, ''))
}

test('logged out, the mining tab asks to log in over its packages; cancel goes home', async ({
  app,
  page,
}) => {
  await app.skipAgreement()
  await app.open()
  await app.tab('CHIA云矿')
  await app.expectTop(HALL)
  const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
  await expect(question).toBeVisible()
  // The packages are checked while the question is still open, so a hall that stays blank until
  // login would fail here.
  await expect(app.top().getByRole('heading', { name: 'USDT套餐' })).toBeVisible()
  await expect(app.top().locator('.package-card').first()).toContainText('永久矿机')
  await question.getByRole('button', { name: '取消' }).click()
  await app.expectTop('pages/home/index')
})

test('a member buys 20 T, finds the machine and both ledgers, and tops up USDT with a proof', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  // Reading the clipboard back after "复制地址" needs this permission in the browser context.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.skipAgreement()
  await app.logInAs(MINER)
  await app.open()
  await app.tab('CHIA云矿')
  await app.expectTop(HALL)
  const hall = app.top()
  await expect(page.getByRole('dialog').filter({ hasText: '请先登录' })).toBeHidden()

  const card = hall.locator('.package-card').filter({ hasText: '标准矿机' })
  await expect(card).toContainText('15U/T')
  await card.getByRole('button', { name: '立即获取' }).click()
  const popup = hall.getByRole('dialog', { name: '购买矿机' })
  // The popup starts at 10 T, and at 15 U per T that is 150 USDT. One press adds 10 T, so 20 × 15
  // gives the 300 USDT expected below.
  await expect(popup.locator('output')).toHaveText('10')
  await expect(popup).toContainText('150USDT')
  await popup.getByRole('button', { name: '增加10T' }).click()
  await expect(popup.locator('output')).toHaveText('20')
  await expect(popup).toContainText('300USDT')
  await popup.getByRole('button', { name: '立即获取' }).click()

  const password = page.getByRole('dialog').filter({ hasText: '交易密码' })
  await expect(password.getByLabel('交易密码')).toBeFocused()
  await password.getByLabel('交易密码').fill(MINER.payPassword)
  await password.getByRole('button', { name: '确认' }).click()
  await expect(app.toast('购买成功')).toBeVisible()

  await app.expectTop(INCOME)
  // The member already owns machines, so the first entry has to be the new one; its 20T and
  // 300.00USDT tie it to this purchase.
  const newest = app.top().locator('.machine').first()
  await expect(newest).toContainText('20T')
  await expect(newest).toContainText('标准矿机')
  await expect(newest).toContainText('300.00USDT')
  await expect(newest).toContainText('开始产币时间：')

  await app.top().getByRole('button', { name: '返回' }).click()
  await app.expectTop(HALL)
  await app.top().getByRole('button', { name: '钱包' }).click()
  await app.expectTop(WALLET)
  const wallet = app.top()
  await expect(wallet.getByRole('radio', { name: 'CHIA' })).toHaveAttribute('aria-checked', 'true')
  await expect(wallet.locator('.ledger-row').first()).toContainText('挖矿收益')
  // Topping up is not offered while CHIA is chosen, which is why the test switches to USDT before
  // it looks for the button again.
  await expect(wallet.getByRole('button', { name: '充币' })).toBeHidden()

  await wallet.getByRole('radio', { name: 'USDT' }).click()
  await expect(wallet.locator('.ledger-row').first()).toContainText('购买矿机')
  await expect(wallet.locator('.ledger-row').first()).toContainText('-300.00')
  // Read only after the -300.00 row is showing, so that the figure belongs to USDT and already
  // includes the purchase. The last balance check builds on this number.
  const before = await shownBalance(app)
  await wallet.getByRole('button', { name: '充币' }).click()

  await app.expectTop(CHARGE)
  const charge = app.top()
  await expect(charge.getByRole('radio', { name: 'TRC20' })).toHaveAttribute('aria-checked', 'true')
  await charge.getByRole('radio', { name: 'ERC20' }).click()
  const address = await charge.locator('.charge-address').innerText()
  // Choosing ERC20 must replace the address of the preselected TRC20: 0x and exactly 40 lower-case
  // hex digits.
  expect(address).toMatch(/^0x[0-9a-f]{40}$/)
  await charge.getByRole('button', { name: '复制地址' }).click()
  await expect(app.toast('复制成功')).toBeVisible()
  // The toast alone would not prove that the right text was copied, so the clipboard is compared
  // with the address on screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
  await charge.getByRole('button', { name: '上传充值截图' }).click()

  await app.expectTop(PROOF)
  const proof = app.top()
  await proof.getByPlaceholder('请输入充值数量').fill('50')
  // The wait is started before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await proof.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  // The form is sent only once the picture has finished uploading.
  await expect(proof.locator('.upload-entry[data-status="done"]')).toHaveCount(1)
  // Listening starts before the press for the same reason as with the file chooser. The reply
  // carries the deposit_sn that the approval below needs.
  const reported = page.waitForResponse('**/api/chiaChongUsdtPic')
  await proof.getByRole('button', { name: '确定上传' }).click()
  await expect(app.toast('上传成功')).toBeVisible()
  const { deposit_sn } = ((await (await reported).json()) as ServiceReply<DepositAccepted>).response.data
  await app.expectTop(CHARGE)

  // Staff compare the screenshot with the chain and approve the deposit.
  const approved = await fetch(`${app.baseURL}/api/sandboxApproveDeposit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deposit_sn }),
  })
  expect(((await approved.json()) as ServiceReply<null>).code).toBe(0)

  await app.top().getByRole('button', { name: '返回' }).click()
  await app.expectTop(WALLET)
  // The wallet may still show the old figure on return, so the balance is read again until it
  // fits. With 700.10 before, it waits for 750.10; two digits of precision absorb floating-point
  // error.
  await expect.poll(() => shownBalance(app)).toBeCloseTo(before + 50, 2)
  await expect(app.top().locator('.ledger-row').first()).toContainText('USDT充值')
})

test('the wallet pages the shown coin on reaching its end; a member without machines sees "暂无套餐"', async ({
  app,
}) => {
  await app.skipAgreement()
  const login = await app.logInAs(MINER)
  const chia = await callService<PageSlice<CoinLedgerRow>>(
    app.baseURL,
    'chiaWallet',
    { mark_type: '9' },
    login,
  )
  // With a single page there would be nothing more to load, and the scroll check below could not
  // succeed.
  expect(chia.response.data.last_page).toBeGreaterThan(1)
  const second = await callService<PageSlice<CoinLedgerRow>>(
    app.baseURL,
    'chiaWallet',
    { mark_type: '9', page: 2 },
    login,
  )
  await app.open(`/${WALLET}`)
  const wallet = app.screen(WALLET)
  const rows = wallet.locator('.ledger-row')
  await expect(rows).toHaveCount(chia.response.data.data.length)
  // Waiting for this status before scrolling makes sure the list has settled and still has a page
  // to fetch.
  await expect(wallet.locator('.load-more')).toHaveAttribute('data-status', 'loadmore')
  await wallet.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is added below the first: pages of 10 and 4 rows must give 14, not 4.
  await expect(rows).toHaveCount(chia.response.data.data.length + second.response.data.data.length)
  // The last title shows that the new rows went to the end. An empty second page would make at(-1)
  // undefined and fail the test here.
  await expect(rows.last()).toContainText(second.response.data.data.at(-1)!.title)

  const usdt = await callService<PageSlice<CoinLedgerRow>>(
    app.baseURL,
    'chiaWallet',
    { mark_type: '8' },
    login,
  )
  await wallet.getByRole('radio', { name: 'USDT' }).click()
  // Changing the coin starts a new list at its first page; rows left over from the two CHIA pages
  // would raise this count.
  await expect(rows).toHaveCount(usdt.response.data.data.length)
  await expect(rows.first()).toContainText(usdt.response.data.data[0].title)

  await app.logInAs(DEMO_MEMBERS.verifiedNoCard)
  await app.open(`/${INCOME}`)
  const income = app.screen(INCOME)
  await expect(income.getByText('暂无套餐')).toBeVisible()
  // A count of zero would also hold before anything has loaded, so the empty-list text is awaited
  // first.
  await expect(income.locator('.machine')).toHaveCount(0)
})

test('the withdrawal form answers its code button without a number; its records are empty', async ({
  app,
  page,
}) => {
  // Collected from before the first page load, so no request for a code can slip by unseen.
  const codeRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/sendMessage')) codeRequests.push(request.url())
  })
  await app.skipAgreement()
  await app.logInAs(MINER)
  await app.open(`/${WALLET}`)
  await app.top().getByRole('radio', { name: 'USDT' }).click()
  await app.top().getByRole('button', { name: '提币' }).click()
  await app.expectTop('pages/coinDraw/coinDraw')
  const form = app.top()
  await expect(form.getByRole('heading', { name: 'USDT' })).toBeVisible()
  // The fee follows the chosen network: 20 USDT as the form opens, 1 USDT once USDT-TRC20 is
  // picked.
  await expect(form).toContainText('提现手续费：20USDT')
  await form.getByRole('radio', { name: 'USDT-TRC20' }).click()
  await expect(form).toContainText('提现手续费：1USDT')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(app.toast('手机号码有误，请重填')).toBeVisible()
  // This comparison does not retry, so it stands after the toast, when the form has already given
  // its answer without calling the service.
  expect(codeRequests).toEqual([])
  await form.getByRole('button', { name: '提币记录' }).click()
  await app.expectTop('pages/coinDrawRecord/coinDrawRecord')
  await expect(app.top().getByText('暂无任何数据')).toBeVisible()
})
