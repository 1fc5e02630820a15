/*
 * Drives the mining wallet's page object against a scripted service and checks which ledger
 * requests go out and what state they leave. Both coins write into the same row list and page
 * counters, so several cases settle an old coin's reply after a switch. Replies are queued before
 * the action that uses them, because the page sends its requests from inside the tap or scroll
 * handler; a flush then lets the answers land before the state is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { coinPage } from '../../../test/fixtures/mining.ts'
import { failsOnce, openLoggedIn } from '../../../test/fixtures/screens.ts'
import { CoinPackagePage } from './coinPackagePage.ts'

/**
 * money8 is the USDT balance and money9 the CHIA balance; the two differ so that a mix-up of the
 * fields would show.
 */
const BALANCES = ok({ money: { money8: '2,744.00', money9: '0.004' } })

/** The wallet created and shown, CHIA's first page of `chiaPages` answered. */
function open(chiaPages = 1) {
  return openLoggedIn(
    (app) => new CoinPackagePage(app),
    (t) => {
      // Both replies serve one request, so a test that causes another ledger request queues its
      // own answer first.
      t.replyOnce('chiaMoney', BALANCES)
      t.replyOnce('chiaWallet', ok(coinPage('CHIA', 1, chiaPages)))
    },
  )
}

const titles = (page: CoinPackagePage) => page.data.list.map((row) => row.title)

describe('the mining wallet', () => {
  it('opens on CHIA with its balance and ledger, and no "充币"', async () => {
    const { t, page } = await open()
    expect(t.sent('chiaWallet')).toEqual([{ mark_type: '9' }])
    // Page 1 of 1 is already the last page, hence "nomore" right after opening.
    expect({ balance: page.balance, canCharge: page.canCharge, status: page.data.status }).toEqual({
      balance: '0.004',
      canCharge: false,
      status: 'nomore',
    })
    expect(titles(page)[0]).toBe('CHIA变动1')
  })

  it('switches to the coin tapped and pages its own ledger', async () => {
    const { t, page } = await open(1)
    t.replyOnce('chiaWallet', ok(coinPage('USDT', 1, 3)))
    page.handleCoin(false)
    await flush()
    expect({ balance: page.balance, canCharge: page.canCharge, status: page.data.status }).toEqual({
      balance: '2,744.00',
      canCharge: true,
      status: 'loadmore',
    })
    t.replyOnce('chiaWallet', ok(coinPage('USDT', 2, 3)))
    page.onReachBottom()
    await flush()
    expect(t.sent('chiaWallet')).toEqual([
      { mark_type: '9' },
      { mark_type: '8' },
      { mark_type: '8', page: 2 },
    ])
    // Ten rows from page 1 and ten from page 2; the CHIA rows were cleared by the switch.
    expect(titles(page)).toHaveLength(20)
    expect(titles(page).every((title) => title.startsWith('USDT'))).toBe(true)
    // Switching and paging read the ledger alone; the balances of both coins came with the first
    // load.
    expect(t.sent('chiaMoney')).toHaveLength(1)
  })

  it('keeps the coin shown when its own label is tapped', async () => {
    const { t, page } = await open()
    page.handleCoin(true)
    await flush()
    expect(page.data.xchTrue).toBe(true)
    expect(t.sent('chiaWallet')).toHaveLength(1)
  })

  it('drops a late page of the coin switched away from', async () => {
    const { t, page } = await open(2)
    // The hold catches CHIA's page 2, so it has to come before the scroll; the USDT reply is
    // queued after that request has left.
    const late = t.hold('chiaWallet')
    page.onReachBottom()
    t.replyOnce('chiaWallet', ok(coinPage('USDT', 1, 1)))
    page.handleCoin(false)
    await flush()
    // Answers after USDT is on screen. Had the switch not cancelled CHIA's pager, these rows would
    // join the USDT list and move the page to 2.
    late.resolve(ok(coinPage('CHIA', 2, 2)))
    await flush()
    expect(titles(page)).toEqual(coinPage('USDT', 1, 1).data.map((row) => row.title))
    expect(page.data).toMatchObject({ xchTrue: false, status: 'nomore', page: 1 })
  })

  it('drops a late first page of the coin switched away from', async () => {
    // Set up by hand, because the shared opener answers CHIA's first page and this case needs it
    // still pending at the switch.
    const t = createTestApp()
    t.logIn()
    t.replyOnce('chiaMoney', BALANCES)
    const late = t.hold('chiaWallet')
    const page = new CoinPackagePage(t.app)
    page.onLoad()
    t.replyOnce('chiaWallet', ok(coinPage('USDT', 1, 1)))
    page.handleCoin(false)
    await flush()
    late.resolve(ok(coinPage('CHIA', 1, 1)))
    await flush()
    expect(titles(page).every((title) => title.startsWith('USDT'))).toBe(true)
  })

  it('reads the balances and the shown ledger again when shown again', async () => {
    const { t, page } = await open()
    t.replyOnce('chiaMoney', ok({ money: { money8: '2,794.00', money9: '0.004' } }))
    t.replyOnce('chiaWallet', ok(coinPage('CHIA', 1, 1)))
    // The page skips the reload on its first showing, which was part of opening, so this one
    // counts as a return.
    page.onShow()
    await flush()
    expect(page.data.USDT).toBe('2,794.00')
    expect(t.sent('chiaWallet')).toEqual([{ mark_type: '9' }, { mark_type: '9' }])
  })

  it.each([
    [true, 'CHIA'],
    [false, 'USDT'],
  ])('"提币" with CHIA shown: %s carries the coin %s', async (xch, coin) => {
    const { t, page } = await open()
    t.reply('chiaWallet', ok(coinPage('USDT', 1, 1)))
    page.handleCoin(xch)
    // No flush is needed: the tap sets the coin flag at once, and the address is built from that
    // flag, not from the ledger reply.
    page.handleDraw()
    expect(t.navLog).toEqual([opened('pages/coinDraw/coinDraw', { coin })])
  })

  it('keeps the rows and says nothing when a ledger page is refused', async () => {
    const { t, page } = await open(2)
    t.replyOnce('chiaWallet', refused('请先登录'))
    page.onReachBottom()
    await flush()
    expect(t.toasts).toEqual([])
    expect(titles(page)).toHaveLength(10)
  })

  it.each(failsOnce('chiaWallet'))(
    'offers "重新加载" when the shown coin\'s first page is %s, and asks that coin again',
    async (_how, fail) => {
      const { t, page } = await open()
      t.replyOnce('chiaWallet', ok(coinPage('USDT', 1, 1)))
      page.handleCoin(false)
      await flush()
      // Scripted after USDT has loaded, so that the failure hits CHIA's first page and not the
      // opening requests.
      fail(t)
      page.handleCoin(true)
      await flush()
      expect(page.failed).toBe(true)
      t.replyOnce('chiaWallet', ok(coinPage('CHIA', 1, 1)))
      page.handleRetry()
      await flush()
      expect(page.failed).toBe(false)
      expect(t.sent('chiaWallet').at(-1)).toEqual({ mark_type: '9' })
      expect(titles(page)[0]).toBe('CHIA变动1')
    },
  )
})
