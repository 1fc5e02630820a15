/*
 * Opens the review list of seeded products and follows it to the end, into the picture preview and
 * on to the video page. The counts come from the same seed data the service loads, so screen and
 * seed are compared directly. One more test covers a product without reviews, and another the bar
 * of a separate page.
 */
import { COMMENTS_DEMO } from '../../service/src/db/seed/comments.ts'
import { expect, test } from '../harness/fixtures.ts'

const LIST = 'pages/commentList/commentList'
const VIDEO = 'pages/video/video'

test.describe('comment list and video', () => {
  test('pages through every review of a product and plays a review video muted without a tap', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    await app.open(`/${LIST}?id=${COMMENTS_DEMO.manyPages}`)
    const list = page.locator(`section[data-page="${LIST}"]`)
    await expect(list.getByRole('heading', { name: '评价列表' })).toBeVisible()
    const reviews = list.locator('.review')
    // The first page holds 10 reviews; the rest arrive only by scrolling.
    await expect(reviews).toHaveCount(10)
    // Two rounds reach the end: after the first the footer still offers more, after the second it
    // reads "nomore".
    for (const status of ['loadmore', 'nomore']) {
      // Stops 400 px short of the bottom first, so the next scroll always moves and fires a scroll
      // event. Setting a position the list already has would fire none.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(list.locator('.load-more')).toHaveAttribute('data-status', status)
    }
    await expect(reviews).toHaveCount(COMMENTS_DEMO.manyPagesCount)

    await list.evaluate((el) => el.scrollTo(0, 0))
    // Opens the second picture, index 1, so the preview must start at "2 / 2" and not at the
    // first.
    await reviews.first().locator('.review-pic').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // `tap` sends touch events where `click` sends mouse events, so the browser context must have
    // touch enabled.
    await page.locator('.van-image-preview__image').nth(1).tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await reviews.first().getByRole('button', { name: '播放视频' }).click()
    await app.expectTop(VIDEO)
    const video = page.locator(`section[data-page="${VIDEO}"] video`)
    await expect(
      page.locator(`section[data-page="${VIDEO}"]`).getByRole('heading', { name: '视频播放' }),
    ).toBeVisible()
    await expect
      .poll(() =>
        video.evaluate((v: HTMLVideoElement) => ({
          muted: v.muted,
          playing: !v.paused && v.currentTime > 0,
        })),
      )
      .toEqual({ muted: true, playing: true })
    // The width stays 0 until the browser has read the video's dimensions, so this shows that
    // there is a picture and not just a running clock.
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  })

  test('a product without reviews shows "暂无评价"', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open(`/${LIST}?id=${COMMENTS_DEMO.none}`)
    await expect(page.locator(`section[data-page="${LIST}"]`).getByText('暂无评价')).toBeVisible()
  })

  test('the goodComment page shows its bar "我的好友" with a back arrow', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open('/pages/goodComment/goodComment')
    const screen = page.locator('section[data-page="pages/goodComment/goodComment"]')
    await expect(screen.getByRole('heading', { name: '我的好友' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
  })
})
