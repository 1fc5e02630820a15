import { callService } from '../harness/api.ts'
import { expect, test } from '../harness/fixtures.ts'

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
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(dialog).toBeHidden()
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
    await expect(page.getByRole('dialog').filter({ hasText: AGREEMENT })).toBeHidden()
    await page.goBack()
    await app.expectTop('pages/home/index')
    await expect(page.getByRole('dialog').filter({ hasText: AGREEMENT })).toBeVisible()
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

  test('a deep link opens its page above the home tab, and back returns home', async ({ app, page }) => {
    await app.skipAgreement()
    await app.open('/pages/aboutus/aboutus')
    await app.expectTop('pages/aboutus/aboutus')
    await page.goBack()
    await app.expectTop('pages/home/index')
  })

  test('an unknown page path in the address opens the home tab only', async ({ app }) => {
    await app.skipAgreement()
    await app.open('/pages/nowhere/nowhere')
    await app.expectTop('pages/home/index')
  })
})

test.describe('service contract', () => {
  test('refuses a request whose signature was tampered with', async ({ service }) => {
    const reply = await callService(service.baseURL, 'getAloneDetail', { id: 1 }, undefined, {
      sign: '0'.repeat(64),
    })
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    const honest = await callService(service.baseURL, 'getAloneDetail', { id: 1 })
    expect(honest.code).toBe(0)
  })
})
