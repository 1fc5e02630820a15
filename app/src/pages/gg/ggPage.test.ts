/*
 * Follows the notice list through opening, paging and refusals. `open` queues the first reply,
 * loads the page and waits, so a test body starts with page 1 answered. Later replies are queued
 * just before the reach-bottom that uses them. In the requests sent, page 1 appears as undefined
 * because it is asked for without a record.
 */
import type { NoticeRow } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { GgPage } from './ggPage.ts'

const notice = (id: number): NoticeRow => ({ id, title: `公告${id}`, modify_time: '2025-06-18 10:00:00' })
const noticePage = (ids: number[], current: number, last: number) =>
  ok(pageSlice(ids.map(notice), current, last))

async function open(first: ReturnType<typeof noticePage> | ReturnType<typeof refused>) {
  const t = createTestApp()
  t.replyOnce('getNotice', first)
  const page = new GgPage(t.app)
  page.onLoad()
  await flush()
  return { t, page }
}

async function reachBottom(page: GgPage) {
  page.onReachBottom()
  await flush()
}

describe('system notices', () => {
  it('a list of one page shows "nomore" at once and never asks for page 2', async () => {
    const { t, page } = await open(noticePage([3, 2, 1], 1, 1))
    expect(page.data).toMatchObject({ status: 'nomore', page: 1, total: 1, loaded: true })
    await reachBottom(page)
    expect(t.sent('getNotice')).toEqual([undefined])
  })

  it('three reach-bottoms on three pages ask for pages 2 and 3 once each, then stop', async () => {
    const { t, page } = await open(noticePage([9, 8, 7], 1, 3))
    expect(page.data.status).toBe('loadmore')
    t.replyOnce('getNotice', noticePage([6, 5, 4], 2, 3))
    t.replyOnce('getNotice', noticePage([3, 2, 1], 3, 3))
    // The third pass is the one that proves the stop: pages 2 and 3 are in by then, so it must
    // send nothing.
    for (let i = 0; i < 3; i++) await reachBottom(page)
    expect(t.sent('getNotice')).toEqual([undefined, { page: 2 }, { page: 3 }])
    expect(page.data.list.map((n) => n.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
  })

  it('a refused next page keeps the rows and "loading", says nothing, and is asked for again', async () => {
    const { t, page } = await open(noticePage([9, 8], 1, 2))
    t.replyOnce('getNotice', refused('系统繁忙'))
    await reachBottom(page)
    // The page number stays at 1 after the refusal, so the next reach-bottom asks for page 2 again
    // instead of skipping to 3. The status "loading" must not block that second attempt.
    expect(page.data).toMatchObject({ status: 'loading', page: 1 })
    expect(page.data.list).toHaveLength(2)
    expect(t.toasts).toEqual([])
    t.replyOnce('getNotice', noticePage([7], 2, 2))
    await reachBottom(page)
    expect(t.sent('getNotice')).toEqual([undefined, { page: 2 }, { page: 2 }])
    expect(page.data.status).toBe('nomore')
  })

  it('a refused first page leaves the list empty and says nothing', async () => {
    const { t, page } = await open(refused('系统繁忙'))
    // A refusal counts as an answer too: `loaded` turns true, so the screen leaves its loading
    // state although no row arrived.
    expect(page.data).toMatchObject({ loaded: true, list: [] })
    expect(page.hasRows).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('a row opens its notice', async () => {
    const { t, page } = await open(noticePage([9], 1, 1))
    page.handleView(page.data.list[0])
    expect(t.navLog).toEqual([opened('pages/viewNotice/viewNotice', { id: 9 })])
  })
})
