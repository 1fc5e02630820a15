/*
 * Checks how the withdrawal list grows page by page and where it stops. `open` answers each
 * request from the page number it carries, `reachBottom` triggers the next load and waits for it,
 * and `pagesAsked` reduces the calls to a list such as [1, 2, 3]. Failure cases lay a single
 * failing reply over the standing one, so the request after it succeeds again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { withdrawalPage } from '../../../test/fixtures/withdrawals.ts'
import { WithdrawRecordPage } from './withdrawRecordPage.ts'

/** Opened over `last` pages, or over the number of pages each page names. */
function open(last: number | ((page: number) => number)) {
  // A plain number becomes a function that ignores the page, so the reply below handles both forms
  // alike.
  const lastOf = typeof last === 'number' ? () => last : last
  return openLoggedIn(
    (app) => new WithdrawRecordPage(app),
    (t) =>
      t.reply('userTixianBill', (record) =>
        ok(withdrawalPage(Number(record?.page), lastOf(Number(record?.page)))),
      ),
  )
}

async function reachBottom(page: WithdrawRecordPage) {
  page.onReachBottom()
  await flush()
}

const pagesAsked = (t: TestApp) => t.sent('userTixianBill').map((r) => r?.page)

describe('withdrawal records', () => {
  it('with one page shows "nomore" at once and asks nothing more at the bottom', async () => {
    const { t, page } = await open(1)
    expect(page.data).toMatchObject({ page: 1, total: 1, status: 'nomore', loaded: true })
    await reachBottom(page)
    expect(pagesAsked(t)).toEqual([1])
  })

  it('with three pages loads pages 2 and 3 at the bottom, then stops', async () => {
    const { t, page } = await open(3)
    expect(page.data.status).toBe('loadmore')
    await reachBottom(page)
    expect(page.data).toMatchObject({ page: 2, status: 'loadmore' })
    await reachBottom(page)
    // Page 3 of 3 is already loaded, so this reach must add nothing to the pages asked.
    await reachBottom(page)
    expect(pagesAsked(t)).toEqual([1, 2, 3])
    expect(page.data).toMatchObject({ page: 3, status: 'nomore' })
    // Each scripted page holds two rows, so three pages give requests 1 to 6, in order and without
    // repeats.
    expect(page.lines.map((line) => line.text)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `提现申请${n}（待审核）`),
    )
  })

  it('keeps the number of pages the first page named, when a later page names more', async () => {
    const { t, page } = await open((asked) => (asked === 1 ? 3 : 5))
    await reachBottom(page)
    await reachBottom(page)
    // Pages 2 and 3 both named 5 pages, but the 3 from page 1 stands, so nothing is asked here.
    // `lastFromEveryPage: false` in the page's constructor sets this rule.
    await reachBottom(page)
    expect(pagesAsked(t)).toEqual([1, 2, 3])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
  })

  it('shows each request as what it is, the signed amount and its time', async () => {
    const { page } = await open(1)
    // The record's `remark` arrives as `text`; the sign stays in `type`, apart from the amount.
    expect(page.lines[0]).toEqual({
      text: '提现申请1（待审核）',
      type: '-',
      money: '100.00',
      create_time: '2024-05-01 10:00:00',
    })
  })

  it.each([
    ['refused', (t: TestApp) => t.replyOnce('userTixianBill', refused('系统繁忙'))],
    ['lost', (t: TestApp) => t.failOnce('userTixianBill')],
  ])('a %s page keeps the rows, leaves "loading", and is asked for again', async (_how, fail) => {
    const { t, page } = await open(3)
    // Scripted after page 1 has loaded, so the failure hits page 2.
    fail(t)
    await reachBottom(page)
    // `page` stays at 1 after the failure, which is why the next reach asks for page 2 again and
    // not for page 3.
    expect(page.data).toMatchObject({ page: 1, status: 'loading' })
    expect(page.lines).toHaveLength(2)
    await reachBottom(page)
    expect(pagesAsked(t)).toEqual([1, 2, 2])
    expect(page.data).toMatchObject({ page: 2, status: 'loadmore' })
    expect(page.lines).toHaveLength(4)
  })

  it('asks for no page twice while one is on its way', async () => {
    const { t, page } = await open(3)
    const pending = t.hold('userTixianBill')
    // Not awaited, so the reach that follows finds page 2 still on its way.
    page.onReachBottom()
    await reachBottom(page)
    pending.resolve(ok(withdrawalPage(2, 3)))
    await flush()
    expect(pagesAsked(t)).toEqual([1, 2])
  })

  it('with no records shows the empty notice; a refused first page says it failed instead', async () => {
    const none = createTestApp()
    none.reply('userTixianBill', ok(pageSlice([], 1, 1)))
    const empty = new WithdrawRecordPage(none.app)
    empty.onLoad()
    const failed = createTestApp()
    failed.reply('userTixianBill', refused('登录已过期'))
    const refusedPage = new WithdrawRecordPage(failed.app)
    refusedPage.onLoad()
    await flush()
    for (const page of [empty, refusedPage]) expect([page.data.loaded, page.lines]).toEqual([true, []])
    // Both screens have loaded and have no rows; `failed` is what tells a refused list from an
    // empty one.
    expect([empty.failed, refusedPage.failed]).toEqual([false, true])
    expect(failed.toasts).toEqual([{ title: '登录已过期', type: 'error' }])
  })

  it.each([
    ['refused', (t: TestApp) => t.replyOnce('userTixianBill', refused('系统繁忙'))],
    ['lost', (t: TestApp) => t.failOnce('userTixianBill')],
  ])('after a %s first page, "重新加载" asks for page 1 again and shows its rows', async (_how, fail) => {
    const t = createTestApp()
    t.logIn()
    t.reply('userTixianBill', (record) => ok(withdrawalPage(Number(record?.page), 2)))
    // Takes effect for the first request only; the retry gets the standing reply with its two
    // rows.
    fail(t)
    const page = new WithdrawRecordPage(t.app)
    page.onLoad()
    await flush()
    expect(page.failed).toBe(true)
    page.handleRetry()
    await flush()
    expect(pagesAsked(t)).toEqual([1, 1])
    expect(page.failed).toBe(false)
    expect(page.data).toMatchObject({ page: 1, status: 'loadmore' })
    expect(page.lines).toHaveLength(2)
  })
})
