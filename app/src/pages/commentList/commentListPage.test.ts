/*
 * Checks the paged list of one product's reviews: what is asked, how the page count is kept and
 * how the list behaves on empty, refused and later pages. A case opens the page with its first
 * reply already queued, then reaches the bottom to make the pager ask for more. The picture and
 * video cases hand a review straight to the page, since those taps need nothing from the loaded
 * list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { reachBottom } from '../../../test/fixtures/screens.ts'
import { review, reviewPage } from '../../../test/fixtures/storefront.ts'
import { CommentListPage } from './commentListPage.ts'

/**
 * Takes the whole first reply, so that a case can open on a refusal as easily as on rows.
 */
async function open(first: unknown, id = '8') {
  const t = createTestApp()
  t.replyOnce('productCommentList', first as never)
  const page = new CommentListPage(t.app)
  page.onLoad({ id })
  await flush()
  return { t, page }
}

describe('comment list', () => {
  it("asks for the product's reviews and keeps its paging", async () => {
    const { t, page } = await open(ok(reviewPage([1, 2, 3], 1, 3)))
    expect(t.sent('productCommentList')).toEqual([{ product_id: '8' }])
    // total is the number of pages, not of reviews; page 1 of 3 leaves more to load.
    expect(page.data).toMatchObject({ page: 1, total: 3, status: 'loadmore', loaded: true })
    expect(page.data.commentList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('shows a loading state until the first page answers', () => {
    const t = createTestApp()
    // Held and left unanswered, so the page stays in the state before its first reply.
    t.hold('productCommentList')
    const page = new CommentListPage(t.app)
    page.onLoad({ id: '8' })
    expect(page.data.loaded).toBe(false)
  })

  it('a product with one page of reviews shows "nomore" and never asks again', async () => {
    const { t, page } = await open(ok(reviewPage([1], 1, 1)))
    expect(page.data.status).toBe('nomore')
    await reachBottom(page)
    expect(t.sent('productCommentList')).toHaveLength(1)
  })

  // A refusal also marks the page as loaded; otherwise the loading state would stay on screen with
  // nothing to end it.
  it.each([
    ['without reviews', ok(pageSlice([], 1, 1))],
    ['refused', refused('商品不存在')],
  ])('a product %s shows the empty state, silently', async (_case, first) => {
    const { t, page } = await open(first)
    expect(page.data.loaded).toBe(true)
    expect(page.hasRows).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('asks every later page for the same product, counting pages from the first reply only', async () => {
    const { t, page } = await open(ok(reviewPage([1, 2], 1, 3)))
    // This reply claims 9 pages while the first said 3. The count from the first stands, so page 3
    // ends the list; taking 9 would leave it at "loadmore".
    t.replyOnce('productCommentList', ok(reviewPage([3, 4], 2, 9)))
    await reachBottom(page)
    t.replyOnce('productCommentList', ok(reviewPage([5], 3, 9)))
    await reachBottom(page, 2)
    expect(t.sent('productCommentList')).toEqual([
      { product_id: '8' },
      { product_id: '8', page: 2 },
      { product_id: '8', page: 3 },
    ])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
    expect(page.data.commentList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('a refused later page keeps the list and "loading", and the next reach-bottom asks again', async () => {
    const { t, page } = await open(ok(reviewPage([1, 2], 1, 2)))
    t.replyOnce('productCommentList', refused('系统繁忙'))
    await reachBottom(page)
    // The page number moves on only with a successful reply, so it is still 1 here and the next
    // attempt asks for page 2 again.
    expect(page.data).toMatchObject({ status: 'loading', page: 1 })
    expect(page.data.commentList).toHaveLength(2)
    t.replyOnce('productCommentList', ok(reviewPage([3], 2, 2)))
    await reachBottom(page)
    // undefined is the first request, which carries no page field; the two 2s are the refused
    // attempt and its repeat.
    expect(t.sent('productCommentList').map((r) => r?.page)).toEqual([undefined, 2, 2])
    expect(page.data.status).toBe('nomore')
  })

  it("previews a review's pictures from the tapped one", async () => {
    const { t, page } = await open(ok(reviewPage([1], 1, 1)))
    const pictured = review(4, { pics: ['/a.svg', '/b.svg', '/c.svg'] })
    page.handlePreview(pictured, 1)
    expect(t.platform.previewed).toEqual([{ urls: ['/a.svg', '/b.svg', '/c.svg'], current: 1 }])
  })

  it("plays a review's video on the video screen", async () => {
    const { t, page } = await open(ok(reviewPage([1], 1, 1)))
    page.handlePlay(review(5, { video: '/files/review-5.mp4' }))
    expect(t.navLog).toEqual([opened('pages/video/video', { url: '/files/review-5.mp4' })])
  })

  it('keeps a video address with its own query whole', async () => {
    const { t, page } = await open(ok(reviewPage([1], 1, 1)))
    page.handlePlay(review(5, { video: 'https://cdn.example/v.mp4?sign=a&t=1' }))
    // The pushed address is an in-app path, so it needs a base before it can be parsed. Unencoded,
    // the video's own "&t=1" would count as a separate parameter and the value would end at
    // "sign=a".
    const pushed = new URL(t.navLog[0].url, 'http://x')
    expect(pushed.searchParams.get('url')).toBe('https://cdn.example/v.mp4?sign=a&t=1')
  })
})
