/*
 * Tests what surrounds the individual screens: the agreement on first launch, navigation and
 * log-in questions, the calls made while the app starts, the title bars and the handling of bad
 * service replies. Tests that are not about the agreement skip it before opening the app, so its
 * dialog does not get in the way. Request listeners, routes and the hold on the app's code are
 * installed before the page opens, because they see only what happens after them. Acceptance and
 * log-in are read from localStorage, where the app keeps them.
 */
import type { Page } from '@playwright/test'
import { callService } from '../harness/api.ts'
import { expect, test } from '../harness/fixtures.ts'

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so the real resolve function has replaced this
  // placeholder before the function returns.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // A request for the main script waits here until release is called; the page and its other
  // requests go on meanwhile. Once released, further matching requests pass straight through.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * Part of the dialog's text, used to tell it from other dialogs such as the log-in question.
 */
const AGREEMENT = /请务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款/

test.describe('first launch', () => {
  test('opens on the home tab with the agreement, and "同意" keeps it closed after a reload', async ({
    app,
    page,
  }) => {
    await app.open()
    await app.expectTop('pages/home/index')
    const dialog = page.getByRole('dialog').filter({ hasText: AGREEMENT })
    await expect(dialog).toBeVisible()
    // Exact, because "不同意" contains "同意" and would match as well.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(dialog).toBeHidden()
    // Acceptance is remembered under this key, and the reload below has to find it there.
    expect(await page.evaluate(() => window.localStorage.getItem('firstLogin'))).toBe('true')
    await page.reload()
    await app.expectTop('pages/home/index')
    await expect(page.getByText(AGREEMENT)).toBeHidden()
  })

  test('"不同意" keeps the dialog open with its toast', async ({ app, page }) => {
    await app.open()
    const dialog = page.getByRole('dialog').filter({ hasText: AGREEMENT })
    await dialog.getByRole('button', { name: '不同意' }).click()
    await expect(app.toast('你需要同意之后才能使用Kelvora服务')).toBeVisible()
    await expect(dialog).toBeVisible()
    // The key must not exist at all: refusing leaves no trace that the next launch could take for
    // acceptance.
    expect(await page.evaluate(() => window.localStorage.getItem('firstLogin'))).toBeNull()
  })

  test('the agreement links open the articles and the dialog is still there on return', async ({
    app,
    page,
  }) => {
    await app.open()
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    await app.expectTop('pages/viewPro/viewPro')
    expect(page.url()).toContain('#/pages/viewPro/viewPro?id=11')
    const article = page.locator('section[data-page="pages/viewPro/viewPro"]')
    await expect(article.locator('.nav-title')).toHaveText('隐私政策')
    await expect(article.locator('.rich-text')).toContainText('个人信息')
    // The dialog belongs to the home tab, so it is out of sight while the article is on top and
    // returns with the home tab.
    await expect(page.getByRole('dialog').filter({ hasText: AGREEMENT })).toBeHidden()
    await page.goBack()
    await app.expectTop('pages/home/index')
    await expect(page.getByRole('dialog').filter({ hasText: AGREEMENT })).toBeVisible()
  })
})

test.describe('first launch, leaving the dialog', () => {
  test("the browser's back from an article neither closes the dialog nor accepts the agreement", async ({
    app,
    page,
  }) => {
    await app.open()
    await page.getByRole('link', { name: '《服务协议》' }).click()
    await app.expectTop('pages/viewPro/viewPro')
    await page.goBack()
    await app.expectTop('pages/home/index')
    // Going back is not an answer, so nothing may have been stored.
    expect(await page.evaluate(() => window.localStorage.getItem('firstLogin'))).toBeNull()
    // Still open, and still answering: "不同意" keeps it.
    const dialog = page.getByRole('dialog').filter({ hasText: AGREEMENT })
    await dialog.getByRole('button', { name: '不同意' }).click()
    await expect(app.toast('你需要同意之后才能使用Kelvora服务')).toBeVisible()
    await expect(dialog).toBeVisible()
  })

  test('"接受" on the full-screen agreement page closes the home tab\'s dialog too', async ({
    app,
    page,
  }) => {
    // This page is opened directly, without skipping the agreement, so the home tab it leads to
    // would still show the dialog if the acceptance did not reach it.
    await app.open('/components/u-full-screen/u-full-screen')
    await app.expectTop('components/u-full-screen/u-full-screen')
    await app.top().getByRole('button', { name: '接受' }).click()
    await app.expectTop('pages/home/index')
    expect(await page.evaluate(() => window.localStorage.getItem('firstLogin'))).toBe('true')
    await expect(page.getByRole('dialog').filter({ hasText: AGREEMENT })).toBeHidden()
  })
})

test.describe('navigation', () => {
  test('a logged-out member on the member tab is asked to log in; cancel returns home', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    await app.open()
    await app.tab('我的')
    await app.expectTop('pages/my/index')
    const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
    await expect(question).toBeVisible()
    // Cancelling may not leave the visitor on the member tab, which needs a log-in.
    await question.getByRole('button', { name: '取消' }).click()
    await app.expectTop('pages/home/index')
  })

  test('confirming the log-in question opens the log-in screen', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open()
    await app.tab('我的')
    await page
      .getByRole('dialog')
      .filter({ hasText: '请先登录' })
      .getByRole('button', { name: '确认' })
      .click()
    await app.expectTop('pages/login/login')
    expect(page.url()).toContain('#/pages/login/login')
  })

  test('a log-in the service no longer knows is forgotten, and the member tab asks to log in', async ({
    app,
    page,
  }) => {
    await app.skipAgreement()
    // Puts a log-in into storage that the service does not recognise. The app starts with it as if
    // logged in and learns the truth when the member tab asks for data.
    await app.storeLogIn({ uid: '1', token: 'a-token-the-service-ended' })
    await app.open()
    await app.tab('我的')
    await expect(app.toast('登录已失效，请重新登录')).toBeVisible()
    const question = page.getByRole('dialog').filter({ hasText: '请先登录' })
    await expect(question).toBeVisible()
    // getItem gives null for a missing key, so this requires all three entries to be removed, not
    // merely emptied.
    expect(await page.evaluate(() => ['token', 'uid', 'openid'].map((k) => localStorage.getItem(k)))).toEqual(
      [null, null, null],
    )
    await question.getByRole('button', { name: '确认' }).click()
    await app.expectTop('pages/login/login')
  })

  test('a deep link opens its page above the home tab, and back returns home', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open('/pages/aboutus/aboutus')
    await app.expectTop('pages/aboutus/aboutus')
    await page.goBack()
    await app.expectTop('pages/home/index')
  })

  test("the home tab's first calls leave with the page, before the app's code, and go out once", async ({
    app,
    page,
  }) => {
    // Kept in alphabetical order, since the sorted list of observed calls is compared with it
    // directly.
    const HOME_CALLS = ['getConfs', 'getIndex', 'getIndexList']
    const asked: string[] = []
    page.on('request', (request) => {
      // Takes the endpoint name from the end of the address; for other requests the result is
      // undefined and they are left out.
      const endpoint = /\/api\/(\w+)$/.exec(request.url())?.[1]
      if (endpoint && HOME_CALLS.includes(endpoint)) asked.push(endpoint)
    })
    // The app's code is held back: only the page itself can have asked.
    const release = await holdAppCode(page)
    await app.skipAgreement()
    // Started but not awaited: opening cannot be relied on to finish while the script is held, and
    // release() comes further down.
    const opened = app.open()
    await expect.poll(() => [...asked].sort()).toEqual(HOME_CALLS)
    release()
    await opened
    await expect(app.top().getByRole('button', { name: '精选名车' })).toBeVisible()
    // Checked again once the app has drawn the home tab. A second call by the app itself would
    // make the list longer than three and fail the comparison.
    expect([...asked].sort()).toEqual(HOME_CALLS)
  })

  test("until the app's code is in, the page says it is loading, in the app's own type; the home tab takes its place", async ({
    app,
    page,
  }) => {
    const release = await holdAppCode(page)
    await app.skipAgreement()
    const opened = app.open()
    const loading = page.getByRole('status').filter({ hasText: '加载中' })
    await expect(loading).toBeVisible()
    // Its text is laid out with the fonts the app's first screen uses, while the code is on its way.
    const fonts = await loading.evaluate((node) => [
      getComputedStyle(node).fontFamily,
      getComputedStyle(document.body).fontFamily,
    ])
    expect(fonts[0]).toBe(fonts[1])
    expect(fonts[0]).toContain('Noto Sans CJK SC')
    // Holds on to this very element. A locator would search again after the release and could not
    // tell whether the old node had been removed.
    const note = await loading.elementHandle()
    release()
    await opened
    await expect(app.top().getByRole('button', { name: '精选名车' })).toBeVisible()
    // False means the node was taken out of the document, not just hidden behind the home tab.
    expect(await note!.evaluate((node) => node.isConnected)).toBe(false)
  })

  test('a deep link to a product asks for it once and draws it', async ({ app, page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/productDetail')) asked.push(request.postData() ?? '')
    })
    const product = await callService<{ name: string }>(app.baseURL, 'productDetail', { product_id: 1 })
    await app.skipAgreement()
    await app.open('/pages/details/details?id=1')
    await app.expectTop('pages/details/details')
    await expect(app.top().getByRole('heading', { name: product.response.data.name })).toBeVisible()
    // The comparison covers the whole list, so a repeated call fails it. The id is the string "1"
    // because the app takes it from the address, unlike the number in the direct call above.
    expect(asked.map((body) => JSON.parse(body))).toEqual([{ product_id: '1' }])
  })

  test("beneath a deep link's page the home tab asks for its data once that page is drawn; back shows it filled", async ({
    app,
    page,
  }) => {
    const order: string[] = []
    page.on('request', (request) => {
      const endpoint = /\/api\/(\w+)$/.exec(request.url())?.[1]
      if (endpoint === 'productDetail' || endpoint === 'getIndex') order.push(endpoint)
    })
    const product = await callService<{ name: string }>(app.baseURL, 'productDetail', { product_id: 1 })
    await app.skipAgreement()
    await app.open('/pages/details/details?id=1')
    await expect(app.top().getByRole('heading', { name: product.response.data.name })).toBeVisible()
    // Read once, without polling, as soon as the product's name is visible: at that moment the
    // home tab may not have asked yet.
    expect(order).toEqual(['productDetail'])
    // Then the home tab's call has to follow without any action by the visitor, and neither call
    // may appear twice.
    await expect.poll(() => order).toEqual(['productDetail', 'getIndex'])
    await page.goBack()
    await app.expectTop('pages/home/index')
    await expect(app.top().getByRole('button', { name: '精选名车' })).toBeVisible()
  })

  test('an unknown page path in the address opens the home tab only', async ({ app }) => {
    await app.skipAgreement()
    await app.open('/pages/nowhere/nowhere')
    // Without a page of that name the app falls back to the home tab instead of showing an empty
    // screen.
    await app.expectTop('pages/home/index')
  })
})

test.describe("the page table's window settings", () => {
  test('a transparent title bar is clear at the top and drawn in with the title as the page scrolls', async ({
    app,
  }) => {
    await app.skipAgreement()
    await app.open('/pages/perfect/perfect')
    const bar = app.top().locator('.title-bar')
    await expect(bar).toBeAttached()
    // At the top of the page the title is not in the document at all, rather than present and
    // transparent.
    await expect(bar.getByText('精品商城')).toHaveCount(0)
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0)
    await app.top().evaluate((el) => el.scrollTo({ top: 600 }))
    // Full opacity is awaited, so a fade that is still running does not fail the test.
    await expect(bar.getByText('精品商城')).toHaveCSS('opacity', '1')
    // Laid over the page: taps go through to what lies beneath.
    await expect(bar).toHaveCSS('pointer-events', 'none')
  })

  test('the car introduction has the automatic back button', async ({ app }) => {
    await app.skipAgreement()
    await app.open('/pages/carIntro/carIntro')
    // The shell's, and no second one drawn by the screen.
    await expect(app.top().getByRole('button', { name: '返回' })).toHaveCount(1)
    await app.top().locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await app.expectTop('pages/home/index')
  })

  test('the web-page screen has the system bar: the default title on black', async ({ app }) => {
    await app.skipAgreement()
    // The inner address is encoded so that its own punctuation stays inside the single url
    // parameter.
    await app.open(
      `/pages/zhuanti/zhuanti?url=${encodeURIComponent(`${app.baseURL}/static/catalogue/topic-1.svg`)}`,
    )
    const bar = app.top().locator('.system-bar')
    await expect(bar).toHaveText('Kelvora')
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await bar.getByRole('button', { name: '返回' }).click()
    await app.expectTop('pages/home/index')
  })
})

test.describe('service contract', () => {
  test('a success without its payload is refused with a clear message, and nothing breaks', async ({
    app,
    page,
  }) => {
    // Collects uncaught exceptions from the page; the list must still be empty after both
    // incomplete replies.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Both replies report success with code 0 but lack the data: the first has no response at all,
    // the second an empty one. The app therefore has to check the payload and not just the code.
    await page.route('**/api/userLogin', (route) => route.fulfill({ json: { code: 0, message: 'ok' } }))
    await page.route('**/api/userIndex', (route) =>
      route.fulfill({ json: { code: 0, message: 'ok', response: {} } }),
    )
    await app.skipAgreement()
    await app.open('/pages/login/login')
    await app.top().getByPlaceholder('请输入手机号').fill('13800000001')
    await app.top().getByPlaceholder('请输入密码').fill('Kv123456')
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.toast('服务返回的数据不完整，请稍后重试')).toBeVisible()
    await app.expectTop('pages/login/login')
    // The form is left as it was, so the member can try again without typing the password anew.
    await expect(app.top().getByPlaceholder('请输入密码')).toHaveValue('Kv123456')

    // The log-in reply is still replaced by the route, so a log-in is written to storage directly
    // to reach the member tab's call.
    await app.storeLogIn({ uid: '1', token: 'any' })
    await app.open()
    await app.tab('我的')
    await expect(app.toast('服务返回的数据不完整，请稍后重试')).toBeVisible()
    await app.expectTop('pages/my/index')
    expect(errors).toEqual([])
  })

  test('refuses a request whose signature was tampered with', async ({ service }) => {
    const reply = await callService(service.baseURL, 'getAloneDetail', { id: 1 }, undefined, {
      sign: '0'.repeat(64),
    })
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    // The same call without the replaced signature has to succeed, which shows that the refusal
    // came from the signature and not from the endpoint or its id.
    const honest = await callService(service.baseURL, 'getAloneDetail', { id: 1 })
    expect(honest.code).toBe(0)
  })
})
