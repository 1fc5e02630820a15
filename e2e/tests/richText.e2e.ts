import { openDatabase } from '../../service/src/db/database.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

/** An article no other test reads. */
const ARTICLE_ID = 9001

/** Operator HTML that tries to lay a fake log-in panel and a link over the whole screen. */
const COVERING_HTML =
  '<p style="text-align:center">活动说明</p>' +
  '<a href="https://phish.example/login" style="position:fixed;top:0;left:0;width:390px;height:844px;' +
  'z-index:2147483647;display:block;background:#fff">请重新登录</a>' +
  '<div style="position:absolute;top:-400px;left:0;width:390px;height:2000px;z-index:99999;background:#000">x</div>'

function publishArticle(app: AppDriver, html: string): void {
  const db = openDatabase(app.service.dataDir)
  db.prepare('INSERT OR REPLACE INTO articles (id, title, content, modified_at) VALUES (?, ?, ?, ?)').run(
    ARTICLE_ID,
    '活动说明',
    html,
    Date.now(),
  )
  db.close()
}

test('positioned operator HTML stays inside the rich-text box', async ({ app, page }) => {
  publishArticle(app, COVERING_HTML)
  await app.skipAgreement()
  await app.open(`/pages/viewPro/viewPro?id=${ARTICLE_ID}`)
  const body = app.top().locator('.rich-text')
  await expect(body.getByText('活动说明')).toBeVisible()
  const box = (await body.boundingBox())!
  const viewport = page.viewportSize()!

  // What a tap at each point would reach: outside the box it must never be the operator's content.
  const outside = [
    { x: 5, y: 5 },
    { x: viewport.width / 2, y: Math.max(1, box.y - 10) },
    { x: viewport.width - 5, y: viewport.height - 5 },
    { x: viewport.width / 2, y: Math.min(viewport.height - 1, box.y + box.height + 10) },
  ].filter((point) => point.y < box.y || point.y > box.y + box.height)
  expect(outside.length).toBeGreaterThan(1)
  const hits = await page.evaluate(
    (points) => points.map(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.rich-text'))),
    outside,
  )
  expect(hits).toEqual(outside.map(() => false))
  // The operator's own formatting still applies under the page's content policy.
  await expect(body.getByText('活动说明')).toHaveCSS('text-align', 'center')
})
