/*
 * Checks the brand filter tab against what the service itself returns, so no brand or category
 * name is written into the tests. Each test first asks the service for the data, then opens the
 * tab, taps an entry and compares the product list request the app sends with the id it expected.
 * `nextList` has to be listening before the tap that causes the request.
 */
import type { Page, Request } from '@playwright/test'
import type { BrandLetter, ClassifyIndex, ClassifyList } from '@kelvora/protocol'
import { callService } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

const SHOP = 'pages/shop/index'
const LIST = 'pages/goodList/goodList'

/** The body of the next "productList" call the app makes. */
function nextList(page: Page): Promise<Record<string, unknown>> {
  // Returns a promise that starts listening at once. Call it before the tap and await it
  // afterwards; a request sent before the call is missed.
  return page
    .waitForRequest((r: Request) => r.url().endsWith('/api/productList') && r.method() === 'POST')
    .then((r) => r.postDataJSON() as Record<string, unknown>)
}

async function openTab(app: AppDriver) {
  await app.skipAgreement()
  await app.open()
  await app.tab('品牌筛选')
  await app.expectTop(SHOP)
  // Tied to the page path and not to the top of the stack, so the locator still works after a list
  // has been opened and closed above it.
  return app.page.locator(`section[data-page="${SHOP}"]`)
}

function listNames(app: AppDriver) {
  return app.page.locator(`section[data-page="${LIST}"] .product-name`)
}

test.describe('brand filter', () => {
  test('a brand found through its letter opens its product list', async ({ app, page }) => {
    const reply = await callService<string>(app.baseURL, 'brandList')
    // The reply's data is itself JSON text, so it needs a second parse.
    const letters = JSON.parse(reply.response.data) as BrandLetter[]
    // Takes the middle letter, for 21 letters index 10, so the index bar has to scroll the list to
    // bring the brand into view.
    const { letter, data } = letters[Math.floor(letters.length / 2)]
    const brand = data[0]

    const shop = await openTab(app)
    const menu = shop.getByRole('navigation', { name: '品牌与分类' })
    await expect(menu.getByRole('button', { name: '全部品牌' })).toHaveAttribute('aria-current', 'true')
    await shop.locator(`.van-index-bar__index[data-index="${letter}"]`).click()
    const button = shop.getByRole('button', { name: brand.name, exact: true })
    await expect(button).toBeInViewport()

    const listed = nextList(page)
    await button.click()
    await app.expectTop(LIST)
    // The app sends ids as text, hence the `String` around the numeric id.
    expect(await listed).toMatchObject({ brand_id: String(brand.id), cid: '', product_type: '1' })
    // `allTextContents` doesn't wait and gives an empty array on an empty page, which would let
    // the loop below pass without checking a name. This line waits for the first product.
    await expect(listNames(app).first()).toBeVisible()
    for (const name of await listNames(app).allTextContents()) expect(name).toContain(brand.name)
  })

  test('a category shows its banners and groups, and a tile opens its list', async ({ app, page }) => {
    const menuReply = await callService<ClassifyIndex>(app.baseURL, 'classifyIndex')
    const category = menuReply.response.data.item[1]
    const paneReply = await callService<ClassifyList>(app.baseURL, 'classifyList', {
      classify_id: category.id,
    })
    const { item: groups, classify } = paneReply.response.data
    // The first tile of the last group, so the whole pane has to be drawn for the tap to work.
    const tile = groups[groups.length - 1].item[0]

    const shop = await openTab(app)
    await shop
      .getByRole('navigation', { name: '品牌与分类' })
      .getByRole('button', { name: category.name })
      .click()
    await expect(shop.locator('.banner-pic')).toHaveCount(classify.banner.length)
    // The pane's banners are pictures: a tap on one, whatever address it carries, opens nothing.
    expect(classify.banner[0].url).not.toBe('')
    // A banner that could be tapped would carry the button role. The same name is then found as a
    // plain image.
    await expect(shop.getByRole('button', { name: '第1张横幅' })).toHaveCount(0)
    await shop.getByRole('img', { name: '第1张横幅' }).click()
    // Still on the tab after tapping a banner that does have an address.
    await app.expectTop(SHOP)
    await expect(shop.getByRole('heading', { level: 2 })).toHaveText(groups.map((g) => g.name))
    // The mark has moved off the entry that is current when the tab opens.
    await expect(shop.getByRole('button', { name: '全部品牌' })).not.toHaveAttribute('aria-current')

    const listed = nextList(page)
    await shop.getByRole('button', { name: tile.name, exact: true }).click()
    await app.expectTop(LIST)
    expect(await listed).toMatchObject({ cid: String(tile.id), brand_id: '', product_type: '1' })
    await expect(listNames(app).first()).toBeVisible()

    // Back on the tab the chosen category is still shown.
    await page.goBack()
    await app.expectTop(SHOP)
    await expect(shop.getByRole('button', { name: tile.name, exact: true })).toBeVisible()
  })
})
