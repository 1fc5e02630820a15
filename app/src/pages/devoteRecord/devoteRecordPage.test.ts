/*
 * Checks the contribution ledger against scripted service replies: how it opens, pages, fails and
 * retries. The local open helper queues one getUser and one userDevoteBill reply, so a test that
 * scrolls further has to script the later pages itself. Assertions then compare the requests sent
 * with the page's data, where page is the last page received and total is the last page there is.
 */
import { describe, expect, it } from 'vitest'
import { flush, type ScriptedReply } from '../../../test/createTestApp.ts'
import { member, ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { ledgerRows } from '../../../test/fixtures/ledgers.ts'
import { failsOnce, openLoggedIn, reachBottom } from '../../../test/fixtures/screens.ts'
import { DevoteRecordPage } from './devoteRecordPage.ts'

/**
 * Ten rows as page 1, with last naming how many pages exist: firstPage(3) leaves pages 2 and 3 to
 * ask.
 */
const firstPage = (last: number) => ok(pageSlice(ledgerRows(10), 1, last))

function open(
  first: ScriptedReply<'userDevoteBill'> = firstPage(3),
  record: ScriptedReply<'getUser'> = ok(member({ money: { money3: 35 } })),
) {
  return openLoggedIn(
    (app) => new DevoteRecordPage(app),
    (t) => {
      t.replyOnce('getUser', record)
      t.replyOnce('userDevoteBill', first)
    },
  )
}

describe('contribution ledger', () => {
  it('asks the first page and the member record together; the header shows money3', async () => {
    const { t, page } = await open()
    // Sorted because the two requests go out together and their order is not part of the rule.
    expect(t.calls.map((c) => c.name).sort()).toEqual(['getUser', 'userDevoteBill'])
    expect(t.sent('userDevoteBill')).toEqual([{ page: 1 }])
    expect(page.data).toMatchObject({ totalM: 35, total: 3, page: 1, status: 'loadmore', loaded: true })
    expect(page.lines[0]).toEqual({
      text: '变动1',
      type: '+',
      money: '1.00',
      create_time: '2024-05-01 10:00:00',
    })
  })

  it('a refused member record leaves the header at 0 with the message shown', async () => {
    const { t, page } = await open(firstPage(1), refused('登录已失效'))
    // The two replies are independent: the refused record leaves the balance at its starting 0
    // while the ledger rows still arrive.
    expect(page.data.totalM).toBe(0)
    expect(page.hasRows).toBe(true)
    expect(t.toasts).toEqual([{ title: '登录已失效', type: 'error' }])
  })

  it.each([
    ['without rows', ok(pageSlice([], 1, 1))],
    ['refused', refused('系统繁忙')],
  ] as const)('a first page %s shows the empty state', async (_case, first) => {
    const { page } = await open(first)
    // Loaded turns true on a refusal too; otherwise the screen could not tell an empty ledger from
    // one still loading.
    expect(page.data.loaded).toBe(true)
    expect(page.hasRows).toBe(false)
  })
})

describe('ledger paging counts pages', () => {
  it('one page: "nomore" at once, and reach-bottom asks nothing', async () => {
    const { t, page } = await open(firstPage(1))
    expect(page.data.status).toBe('nomore')
    await reachBottom(page, 2)
    expect(t.sent('userDevoteBill')).toHaveLength(1)
  })

  it('asks each later page once, up to the last page the first reply named', async () => {
    const { t, page } = await open(firstPage(3))
    // These later replies name 9 as the last page, but total keeps the 3 from the first reply, so
    // the third and fourth reach-bottom send nothing.
    t.replyOnce('userDevoteBill', ok(pageSlice(ledgerRows(10, 11), 2, 9)))
    t.replyOnce('userDevoteBill', ok(pageSlice(ledgerRows(4, 21), 3, 9)))
    await reachBottom(page, 4)
    expect(t.sent('userDevoteBill')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
    // 10 + 10 + 4 rows, numbered on from 1, 11 and 21, must equal one run of 24: nothing lost,
    // repeated or out of order.
    expect(page.lines.map((l) => l.text)).toEqual(ledgerRows(24).map((r) => r.reamrk))
  })

  it.each(failsOnce('userDevoteBill'))(
    'a page %s keeps the rows at "loading"; the next reach-bottom asks it again',
    async (_case, fail) => {
      const { t, page } = await open()
      fail(t)
      await reachBottom(page)
      // The page number moves only on success, so the retry asks for 2 again. Since that retry
      // goes out while status still reads "loading", status cannot be what blocks a second
      // request.
      expect(page.data).toMatchObject({ page: 1, status: 'loading' })
      expect(page.data.list).toHaveLength(10)
      t.replyOnce('userDevoteBill', ok(pageSlice(ledgerRows(10, 11), 2, 3)))
      await reachBottom(page)
      expect(t.sent('userDevoteBill')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
      expect(page.data).toMatchObject({ page: 2, status: 'loadmore' })
    },
  )

  it('asks one page at a time while the member keeps scrolling', async () => {
    const { t, page } = await open()
    // Holding the reply keeps page 2 in flight during both calls; the second is dropped, not
    // queued, as no page 3 request follows once the reply lands.
    const pending = t.hold('userDevoteBill')
    page.onReachBottom()
    page.onReachBottom()
    pending.resolve(ok(pageSlice(ledgerRows(10, 11), 2, 3)))
    await flush()
    expect(t.sent('userDevoteBill')).toEqual([{ page: 1 }, { page: 2 }])
  })
})
