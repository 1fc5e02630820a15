/*
 * Drives the home and product-details pages in a browser and compares what they show with the
 * requests they send. Expected ids, names and messages come from the seed catalogue or from asking
 * the service directly through callService, so the tests follow the data instead of repeating it.
 * Request listeners are attached before the page is opened or clicked, because a listener hears
 * nothing that was sent earlier. The tests that click call skipAgreement before opening a page,
 * and those that buy as a member also log in first.
 */
import type { Page, Request } from '@playwright/test'
import type { HomeIndex, PageSlice, ShowcaseBlock } from '@kelvora/protocol'
import { CATALOGUE_DEMO } from '../../service/src/db/seed/catalogue.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

const HOME = 'pages/home/index'
const DETAILS = 'pages/details/details'

/** Every call the page makes to one endpoint, with the record it sent. */
function recordCalls(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is handed back at once and filled later by the listener, so a caller keeps the
  // reference and reads it after the page has acted.
  const sent: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // The endpoint must end the URL: "/api/productList" counts, while the same path with a query
    // string after it does not.
    if (r.url().endsWith(`/api/${endpoint}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/**
 * Scoped to the details section so that a button of the same name elsewhere in the document is not
 * matched. The locator is resolved again at each use, so it can be built before the page is drawn.
 */
function details(app: AppDriver) {
  return app.page.locator(`section[data-page="${DETAILS}"]`)
}

/**
 * Needs a product with specifications, since one with a single SKU draws no button starting with
 * "规格" and the click would time out. The pop-up is returned once visible, so callers can pick
 * values straight away.
 */
async function openSpecPopup(app: AppDriver, id: number) {
  await app.open(`/pages/details/details?id=${id}`)
  await details(app).getByRole('button', { name: /^规格/ }).click()
  const popup = app.page.locator('.spec-popup')
  await expect(popup).toBeVisible()
  return popup
}

test.describe('home', () => {
  test('a category tab lists its own products, and a product opens its details', async ({ app, page }) => {
    await app.skipAgreement()
    const lists = recordCalls(page, 'productList')
    await app.open()
    const home = page.locator(`section[data-page="${HOME}"]`)
    await home.getByRole('tab', { name: '女包' }).click()
    await expect(home.getByRole('tab', { name: '女包' })).toHaveAttribute('aria-selected', 'true')
    const first = home.locator('.product-cell').first()
    await expect(first).toBeVisible()
    // The whole list is compared, so a repeated request or a page number in the first request
    // fails the test, not just a wrong category.
    expect(lists).toEqual([{ cid: CATALOGUE_DEMO.firstCategory, product_type: 1 }])
    // Read before the click, while the list is still in front, then looked for as the heading of
    // the opened page.
    const name = await first.locator('.product-name').textContent()
    await first.click()
    await app.expectTop(DETAILS)
    await expect(details(app).getByRole('heading', { name: name!.trim() })).toBeVisible()
  })

  test('a newly chosen category tab starts at its top and asks for its first page only', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    const lists = recordCalls(page, 'productList')
    await app.open()
    const home = page.locator(`section[data-page="${HOME}"]`)
    await home.getByRole('tab', { name: '女包' }).click()
    await expect(home.locator('.product-cell').first()).toBeVisible()
    // Down to the end of the first category, whose second page then loads.
    const secondPage = page.waitForRequest(
      (r) => r.url().endsWith('/api/productList') && r.postDataJSON().page === 2,
    )
    // The wait for page 2 is already set up above; started after the scroll, it could miss a
    // request that went out at once.
    await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await secondPage
    // Two pages of ten. Waiting for them leaves the list long and scrolled down, which is the
    // state the next tab must not inherit.
    await expect(home.locator('.product-cell')).toHaveCount(20)

    const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/productList'))
    await home.getByRole('tab', { name: '腕表' }).click()
    // Set up before the click and awaited after it, so the count and scroll position below are
    // read once the new category has been answered.
    await firstPage
    await expect(home.locator('.product-cell')).toHaveCount(10)
    expect(await home.evaluate((el) => el.scrollTop)).toBe(0)
    // Leaves out the requests of the first category, pages 1 and 2. What remains must be a single
    // record without a page number: a scroll position carried over from the long list could have
    // set off a second page here.
    const watches = lists.filter((sent) => sent.cid !== CATALOGUE_DEMO.firstCategory)
    expect(watches).toEqual([{ cid: expect.any(Number), product_type: 1 }])
  })

  test('the first banner is drawn and fetched alone; the carousel and the other banners follow once the page has settled', async ({
    app,
    page,
  }) => {
    const { response } = await callService<HomeIndex>(app.baseURL, 'getIndex')
    // Resolving against the base URL and keeping only the path lets relative and absolute picture
    // addresses be compared with request URLs: "/a.jpg?w=2" becomes "/a.jpg".
    const pictures = response.data.indexFlash.map((slide) => new URL(slide.pic, app.baseURL).pathname)
    // With a single slide there would be no second picture to wait for, and the test could not
    // tell the two stages apart.
    expect(pictures.length).toBeGreaterThan(1)
    const fetched: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Repeats are kept on purpose, because the last check counts how often the first picture was
      // fetched.
      if (pictures.includes(path)) fetched.push(path)
    })
    await app.open()
    const banners = page.locator(`section[data-page="${HOME}"] .banners`)
    await expect(banners.getByRole('button', { name: '横幅 1' })).toBeVisible()
    await expect(banners.locator('.van-swipe')).toHaveCount(0)
    // This check does not retry: it takes the list as it stands before the carousel has been
    // drawn, so it has to come ahead of the wait for the carousel below.
    expect(fetched).toEqual([pictures[0]])

    await expect(banners.locator('.van-swipe')).toBeVisible()
    await expect(banners.getByRole('button', { name: '横幅 2' })).toBeAttached()
    // Polled because the second banner can be in the document before its picture has been asked
    // for.
    await expect.poll(() => fetched.includes(pictures[1]!)).toBe(true)
    // The carousel holds the first banner too, and must show it without a second request.
    expect(fetched.filter((path) => path === pictures[0])).toHaveLength(1)
  })

  test('a product whose silent check is refused shows the refusal and does not open', async ({
    app,
    page,
  }) => {
    const blocks = await callService<PageSlice<ShowcaseBlock>>(app.baseURL, 'getIndexList')
    // The ids come from the seed, but the name is taken from the service's answer, as the strip is
    // searched by text. Should either id be absent from the first slice, the test stops here or at
    // the next step with a type error.
    const block = blocks.response.data.data.find((b) => b.id === CATALOGUE_DEMO.firstShowcase)!
    const offShelf = block.product.find((p) => p.id === CATALOGUE_DEMO.offShelf)!
    await app.skipAgreement()
    await app.open()
    const product = page.locator(`section[data-page="${HOME}"] .strip li`).filter({ hasText: offShelf.name })
    await product.first().scrollIntoViewIfNeeded()
    await product.first().click()
    await expect(app.toast(CATALOGUE_DEMO.offShelfMessage)).toBeVisible()
    await app.expectTop(HOME)
    expect(page.url()).not.toContain(DETAILS)
  })
})

test.describe('product details', () => {
  test('buying while logged out asks to log in and sends nothing, wherever the page was scrolled', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    const lookups = recordCalls(page, 'skuDetail')
    await app.open(`/pages/details/details?id=${CATALOGUE_DEMO.withSpecs}`)
    // Scrolls down to the description first, so that the pop-up and the login question have to
    // appear on a page that is not at its top. The checks below use toBeInViewport for this, since
    // toBeVisible also passes for an element outside the window.
    await details(app).locator('.rich-text').scrollIntoViewIfNeeded()
    await details(app).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click()
    const popup = page.locator('.spec-popup')
    await expect(popup).toBeInViewport()
    await popup.getByRole('radio', { name: '米白' }).click()
    await expect(popup.getByRole('radio', { name: '米白' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('button', { name: '立即购买' }).click()
    const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
    await expect(question).toBeInViewport()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    await app.expectTop(DETAILS)
    // Read last, so it covers the press on buy as well as the cancelled question.
    expect(lookups).toEqual([])
  })

  test('a logged-in member is refused a combination without a SKU, then buys the chosen one', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    const popup = await openSpecPopup(app, CATALOGUE_DEMO.withSpecs)
    // The seed holds the combination as one comma-separated text, and each part is the name of a
    // radio button: "A,B" gives two clicks, A then B.
    for (const value of CATALOGUE_DEMO.missingSpec.split(','))
      await popup.getByRole('radio', { name: value }).click()
    await popup.getByRole('button', { name: '立即购买' }).click()
    await expect(app.toast('所选规格暂无商品，请重新选择')).toBeVisible()
    // The refusal must leave the pop-up open, because the second choice is made in the same one.
    await expect(popup).toBeVisible()

    await popup.getByRole('radio', { name: '米白' }).click()
    await popup.getByRole('radio', { name: '中号' }).click()
    // The quantity starts at 1, so two presses give the num=3 expected in the address.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    // Asks the service for the id of the chosen combination, so the expected address does not
    // depend on a fixed SKU number.
    const sku = await callService<{ id: number }>(app.baseURL, 'skuDetail', {
      product_id: CATALOGUE_DEMO.withSpecs,
      spec: '米白,中号',
    })
    await popup.getByRole('button', { name: '立即购买' }).click()
    // The question mark is escaped to be taken literally, and the closing $ keeps num=3 from also
    // matching num=30.
    await expect(page).toHaveURL(
      new RegExp(`#/pages/submitOrder/submitOrder\\?sku_id=${sku.response.data.id}&num=3$`),
    )
  })

  test('a single-SKU product is bought with its default SKU', async ({ app, page }) => {
    await app.skipAgreement()
    await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
    const lookups = recordCalls(page, 'skuDetail')
    const product = await callService<{ default_sku: number }>(app.baseURL, 'productDetail', {
      product_id: CATALOGUE_DEMO.withoutSpecs,
    })
    await app.open(`/pages/details/details?id=${CATALOGUE_DEMO.withoutSpecs}`)
    // No specification button is drawn for this product, yet the bar's button still opens the
    // pop-up, where the purchase is confirmed without choosing anything.
    await expect(details(app).getByRole('button', { name: /^规格/ })).toHaveCount(0)
    await details(app).locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click()
    await page.locator('.spec-popup').getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/submitOrder/submitOrder\\?sku_id=${product.response.data.default_sku}&num=1$`),
    )
    // The default SKU arrives with the product itself, so the page has no reason to look one up.
    expect(lookups).toEqual([])
  })

  test('a description holding a script, handlers and javascript: or data: addresses runs none of them', async ({
    app,
    page,
  }) => {
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves closing to it; a dialog left open would
    // block the page and hang the test before the list could be checked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await app.skipAgreement()
    await app.open(`/pages/details/details?id=${CATALOGUE_DEMO.scripted}`)
    const text = details(app).locator('.rich-text')
    // Waits for ordinary text of the description first, otherwise the checks for absent elements
    // would pass on a description not yet drawn.
    await expect(text.getByText('礼盒内含三款经典香氛')).toBeVisible()
    await text.getByRole('img', { name: '礼盒' }).scrollIntoViewIfNeeded()
    // An image counts as complete whether it loaded or failed, so the checks below run after an
    // onload or onerror handler would have been due.
    await expect
      .poll(() => text.getByRole('img', { name: '礼盒' }).evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true)
    await expect(text.locator('script, form, input, [onload], [onerror]')).toHaveCount(0)
    const dataPicture = text.locator('img[alt="暗码"]')
    await expect(dataPicture).toHaveCount(1)
    // The pattern matches any value, even an empty one, so this demands that the attribute is
    // missing altogether. The element itself stays in the document, as the count above shows.
    await expect(dataPicture).not.toHaveAttribute('src', /.*/)
    await expect(dataPicture).toBeHidden()
    const scripted = text.getByText('查看礼盒清单')
    await expect(scripted).not.toHaveAttribute('href', /.*/)
    // Clicked although it has no address, so that a click handler left on it would show in the two
    // final checks.
    await scripted.click()
    const outside = text.getByRole('link', { name: '礼盒介绍' })
    await expect(outside).toHaveAttribute('href', 'https://www.kelvora.example/gift-box')
    await expect(outside).toHaveAttribute('target', '_blank')
    // An ordinary web address is kept, but opens in a new tab that gets neither a handle on this
    // page nor its address as referrer.
    await expect(outside).toHaveAttribute('rel', 'noopener noreferrer')
    expect(await page.evaluate(() => (window as { __kvInjected?: string }).__kvInjected)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  test("the description's code, fetched at an idle moment, does not link the page's own stylesheet again", async ({
    app,
    page,
  }) => {
    const stylesheets: string[] = []
    page.on(
      'request',
      (r) => void (r.resourceType() === 'stylesheet' && stylesheets.push(new URL(r.url()).pathname)),
    )
    await app.skipAgreement()
    await app.open(`/pages/details/details?id=${CATALOGUE_DEMO.scripted}`)
    const buy = details(app).getByRole('button', { name: '立即购买' })
    await expect(buy).toBeVisible()
    // Where the bar's button sits once the page has slid in, before the description's code comes.
    await details(app).evaluate((el) =>
      Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
    )
    // Taken after the animations have finished, so a difference at the end means the layout moved
    // and not that the page was still sliding in.
    const before = await buy.boundingBox()
    // Once the description is visible its code has arrived, so any stylesheet linked along with it
    // has been asked for by the checks below.
    await expect(details(app).locator('.rich-text')).toBeVisible()
    // The page's own stylesheets are in the page itself; their files are named by disabled links.
    const inPage = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet][disabled]')].map(
        (l) => new URL(l.href).pathname,
      ),
    )
    // Without a disabled link to compare with, the next check would pass on an empty list and
    // prove nothing.
    expect(inPage.length).toBeGreaterThan(0)
    expect(stylesheets.filter((path) => inPage.includes(path))).toEqual([])
    expect(await buy.boundingBox()).toEqual(before)
  })

  test('the poster pop-up shows the poster the service drew', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open(`/pages/details/details?id=${CATALOGUE_DEMO.withSpecs}`)
    await details(app).getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '生成海报' }).click()
    const poster = page.getByRole('img', { name: '商品海报' })
    await expect(poster).toBeVisible()
    // A broken or unfinished image can be visible too; its natural width stays 0 until real
    // picture data has been read.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByText('长按保存图片到本地')).toBeVisible()
  })
})
