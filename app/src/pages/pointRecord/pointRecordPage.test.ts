/*
 * Drives the points centre against scripted service replies and checks which calls go out and what
 * the screen data becomes. The helper queues one ledger page and a standing summary, then opens
 * the screen logged in; later pages are queued by each test before it reaches the bottom. Paging
 * has three independent stops: a page without rows, enough rows for the total, and the last page
 * named by the service.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type ScriptedReply } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { ledgerRows, pointsPage, pointsSummary } from '../../../test/fixtures/ledgers.ts'
import { failsOnce, openLoggedIn, reachBottom } from '../../../test/fixtures/screens.ts'
import { PointRecordPage } from './pointRecordPage.ts'

function open(first: ScriptedReply<'userPointBill'> = ok(pointsPage(1, 25))) {
  return openLoggedIn(
    (app) => new PointRecordPage(app),
    (t) => {
      t.reply('userPointCount', ok(pointsSummary()))
      t.replyOnce('userPointBill', first)
    },
  )
}

describe('points centre', () => {
  it('asks the summary and the first page together and shows both', async () => {
    const { t, page } = await open()
    // The ledger comes first because onLoad starts the pager before it asks for the summary;
    // neither waits for the other.
    expect(t.calls.map((c) => c.name)).toEqual(['userPointBill', 'userPointCount'])
    expect(t.sent('userPointBill')).toEqual([{ page: 1 }])
    expect(page.data.point).toEqual(pointsSummary())
    expect(page.data).toMatchObject({ total: 25, page: 1, status: 'loadmore', loaded: true })
    expect(page.data.list).toHaveLength(10)
  })

  it('a refused summary leaves the figures empty with the message shown; the rows still come', async () => {
    // Built by hand, since the helper would script a summary that succeeds.
    const t = createTestApp()
    t.replyOnce('userPointCount', refused('系统繁忙'))
    t.replyOnce('userPointBill', ok(pointsPage(1, 3)))
    const page = new PointRecordPage(t.app)
    page.onLoad()
    await flush()
    expect(page.data.point).toEqual({})
    expect(page.data.list).toHaveLength(3)
    expect(t.toasts).toEqual([{ title: '系统繁忙', type: 'error' }])
  })
})

describe('points paging counts rows', () => {
  // The rows held go 10, 20, 25 against a total of 25, so page 3 ends the list and the third
  // reach-bottom sends nothing.
  it('25 rows at 10 a page: reach-bottom asks pages 2 and 3, then "nomore" and nothing more', async () => {
    const { t, page } = await open()
    t.replyOnce('userPointBill', ok(pointsPage(2, 25)))
    t.replyOnce('userPointBill', ok(pointsPage(3, 25)))
    await reachBottom(page, 3)
    expect(t.sent('userPointBill')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(page.data.list.map((r) => r.reamrk)).toEqual(ledgerRows(25).map((r) => r.reamrk))
    expect(page.data).toMatchObject({ page: 3, status: 'nomore' })
  })

  // Each row isolates a way to stop. With the empty page 2, 10 rows are still under 25 and page 2
  // is under 3, so only the lack of rows ends it. In the last row 20 rows are under 90, so page 2
  // of 2 ends it.
  it.each([
    ['one page holds every row', ok(pointsPage(1, 4)), []],
    ['the ledger is empty', ok(pointsPage(1, 0)), []],
    // The service's total says 25, but page 2 brings no rows: the list ends there.
    ['a page comes back empty', ok(pointsPage(1, 25)), [ok(pageSlice([], 2, 3, 25))]],
    // A total larger than the rows that exist: the last page still ends the list.
    ['the last page is reached', ok(pageSlice(ledgerRows(10), 1, 2, 90)), [ok(pointsPage(2, 20))]],
  ])('stops when %s, and never asks again', async (_case, first, later) => {
    const { t, page } = await open(first)
    for (const reply of later) t.replyOnce('userPointBill', reply)
    // Two reaches more than there are later pages, so a list that failed to stop would show up as
    // extra calls.
    await reachBottom(page, later.length + 2)
    expect(t.sent('userPointBill')).toHaveLength(1 + later.length)
    expect(page.data.status).toBe('nomore')
  })

  it.each(failsOnce('userPointBill'))(
    'a page %s keeps the rows at "loading"; the next reach-bottom asks it again',
    async (_case, fail) => {
      const { t, page } = await open()
      fail(t)
      await reachBottom(page)
      // The page number moves on only with a successful reply; staying at 1 is what makes the
      // retry ask for page 2 and skip no rows.
      expect(page.data).toMatchObject({ page: 1, status: 'loading' })
      expect(page.data.list).toHaveLength(10)
      t.replyOnce('userPointBill', ok(pointsPage(2, 25)))
      await reachBottom(page)
      expect(t.sent('userPointBill')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
      expect(page.data.list).toHaveLength(20)
    },
  )

  it('asks one page at a time while the member keeps scrolling', async () => {
    const { t, page } = await open()
    // The held reply keeps page 2 in flight, so the second reach-bottom arrives while the first is
    // unanswered and must not send a call.
    const pending = t.hold('userPointBill')
    page.onReachBottom()
    page.onReachBottom()
    pending.resolve(ok(pointsPage(2, 25)))
    await flush()
    expect(t.sent('userPointBill')).toEqual([{ page: 1 }, { page: 2 }])
  })
})
