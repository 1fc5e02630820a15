/*
 * Covers the screens that show the operator's content: notices, articles, framed web pages, the
 * boutique mall and two empty screens. Besides the plain display it checks that scripts and
 * `javascript:` addresses in that content don't run. The payloads set a flag on the window, and
 * `injected` reads it after the test has given them a chance to act. `section` finds a page by its
 * path, and `expectArticle` serves both notices and articles because they share one layout.
 */
import { BOUTIQUE_PRODUCTS } from '../../service/src/db/seed/boutique.ts'
import { CATALOGUE_DEMO } from '../../service/src/db/seed/catalogue.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { NOTICES_DEMO } from '../../service/src/db/seed/notices.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

const HOME = 'pages/home/index'
const NOTICES = 'pages/gg/gg'
const NOTICE = 'pages/viewNotice/viewNotice'
const ARTICLE = 'pages/viewPro/viewPro'
const WEB_PAGE = 'pages/zhuanti/zhuanti'
const MALL = 'pages/perfect/perfect'

const section = (app: AppDriver, path: string) => app.page.locator(`section[data-page="${path}"]`)

/** Whatever a payload in the operator's HTML managed to run. */
const injected = (app: AppDriver) =>
  app.page.evaluate(() => (window as unknown as { __kvInjected?: string }).__kvInjected)

/** Scrolls the notices to their end, a page at a time, until the footer reads "nomore". */
async function pageToTheEnd(app: AppDriver): Promise<void> {
  const list = section(app, NOTICES)
  // The footer's `data-status` is what drives the loop below.
  const footer = list.locator('.load-more')
  // The status is read before each round, so a list that fits on one page is never scrolled.
  for (let pages = 1; (await footer.getAttribute('data-status')) !== 'nomore'; pages++) {
    // Stops a list that never ends after nine rounds, with a clear message instead of a test
    // timeout.
    expect(pages, 'the notices never reached their end').toBeLessThan(10)
    // Counted before scrolling, so growth can be told from what was already there.
    const rows = await list.locator('.notice-row').count()
    // Moves off the bottom first so that the next line causes a real scroll event even when the
    // list already stood at its end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Retries the block until it passes. With 10 rows before, it passes at 11 or more, or as soon
    // as the footer reads "nomore", which covers a last round that brings no rows. Without this
    // wait the loop would scroll again while a page was still loading.
    await expect(async () => {
      const status = await footer.getAttribute('data-status')
      expect(status === 'nomore' || (await list.locator('.notice-row').count()) > rows).toBe(true)
    }).toPass()
  }
}

/** The article screen on top shows its title in the bar, "修改时间：" with a time, and a body. */
async function expectArticle(app: AppDriver, path: string, title: string, bodyText: string | RegExp) {
  await app.expectTop(path)
  const screen = section(app, path)
  await expect(screen.locator('.nav-title')).toHaveText(title)
  // Anchored at both ends, so the label without a time, as an unknown article shows it, doesn't
  // pass.
  await expect(screen.getByText(/^修改时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  await expect(screen.locator('.rich-text')).toContainText(bodyText)
}

test.beforeEach(async ({ app }) => {
  await app.skipAgreement()
})

test('home message icon → "系统公告" paged to the end → a notice with "修改时间：" and a sanitised body', async ({
  app,
}) => {
  await app.open()
  await section(app, HOME).getByRole('button', { name: '系统公告' }).click()
  await app.expectTop(NOTICES)
  const list = section(app, NOTICES)
  await expect(list.locator('.nav-title')).toHaveText('系统公告')
  await expect(list.locator('.notice-row').first()).toBeVisible()
  await pageToTheEnd(app)
  await expect(list.locator('.notice-row')).toHaveCount(NOTICES_DEMO.count)

  await list.getByRole('button', { name: NOTICES_DEMO.scriptedTitle }).click()
  await expectArticle(app, NOTICE, NOTICES_DEMO.scriptedTitle, '正式上线')
  const body = section(app, NOTICE).locator('.rich-text')
  // Looks for what could run in the finished page: script elements, the two event attributes and
  // links with a `javascript:` address.
  await expect(body.locator('script, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0)
  // A link would run only when followed, so it is clicked before the flag is read.
  await body.getByText('了解更多').click()
  expect(await injected(app)).toBeUndefined()

  await section(app, NOTICE).getByRole('button', { name: '返回' }).click()
  await app.expectTop(NOTICES)
  // The full count is still there after going back, so the list kept its loaded pages and didn't
  // start again from the first.
  await expect(list.locator('.notice-row')).toHaveCount(NOTICES_DEMO.count)
})

test.describe('the agreement links show article 1', () => {
  test('settings "服务协议"', async ({ app }) => {
    await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    await app.open('/pages/setting/setting')
    await section(app, 'pages/setting/setting').getByText('服务协议', { exact: true }).click()
    await expectArticle(app, ARTICLE, '服务协议', '欢迎您使用Kelvora')
  })

  test('the registration agreement', async ({ app }) => {
    await app.open('/pages/register/register')
    await section(app, 'pages/register/register').getByRole('button', { name: '《用户注册协议》' }).click()
    await expectArticle(app, ARTICLE, '服务协议', '欢迎您使用Kelvora')
  })
})

test('an article the service does not know: an empty title, "修改时间：" alone, no body and no message', async ({
  app,
  page,
}) => {
  // Starts waiting before the page opens, since the response could otherwise arrive before anyone
  // listens.
  const refused = page.waitForResponse('**/api/getAloneDetail')
  await app.open(`/${ARTICLE}?id=99999`)
  // Confirms that the service really refused. The empty fields below are then the result of that
  // refusal and not of a reply still on its way.
  expect((await (await refused).json()).code).not.toBe(0)
  const screen = section(app, ARTICLE)
  await expect(screen.getByText('修改时间：', { exact: true })).toBeVisible()
  await expect(screen.locator('.nav-title')).toHaveText('')
  await expect(screen.locator('.rich-text')).toHaveText('')
  // Counts visible toasts only, so a hidden one left in the document doesn't matter.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test.describe('web page', () => {
  test('a topic with a javascript: address opens nothing', async ({ app }) => {
    await app.open()
    const topics = section(app, HOME).locator('.topic-pic')
    // Waits for the topics to load; `last()` below is the one with the `javascript:` address.
    await expect(topics).not.toHaveCount(0)
    await topics.last().click()
    await expect(app.toast('敬请期待')).toBeVisible()
    await app.expectTop(HOME)
    expect(await injected(app)).toBeUndefined()
  })

  test('opened with a javascript: address, the screen stays empty under the system bar', async ({ app }) => {
    // The address sets the same flag `injected` reads. It is encoded so that its quotes and equals
    // sign stay inside the one parameter.
    await app.open(`/${WEB_PAGE}?url=${encodeURIComponent("javascript:window.__kvInjected='web'")}`)
    const screen = section(app, WEB_PAGE)
    await expect(screen.locator('.system-bar')).toHaveText('Kelvora')
    await expect(screen.locator('iframe')).toHaveCount(0)
    expect(await injected(app)).toBeUndefined()
  })

  test('an http(s) address shows in a sandboxed frame that sends no referrer; back returns', async ({
    app,
  }) => {
    // Carries a query of its own on purpose: unless encoded, `&x=1` would be read as a parameter
    // of the app's page and be lost from the frame's address.
    const address = `${app.baseURL}/static/catalogue/topic-1.svg?from=app&x=1`
    await app.open(`/${WEB_PAGE}?url=${encodeURIComponent(address)}`)
    const frame = section(app, WEB_PAGE).locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // The framed page comes from the app's own address. With scripts and same-origin both allowed,
    // such a page could reach its parent and remove the sandbox.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin|allow-top-navigation/)
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await section(app, WEB_PAGE).getByRole('button', { name: '返回' }).click()
    // The page was opened directly, with nothing beneath it to return to, so back leads to home.
    await app.expectTop(HOME)
  })
})

test('boutique mall: a product without stock says "暂无库存", one in stock opens its details', async ({
  app,
}) => {
  await app.open(`/${MALL}`)
  const cards = section(app, MALL).locator('.boutique-card')
  await expect(cards).toHaveCount(BOUTIQUE_PRODUCTS.length)
  // Cards appear in the order of the seed list, so a product's index there is its card's position.
  // The product must be in that list: `indexOf` would give -1 otherwise, and `nth(-1)` means the
  // last card.
  const soldOut = cards.nth(BOUTIQUE_PRODUCTS.indexOf(CATALOGUE_DEMO.offShelf))
  await soldOut.getByRole('button', { name: '立即购买' }).click()
  await expect(app.toast('暂无库存')).toBeVisible()
  await app.expectTop(MALL)
  await cards.first().getByRole('button', { name: '立即购买' }).click()
  await app.expectTop('pages/details/details')
  expect(app.page.url()).toContain(`id=${BOUTIQUE_PRODUCTS[0]}`)
})

test.describe('empty screens', () => {
  // The loop runs while the file loads and registers one test for each pair, so each screen passes
  // or fails separately.
  for (const [path, text] of [
    ['pages/messageCenter/messageCenter', '暂无消息'],
    ['pages/ssy/ssy', '暂无商学院'],
  ]) {
    test(`${path} shows its empty state`, async ({ app }) => {
      await app.open(`/${path}`)
      await expect(section(app, path).locator('.empty-state')).toHaveText(text)
    })
  }
})
