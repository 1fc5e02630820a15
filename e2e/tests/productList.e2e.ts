/*
 * Tests the product list and the search that leads to it: sorting, loading more pages, drawing
 * only the blocks near the screen, and which product family a search asks for. The tests compare
 * two things, the body of the request the app sends and the products it then draws. The helpers
 * share one rule: a wait for a request is created before the action that causes it and awaited
 * afterwards.
 */
import type { Page, Request } from '@playwright/test'
import { CATALOGUE_DEMO } from '../../service/src/db/seed/catalogue.ts'
import { HOT_WORDS } from '../../service/src/db/seed/comments.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'

const LIST = 'pages/goodList/goodList'
/**
 * The short line of a family 2 product starts with these words. The search tests use this both
 * ways: all lines must match for family 2 and none for family 1.
 */
const SECOND_FAMILY_LINE = /^买一赠一/

/** The body of the next "productList" call the app makes. */
function nextList(page: Page): Promise<Record<string, unknown>> {
  // Call it before the click or key press and await it after; a request sent earlier is not seen.
  // The match is on the end of the address, so similar endpoint names do not count.
  return page
    .waitForRequest((r: Request) => r.url().endsWith('/api/productList') && r.method() === 'POST')
    .then((r) => r.postDataJSON() as Record<string, unknown>)
}

function grid(app: AppDriver) {
  // Limited to the list page's own section, because other pages can be present in the same
  // document.
  return app.page.locator(`section[data-page="${LIST}"] .product-cell`)
}

async function prices(app: AppDriver): Promise<number[]> {
  const texts = await app.page.locator(`section[data-page="${LIST}"] .product-price`).allTextContents()
  // Turns a label such as "¥ 1,299.00" into 1299, so that prices are compared as numbers and not
  // as text.
  return texts.map((t) => Number(t.replace(/^¥\s*/, '').replace(/,/g, '')))
}

/** Once the list is on top and shows products: the short line above each product's name. */
async function listedLines(app: AppDriver): Promise<string[]> {
  await app.expectTop(LIST)
  await expect(grid(app).first()).toBeVisible()
  const lines = await app.page.locator(`section[data-page="${LIST}"] .product-asname`).allTextContents()
  // An empty list would satisfy "every line matches" and "no line matches" alike, so it is ruled
  // out here.
  expect(lines.length).toBeGreaterThan(0)
  return lines
}

/** Scrolls up a little and then to the end, as a member does, until the footer reads `status`. */
async function scrollToEnd(app: AppDriver, status: string): Promise<void> {
  const section = app.page.locator(`section[data-page="${LIST}"]`)
  // Stops 400 pixels short of the end first, so that the jump to the end is a real movement even
  // if the list already stood there.
  await section.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await section.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(section.locator('.load-more')).toHaveAttribute('data-status', status)
}

test.describe('product list', () => {
  test('sorts a category by price ascending, then descending, across pages', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open(`/${LIST}?cid=${CATALOGUE_DEMO.firstCategory}`)
    await expect(grid(app).first()).toBeVisible()
    const filters = page.locator(`section[data-page="${LIST}"] .filter-bar`)

    const ascending = nextList(page)
    await filters.getByRole('button', { name: '价格' }).click()
    // The category arrives from the address as the string "1", and product_type is sent although
    // the address did not name it.
    expect(await ascending).toMatchObject({ order: 'price', sort: 'asc', product_type: '1', cid: '1' })
    await expect(filters.locator('[data-arrow="asc"]')).toHaveText('价格')
    await scrollToEnd(app, 'loadmore')
    // Ten products come with each page, so two pages are loaded by now and the order is checked
    // across their border.
    await expect(grid(app)).toHaveCount(20)
    const up = await prices(app)
    // Sorts a copy, because sort changes the array in place and would otherwise compare it with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))

    const descending = nextList(page)
    await filters.getByRole('button', { name: '价格' }).click()
    expect(await descending).toMatchObject({ order: 'price', sort: 'desc' })
    await expect(filters.locator('[data-arrow="desc"]')).toHaveText('价格')
    // A new order starts again from the first page. Waiting for 10 cells makes sure the 20 old
    // ones are gone before the scrolling goes on.
    await expect(grid(app)).toHaveCount(10)
    await scrollToEnd(app, 'loadmore')
    await scrollToEnd(app, 'nomore')
    const down = await prices(app)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    // The first price in descending order is the highest of the category, so it cannot be below
    // the last one reached in ascending order.
    expect(down[0]).toBeGreaterThanOrEqual(up[up.length - 1])
  })

  test('scrolled through many pages, it draws only the blocks near the screen once the scrolling rests', async ({
    app,
    page,
  }) => {
    await app.open(`/${LIST}?product_type=1`)
    await expect(grid(app).first()).toBeVisible()
    const section = page.locator(`section[data-page="${LIST}"]`)
    const slots = section.locator('.block-slot[data-block]')
    for (let pages = 2; pages <= 6; pages++) {
      await section.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Blocks are numbered from 0, so loading page 2 brings block 1 and page 6 brings block 5.
      // Waiting for each one keeps the next scroll from starting before its page has arrived.
      await expect(slots.last()).toHaveAttribute('data-block', String(pages - 1))
    }
    // The blocks scrolled far away are taken down; the few near the end stay drawn.
    await expect(slots.first()).not.toHaveAttribute('data-block', '0')
    // Polled, since the distant blocks are removed only after the scrolling has come to rest.
    await expect.poll(() => slots.count()).toBeLessThanOrEqual(3)
    await section.evaluate((el) => el.scrollTo(0, 0))
    // The first block was taken down on the way, so it has to be drawn again here.
    await expect(slots.first()).toHaveAttribute('data-block', '0')
    await expect(grid(app).first()).toBeInViewport()
  })

  test('"筛选" switches to the brand filter tab', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open(`/${LIST}?cid=${CATALOGUE_DEMO.firstCategory}`)
    await page
      .locator(`section[data-page="${LIST}"] .filter-bar`)
      .getByRole('button', { name: '筛选' })
      .click()
    await app.expectTop('pages/shop/index')
  })
})

test.describe('search', () => {
  test('opened from the value picks, a typed word keeps family 2 while a tapped word lists family 1', async ({
    app,
    page,
  }) => {
    // The same word is typed and later tapped, so the difference in family can only come from the
    // way of searching.
    const word = HOT_WORDS[0]
    await app.skipAgreement()
    await app.open('/pages/search/search?product_type=2')
    const search = page.locator('section[data-page="pages/search/search"]')
    await expect(search.getByRole('heading', { name: '最近搜索' })).toBeVisible()
    await expect(search.getByRole('heading', { name: '热门搜索' })).toBeVisible()
    const box = search.getByPlaceholder('搜索')
    await expect(box).toBeFocused()

    // Enter sets off both calls, one that saves the word and one that fetches the list, so both
    // waits exist before the key is pressed.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/saveSearchKeyword'))
    const typed = nextList(page)
    await box.fill(word)
    await box.press('Enter')
    expect((await saved).postDataJSON()).toEqual({ name: word })
    expect(await typed).toMatchObject({ keyword: word, product_type: '2' })
    const familyTwo = await listedLines(app)
    expect(familyTwo.every((line) => SECOND_FAMILY_LINE.test(line))).toBe(true)

    await page.goBack()
    await app.expectTop('pages/search/search')
    const tapped = nextList(page)
    await search.locator('[data-list="hot"]').getByRole('button', { name: word, exact: true }).click()
    expect(await tapped).toMatchObject({ keyword: word, product_type: '1' })
    const familyOne = await listedLines(app)
    expect(familyOne.some((line) => SECOND_FAMILY_LINE.test(line))).toBe(false)
    // The value is stored as JSON, which is why the quotes are part of it. Tapping the word has
    // replaced the stored family as well as the one in the request.
    expect(await page.evaluate(() => window.localStorage.getItem('product_type'))).toBe('"1"')
  })

  test('a word with no products shows the empty placeholder', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open('/pages/search/search?product_type=1')
    const box = page.locator('section[data-page="pages/search/search"]').getByPlaceholder('搜索')
    await box.fill('不存在的商品名')
    await page
      .locator('section[data-page="pages/search/search"]')
      .getByRole('button', { name: '搜索' })
      .click()
    await app.expectTop(LIST)
    await expect(page.locator(`section[data-page="${LIST}"]`).getByText('没有找到相关商品')).toBeVisible()
  })
})
