/*
 * Checks the app's pop-ups in two ways: with axe while each one is open, and by going back in the
 * browser's history while one covers the page. State such as members, addresses and orders is set
 * up through the service, and the app is then opened at the page under test. Each check waits for
 * the pop-up to hold the focus first.
 */
import type { Locator } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService, type LogIn } from '../harness/api.ts'
import { axeFindings, blocking } from '../harness/axe.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { cheapProduct, giveAddress, unpaidOrder } from '../harness/orders.ts'

// The accessibility check adds its script to the page, which the app's own policy would refuse.
test.use({ bypassCSP: true })

/** A member with an address: one the purchase tests that count red packets or addresses do not use. */
async function withAddress(app: AppDriver): Promise<LogIn> {
  // The agreement flag and the log-in reach the page through init scripts, so this has to run
  // before `app.open`.
  await app.skipAgreement()
  const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
  const addresses = await callService<unknown[]>(app.baseURL, 'addressIndex', {}, login)
  // The service outlives a single test in its worker, so the member may already have an address
  // from an earlier one.
  if (!addresses.response.data?.length) await giveAddress(app, login)
  return login
}

/** Waits until the pop-up has taken the focus, that is, it has finished opening. */
async function opened(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  // Polled, because the focus can arrive after the pop-up is already visible.
  await expect
    .poll(() => popup.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
    .toBe(true)
}

test('the open option pop-up, payment sheet and confirm dialog have no serious fault', async ({
  app,
  page,
}) => {
  const login = await withAddress(app)
  const product = await cheapProduct(app)

  await app.open(`/pages/details/details?id=${product.id}`)
  await app.top().locator('.bottom-bar').getByRole('button', { name: '立即购买' }).click()
  const options = page.getByRole('dialog', { name: '选择规格' })
  await opened(options)
  // Findings are gathered from all three pop-ups and judged once at the end, so a fault in the
  // first does not hide those in the others.
  const findings = await axeFindings(page, 'option pop-up')

  const sn = await unpaidOrder(app, login, product.skuId)
  await app.open(`/pages/pay/pay?sn=${sn}`)
  await app.top().getByRole('button', { name: '立刻支付' }).click()
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await opened(sheet)
  findings.push(...(await axeFindings(page, 'payment sheet')))
  // Escape cancels the sandbox payment as "取消支付" does.
  await page.keyboard.press('Escape')
  await app.expectTop('pages/payRes/payRes')
  await expect(app.top().getByText('支付失败，请重新支付')).toBeVisible()

  await app.open('/pages/address/address')
  await app.top().getByRole('button', { name: '删除' }).first().click()
  const question = page.getByRole('dialog', { name: '确定删除吗？' })
  await opened(question)
  findings.push(...(await axeFindings(page, 'confirm dialog')))

  // Minor and moderate findings pass, as do the named colours where they are kept.
  expect(blocking(findings)).toEqual([])
})

test.describe('the system back with a pop-up open', () => {
  test('closes the option pop-up first, then leaves the page', async ({ app, page }) => {
    const product = await cheapProduct(app)
    await app.skipAgreement()
    // Home is opened first so that history has an entry beneath details, which the second back
    // returns to.
    await app.open()
    await app.open(`/pages/details/details?id=${product.id}`)
    const buy = app.top().locator('.bottom-bar').getByRole('button', { name: '立即购买' })
    await buy.click()
    const options = page.getByRole('dialog', { name: '选择规格' })
    await opened(options)
    await page.goBack()
    await expect(options).toBeHidden()
    await app.expectTop('pages/details/details')
    await expect(buy).toBeFocused()
    await page.goBack()
    await app.expectTop('pages/home/index')
  })

  test('answers a confirm dialog with cancel and stays', async ({ app, page }) => {
    const login = await withAddress(app)
    // Compared with a second count below: an equal length shows that going back deleted nothing.
    const before = await callService<unknown[]>(app.baseURL, 'addressIndex', {}, login)
    await app.open('/pages/address/address')
    await app.top().getByRole('button', { name: '删除' }).first().click()
    const question = page.getByRole('dialog', { name: '确定删除吗？' })
    await opened(question)
    // Tab stays inside the dialog, between its two buttons.
    for (let i = 0; i < 4; i++) {
      // Four presses go round the two buttons twice, so the wrap from last to first is covered.
      // Focus outside the dialog would give a count of 0.
      await page.keyboard.press('Tab')
      await expect(question.locator(':focus')).toHaveCount(1)
    }
    await page.goBack()
    await expect(question).toBeHidden()
    await app.expectTop('pages/address/address')
    const after = await callService<unknown[]>(app.baseURL, 'addressIndex', {}, login)
    expect(after.response.data).toHaveLength(before.response.data.length)
  })
})
