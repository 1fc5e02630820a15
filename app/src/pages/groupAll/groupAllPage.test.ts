/*
 * Checks the date line of the group-buying notice and the way its list pages, against scripted
 * replies. The paging tests drive the page with reach-bottom calls, then compare the requests sent
 * with the rows and status left on the page. The page starts its loads without handing back a
 * promise, so a test has to await flush before it reads a result or triggers the next load.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { noticeRow } from '../../../test/fixtures/groupOrders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { GroupAllPage, noticeDate } from './groupAllPage.ts'

/** Opened over `lastPage` pages, or over the number of pages each page names. */
function open(lastPage: number | ((page: number) => number)) {
  // A plain number becomes a function that ignores its page, so the reply script below has one
  // form to call.
  const lastOf = typeof lastPage === 'number' ? () => lastPage : lastPage
  return openLoggedIn(
    (app) => new GroupAllPage(app, new Date(2024, 2, 5)),
    (t) => {
      // The first page is requested without a record, so a missing `page` counts as 1.
      t.reply('groupOrderNotice', (record) => {
        const page = Number(record?.page ?? 1)
        // Ids carry their page: page 2 yields rows 21 and 22, the first of a succeeded group and
        // the second not.
        const rows = [noticeRow(page * 10 + 1, '1'), noticeRow(page * 10 + 2, '3')]
        return ok(pageSlice(rows, page, lastOf(page)))
      })
    },
  )
}

describe('group-buying notice', () => {
  // Months count from 0 in a Date, so 11 is December and 0 is January.
  it.each([
    [new Date(2024, 2, 5), '2024年3月5日'],
    [new Date(2023, 11, 31), '2023年12月31日'],
    [new Date(2025, 0, 1), '2025年1月1日'],
  ])('writes %s as %s', (day, text) => {
    expect(noticeDate(day)).toBe(text)
  })

  it('shows one page as the end at once; reach-bottom then asks nothing', async () => {
    const { t, page } = await open(1)
    page.onReachBottom()
    await flush()
    // The single undefined is the opening request, which carries no page; a second entry would
    // mean reach-bottom had asked again.
    expect(t.sent('groupOrderNotice')).toEqual([undefined])
    expect([page.data.list.length, page.data.status, page.data.date]).toEqual([2, 'nomore', '2024年3月5日'])
  })

  it('keeps the number of pages the first page named, when a later page names more', async () => {
    // Page 1 names 2 pages and page 2 names 5. Were the later figure taken over, the loop's second
    // pass would ask for page 3.
    const { t, page } = await open((asked) => (asked === 1 ? 2 : 5))
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await flush()
    }
    expect(t.sent('groupOrderNotice')).toEqual([undefined, { page: 2 }])
    expect([page.data.page, page.data.status]).toEqual([2, 'nomore'])
  })

  it('pages to the end and stamps only the succeeded groups', async () => {
    const { t, page } = await open(3)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    // Three reach-bottoms add two requests, because the third comes when page 3 of 3 is already
    // loaded.
    expect(t.sent('groupOrderNotice')).toEqual([undefined, { page: 2 }, { page: 3 }])
    expect(page.data.list.map((row) => [row.id, page.succeeded(row)])).toEqual([
      [11, true],
      [12, false],
      [21, true],
      [22, false],
      [31, true],
      [32, false],
    ])
    expect(page.data.status).toBe('nomore')
  })

  it('offers a refused first page again', async () => {
    const t = createTestApp()
    t.logIn()
    // The one-off refusal answers the opening load and the standing reply answers the retry. Both
    // must be scripted before onLoad sends its request.
    t.replyOnce('groupOrderNotice', refused('请稍后再试'))
    t.reply('groupOrderNotice', ok(pageSlice([noticeRow(1)], 1, 1)))
    const page = new GroupAllPage(t.app)
    page.onLoad()
    await flush()
    expect([page.data.loaded, page.failed, page.hasRows]).toEqual([true, true, false])
    page.handleRetry()
    await flush()
    expect([page.failed, page.data.list.map((row) => row.id), page.data.status]).toEqual([
      false,
      [1],
      'nomore',
    ])
  })

  it('asks for a refused page again on the next reach-bottom', async () => {
    const { t, page } = await open(2)
    t.replyOnce('groupOrderNotice', refused('请稍后再试'))
    page.onReachBottom()
    await flush()
    // A refused page leaves the counter at 1, which is why the next reach-bottom asks for page 2
    // again instead of skipping to 3.
    expect([page.data.list.length, page.data.page]).toEqual([2, 1])
    page.onReachBottom()
    await flush()
    expect(t.sent('groupOrderNotice')).toEqual([undefined, { page: 2 }, { page: 2 }])
    expect([page.data.list.length, t.toasts]).toEqual([4, [{ title: '请稍后再试', type: 'error' }]])
  })
})
