/*
 * Checks the red-packet ledger from its first load through a return to the screen. The helper
 * scripts one balance and one page of rows, enough for a single load. Tests that show the screen
 * again must queue both replies first, because that show reads both anew.
 */
import { describe, expect, it } from 'vitest'
import { flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, pageSlice } from '../../../test/fixtures.ts'
import { redPacketRows } from '../../../test/fixtures/ledgers.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { RedPackPage } from './redPackPage.ts'

/** The red-packet screen as the navigator opens it: load, then the first show. */
function open() {
  return openLoggedIn(
    (app) => new RedPackPage(app),
    (t) => {
      t.replyOnce('getUser', ok(member({ money: { money1: '1,250.80' } })))
      t.replyOnce('userHongbaoBill', ok(pageSlice(redPacketRows(10), 1, 2)))
    },
  )
}

describe('red-packet ledger', () => {
  it('shows the balance as the service sent it and each row by its title', async () => {
    const { t, page } = await open()
    expect(page.data.totalM).toBe('1,250.80')
    expect(page.lines[0].text).toBe('变动1')
    expect(t.sent('userHongbaoBill')).toEqual([{ page: 1 }])
    // One read although the screen was both loaded and shown: the first onShow only sets a flag,
    // and later shows reload.
    expect(t.sent('getUser')).toHaveLength(1)
  })

  it('shown again (back from top-up or withdrawal), it reads the balance and the first page anew', async () => {
    const { t, page } = await open()
    t.replyOnce('getUser', ok(member({ money: { money1: '1,150.80' } })))
    // A single row numbered 99 on page 1 of 1: the ten old rows must be replaced, not added to.
    t.replyOnce('userHongbaoBill', ok(pageSlice(redPacketRows(1, 99), 1, 1)))
    page.onShow()
    await flush()
    expect(t.sent('userHongbaoBill')).toEqual([{ page: 1 }, { page: 1 }])
    expect(page.data).toMatchObject({ totalM: '1,150.80', page: 1, total: 1, status: 'nomore' })
    expect(page.lines.map((l) => l.text)).toEqual(['变动99'])
  })

  it('drops a later page that answers after the list was read anew', async () => {
    const { t, page } = await open()
    // The hold catches the page 2 call; the reply queued below then goes to the reload's page 1.
    const late = t.hold('userHongbaoBill')
    page.onReachBottom()
    t.replyOnce('getUser', ok(member()))
    t.replyOnce('userHongbaoBill', ok(pageSlice(redPacketRows(3, 50), 1, 1)))
    page.onShow()
    await flush()
    // Page 2 answers only after the new list is in place. Were it accepted, rows 11 to 20 would
    // follow 50 to 52 and the page would become 2.
    late.resolve(ok(pageSlice(redPacketRows(10, 11), 2, 2)))
    await flush()
    expect(page.lines.map((l) => l.text)).toEqual(['变动50', '变动51', '变动52'])
    expect(page.data).toMatchObject({ page: 1, status: 'nomore' })
  })

  it.each([
    ['handleCharge', opened('pages/charge/charge')],
    ['handleWithdraw', opened('pages/withdraw/withdraw')],
  ] as const)('%s opens its screen', async (handler, step) => {
    const { t, page } = await open()
    page[handler]()
    expect(t.navLog).toEqual([step])
  })
})
