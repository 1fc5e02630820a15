/*
 * Follows the mining tab from its first read to a purchase. Tapping a package copies its stock
 * into `max`, from which the stepper's range and the buy button follow; the password modal then
 * leads to the request. A successful purchase starts a second read of the hall, so those tests
 * script two `chiaIndex` answers. Reads and navigation are started without being awaited, hence
 * the `flush` calls before their results are checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { miningHall, miningPackage } from '../../../test/fixtures/mining.ts'
import { CoinIndexPage } from './coinIndexPage.ts'

/** The tab created and shown, its hall answered with these packages. */
async function open(packages = [miningPackage()], { loggedIn = true } = {}) {
  const t = createTestApp()
  if (loggedIn) t.logIn()
  t.replyOnce('chiaIndex', ok(miningHall(packages)))
  const page = new CoinIndexPage(t.app)
  page.onLoad()
  page.onShow()
  await flush()
  return { t, page }
}

describe('the hall and its gate', () => {
  it('loads the packages once for a logged-out member and asks on every show to log in', async () => {
    const { t, page } = await open([miningPackage()], { loggedIn: false })
    expect(page.data.kuangji).toEqual([miningPackage()])
    expect(page.gate.question).toBe('login')
    // Cancelling leaves for the home tab but does not settle the question: the next show asks
    // again, while the packages are not read again.
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
    page.onShow()
    expect(page.gate.question).toBe('login')
    expect(t.sent('chiaIndex')).toHaveLength(1)
  })

  it('asks a logged-in member nothing', async () => {
    const { page } = await open()
    expect(page.gate.question).toBeNull()
  })

  // An empty address returns before `openWebPage` is called; the script address does reach it, and
  // no page opens.
  it.each([
    ['', []],
    [
      'https://www.kelvora.example/a?b=1',
      [opened('pages/zhuanti/zhuanti', { url: 'https://www.kelvora.example/a?b=1' })],
    ],
    ['javascript:alert(1)', []],
  ])('a banner leading to %o opens %j', async (url, steps) => {
    const { t, page } = await open()
    page.handleBanner({ pic: '/b.svg', url })
    expect(t.navLog).toEqual(steps)
  })

  it.each([
    ['/pages/coinCharge/coinCharge', [opened('pages/coinCharge/coinCharge')], []],
    ['/pages/nowhere/nowhere', [], ['敬请期待']],
  ])('the wide banner leading to %o opens only a registered page', async (url, steps, toasts) => {
    const { t, page } = await open()
    page.data.hengfu = { pic: '/h.svg', url }
    page.handleHengfu()
    await flush()
    expect(t.navLog).toEqual(steps)
    expect(t.toasts.map((toast) => toast.title)).toEqual(toasts)
  })
})

describe('the buy pop-up', () => {
  // The price is text and is multiplied exactly. In binary floating point 0.07 * 10 gives
  // 0.7000000000000001, where the pop-up must show 0.7.
  it.each([
    ['0.3', 10, '3'],
    ['0.1', 30, '3'],
    ['0.3', 20, '6'],
    ['15', 20, '300'],
    ['12.5', 10, '125'],
    ['1.15', 20, '23'],
    ['18.80', 30, '564'],
    ['0.07', 10, '0.7'],
  ])('at the price %s, %i T cost exactly %s', async (price, quantity, total) => {
    const { page } = await open([miningPackage({ price })])
    page.handleGet(page.data.kuangji[0])
    page.handleNumber(quantity)
    expect(page.total).toBe(total)
  })

  // With 30 kept and a stock of 25, `stepMax` is floor(25 / 10) * 10 = 20, so the pop-up starts at
  // 20. With nothing kept, the initial 10 stands.
  it.each([
    ['a first pop-up', undefined, 500, 10],
    ['a stock that holds it', 30, 500, 30],
    ['a stock of 25', 30, 25, 20],
    ['a stock of exactly 10', 30, 10, 10],
  ])('starts %s at the kept quantity clamped into the stock', async (_case, kept, stock, shown) => {
    const { page } = await open([miningPackage({ id: 1, stock: 500 }), miningPackage({ id: 2, stock })])
    // The first package holds 500 T, so the quantity is kept unclamped there and meets the tested
    // stock only in the second pop-up.
    if (kept) {
      page.handleGet(page.data.kuangji[0])
      page.handleNumber(kept)
      page.handleClose()
    }
    page.handleGet(page.data.kuangji[1])
    expect({ number: page.data.number, stepMax: page.stepMax, canBuy: page.canBuy }).toEqual({
      number: shown,
      stepMax: Math.floor(stock / 10) * 10,
      canBuy: true,
    })
  })

  it.each([0, 5, 9])('offers nothing to buy with %i T in stock', async (stock) => {
    const { t, page } = await open([miningPackage({ stock })])
    page.handleGet(page.data.kuangji[0])
    expect(page.canBuy).toBe(false)
    // With less than one step in stock, both calls are ignored: the quantity stays at the 10 set
    // by `handleGet`, and the password modal stays shut.
    page.handleNumber(20)
    page.handleBuy()
    expect({ number: page.data.number, show1: page.data.show1 }).toEqual({ number: 10, show1: false })
    expect(t.sent('chiaBuyKuangji')).toEqual([])
  })

  it('steps in tens within the stock', async () => {
    const { page } = await open([miningPackage({ stock: 40 })])
    page.handleGet(page.data.kuangji[0])
    // Each pair is the quantity asked and the one kept. Rounding comes before clamping: 25 / 10 =
    // 2.5 rounds up to 3, giving 30, while 60 is cut to the stock of 40 and 0 is raised to 10.
    for (const [asked, kept] of [
      [20, 20],
      [60, 40],
      [0, 10],
      [25, 30],
    ]) {
      page.handleNumber(asked)
      expect({ asked, number: page.data.number }).toEqual({ asked, number: kept })
    }
  })
})

describe('buying', () => {
  async function choose(packages = [miningPackage({ id: 3, price: '0.3', stock: 100 })]) {
    // Inside this helper `opened` is the result of `open`, hiding the imported function that
    // builds the expected navigation steps.
    const opened = await open(packages)
    const { page } = opened
    // The package must be chosen first: until then `max` is 0, and both `handleNumber` and
    // `handleBuy` would do nothing.
    page.handleGet(page.data.kuangji[0])
    page.handleNumber(20)
    page.handleBuy()
    page.handlePassword('123456')
    return opened
  }

  it('buys with the password, clears it, opens the income screen and reads the packages again', async () => {
    const { t, page } = await choose()
    t.replyOnce('chiaBuyKuangji', ok(null))
    // The hall's first answer was used up in `choose`; this one serves the read that follows the
    // purchase, with the stock down from 100 to 80.
    t.replyOnce('chiaIndex', ok(miningHall([miningPackage({ id: 3, price: '0.3', stock: 80 })])))
    await page.handleConfirmPassword()
    await flush()
    expect(t.sent('chiaBuyKuangji')).toEqual([{ kuangji_id: 3, quantity: 20, pay_pass: '123456' }])
    expect(t.toasts).toEqual([{ title: '购买成功' }])
    expect(t.navLog).toEqual([opened('pages/coinIncome/coinIncome')])
    expect(page.data).toMatchObject({ show: false, show1: false, pay_pass: '', submitting: false })
    expect(page.data.kuangji[0].stock).toBe(80)
  })

  it('sends one request for taps while it is on its way', async () => {
    const { t, page } = await choose()
    const held = t.hold('chiaBuyKuangji')
    const first = page.handleConfirmPassword()
    void page.handleConfirmPassword()
    // The first confirm has closed the modal and `submitting` is on, so this tap must not open it
    // again.
    page.handleBuy()
    expect(page.data.show1).toBe(false)
    held.resolve(refused('USDT余额不足'))
    await first
    expect(t.sent('chiaBuyKuangji')).toHaveLength(1)
  })

  it('shows a refusal plainly and keeps the pop-up, the quantity and the password', async () => {
    const { t, page } = await choose()
    t.replyOnce('chiaBuyKuangji', refused('支付密码错误，还可输入4次'))
    await page.handleConfirmPassword()
    expect(t.toasts).toEqual([{ title: '支付密码错误，还可输入4次' }])
    // The modal is closed by the confirm itself, but the password survives the refusal, so another
    // attempt starts from the same input.
    expect(page.data).toMatchObject({ show: true, number: 20, pay_pass: '123456', submitting: false })
    expect(t.navLog).toEqual([])
  })

  it('keeps everything after a transport failure', async () => {
    const { t, page } = await choose()
    t.failOnce('chiaBuyKuangji')
    await page.handleConfirmPassword()
    // Without a reply the page returns before its own toasts, unlike a refusal, whose message it
    // shows.
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({ show: true, number: 20, pay_pass: '123456', submitting: false })
  })

  it('cancel of the password closes only the modal', async () => {
    const { t, page } = await choose()
    page.handleCancelPassword()
    expect(page.data).toMatchObject({ show: true, show1: false })
    expect(t.sent('chiaBuyKuangji')).toEqual([])
  })

  it('drops a first read of the hall that arrives after the read that followed a purchase', async () => {
    const t = createTestApp()
    t.logIn()
    // Held before `onLoad`, so that the first read is still open when the purchase starts the
    // second.
    const first = t.hold('chiaIndex')
    const page = new CoinIndexPage(t.app)
    page.onLoad()
    // The hall has not answered, so there is no card to tap; the pop-up's state is set by hand.
    page.data.buyItem = miningPackage({ id: 3 })
    page.data.max = 100
    t.replyOnce('chiaBuyKuangji', ok(null))
    t.replyOnce('chiaIndex', ok(miningHall([miningPackage({ id: 3, stock: 80 })])))
    await page.handleConfirmPassword()
    await flush()
    // The late answer belongs to read 1 while the counter stands at 2, so `wanted` is false and
    // its stock of 100 must not replace the 80.
    first.resolve(ok(miningHall([miningPackage({ id: 3, stock: 100 })])))
    await flush()
    expect(page.data.kuangji.map((p) => p.stock)).toEqual([80])
  })
})
