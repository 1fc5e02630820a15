/*
 * Checks the value-picks tab in a browser: its category colours, the way on to a product list and
 * details, its banners, and the tiles that lead nowhere. Each test first fetches the same index
 * the page is built from and derives names, positions and targets from it, then enters through
 * openPicks and acts on the page. Colours are compared as the browser computes them, which is why
 * both sides go through getComputedStyle.
 */
import type { Page, Request } from '@playwright/test'
import type { ClassifyInfos, PointIndex } from '@kelvora/protocol'
import { callService } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

const PICKS = 'pages/shopcar/index'
const LIST = 'pages/goodList/goodList'
const DETAILS = 'pages/details/details'

function picks(app: AppDriver) {
  return app.page.locator(`section[data-page="${PICKS}"]`)
}

async function pointIndex(app: AppDriver): Promise<PointIndex> {
  return (await callService<PointIndex>(app.baseURL, 'getPointIndex')).response.data
}

/** The colour the browser computes for a colour text, as getComputedStyle gives it. */
function computed(page: Page, colour: string): Promise<string> {
  // Turns a colour as the service writes it into the browser's form, for example "#ff0000" into
  // "rgb(255, 0, 0)", so that it can be compared with a computed background. The probe has to be
  // in the document while it is read, since a detached element has no computed colour, and is
  // removed again afterwards.
  return page.evaluate((text) => {
    const probe = document.createElement('i')
    probe.style.color = text
    document.body.append(probe)
    const value = getComputedStyle(probe).color
    probe.remove()
    return value
  }, colour)
}

/**
 * Reads the colour once, without waiting, so callers that expect a change wrap it in expect.poll.
 */
const backgroundOf = (app: AppDriver, selector: string) =>
  picks(app)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)

async function openPicks(app: AppDriver): Promise<void> {
  await app.skipAgreement()
  await app.open()
  await app.tab('买一赠一')
  await app.expectTop(PICKS)
  await expect(picks(app).locator('.product-cell').first()).toBeVisible()
}

test.describe('value picks', () => {
  test('a category tab takes its colour; its sub-category lists family 2, and a product opens its details', async ({
    app,
    page,
  }) => {
    const { classify } = await pointIndex(app)
    const category = classify[1]
    const infos = await callService<ClassifyInfos>(app.baseURL, 'getClassifyInfos', { cid: category.id })
    const { color } = infos.response.data.photos
    const sub = infos.response.data.classify[0]
    await openPicks(app)
    const before = await backgroundOf(app, '.storefront-nav')

    await picks(app).getByRole('tab', { name: category.name }).click()
    await expect(picks(app).getByRole('tab', { name: category.name })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    const colour = await computed(page, color)
    // If both colours were equal, the polls below would pass even though the tab had changed
    // nothing.
    expect(colour).not.toBe(before)
    await expect.poll(() => backgroundOf(app, '.storefront-nav')).toBe(colour)
    await expect.poll(() => backgroundOf(app, '.value-picks')).toBe(colour)

    await expect(picks(app).locator('.product-cell').first()).toBeVisible()
    const fromList = page.waitForRequest(
      (r: Request) => r.url().endsWith('/api/productList') && r.postDataJSON()?.cid === String(sub.id),
    )
    await picks(app).getByRole('button', { name: sub.name, exact: true }).click()
    await app.expectTop(LIST)
    // The list page sends the category and family as texts, unlike the numbers in the home page's
    // requests, hence String(sub.id) here and in the wait above.
    expect((await fromList).postDataJSON()).toMatchObject({ cid: String(sub.id), product_type: '2' })

    const product = page.locator(`section[data-page="${LIST}"] .product-cell`).first()
    await expect(product).toBeVisible()
    await expect(product.locator('.product-asname')).toHaveText(/^买一赠一/)
    const name = (await product.locator('.product-name').textContent())!.trim()
    await product.click()
    await app.expectTop(DETAILS)
    await expect(page.locator(`section[data-page="${DETAILS}"]`).getByRole('heading', { name })).toBeVisible()
  })

  test('a banner opens the app page its address names', async ({ app, page }) => {
    const { indexFlash } = await pointIndex(app)
    // Reduces the address to the bare page route: "/pages/a/b?id=3" becomes "pages/a/b", the form
    // expectTop and the hash check use.
    const target = indexFlash[0].url.replace(/^\//, '').split('?')[0]
    await openPicks(app)
    await picks(app).getByRole('button', { name: '横幅 1' }).click()
    await app.expectTop(target)
    expect(page.url()).toContain(`#/${target}`)
  })

  test('only five tiles show; one without an address and a topic with a javascript: one say "敬请期待" and open nothing', async ({
    app,
  }) => {
    const { keyword, zhuanti } = await pointIndex(app)
    // With five or fewer in the data, a count of five tiles would not show that the rest are held
    // back.
    expect(keyword.length).toBeGreaterThan(5)
    // Searched among the first five only, as later ones have no tile. Labels count from 1, so
    // index 2 is "活动 3"; if none is found, -1 gives "活动 0", which no tile carries, and the click
    // fails.
    const emptyTile = keyword.slice(0, 5).findIndex((t) => t.url === '')
    const scriptTopic = zhuanti.findIndex((z) => z.url.startsWith('javascript:'))
    await openPicks(app)
    await expect(picks(app).locator('.tile')).toHaveCount(5)

    await picks(app)
      .getByRole('button', { name: `活动 ${emptyTile + 1}` })
      .click()
    await expect(app.toast('敬请期待')).toBeVisible()
    await app.expectTop(PICKS)
    // The topic below raises the same message, so the first toast must be gone or it would satisfy
    // the second check.
    await expect(app.toast('敬请期待')).toBeHidden()

    const topic = picks(app).getByRole('button', { name: `专题 ${scriptTopic + 1}` })
    await topic.scrollIntoViewIfNeeded()
    await topic.click()
    await expect(app.toast('敬请期待')).toBeVisible()
    await app.expectTop(PICKS)
  })
})
