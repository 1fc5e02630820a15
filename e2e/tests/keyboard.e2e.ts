/*
 * Carries one purchase through with key presses alone: product, options, confirmation, payment and
 * result. tabTo does the moving and presses nothing but Tab, so each Enter, Space or typed
 * password goes to the control it has just reached. On the way the test checks that the options
 * pop-up takes the focus, keeps it and gives it back. Only the log-in, the address and the choice
 * of product are prepared outside the screens.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService } from '../harness/api.ts'
import { expect, test } from '../harness/fixtures.ts'
import { cheapProduct, giveAddress, MAKE_UP } from '../harness/orders.ts'

/** Presses Tab (Shift+Tab backwards) until the control has the focus; fails if it is never reached. */
async function tabTo(page: Page, control: Locator, { back = false, most = 150 } = {}): Promise<void> {
  // Waits for the control to exist and then holds on to that one element. If the screen replaces
  // it while tabbing, the old element can no longer get the focus.
  const target = await control.elementHandle()
  // The focus is looked at before each press, so a control that already has it costs none. With
  // most at 150, the last look comes after 149 presses.
  for (let presses = 0; presses < most; presses++) {
    if (await target!.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${control}`)
}

test('the keyboard alone goes from the home tab to a paid order', async ({ app, page }) => {
  // Each Tab costs two round trips to the browser, and one screen may take many of them.
  test.setTimeout(120000)
  // A member no other purchase test counts the red packets of; the address is set up beforehand.
  await app.skipAgreement()
  const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
  const addresses = await callService<unknown[]>(app.baseURL, 'addressIndex', {}, login)
  // An address left from an earlier run is used again.
  if (!addresses.response.data?.length) await giveAddress(app, login)
  const product = await cheapProduct(app)
  await app.open()
  await expect(page).toHaveTitle('Kelvora奢侈品')

  const home = app.screen('pages/home/index')
  await tabTo(page, home.getByRole('tab', { name: MAKE_UP.tab }))
  await page.keyboard.press('Enter')
  await expect(home.getByRole('tab', { name: MAKE_UP.tab })).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, home.getByRole('button', { name: new RegExp(product.name) }).first())
  await page.keyboard.press('Enter')

  await app.expectTop('pages/details/details')
  await expect(page).toHaveTitle('商品详情')
  const details = app.screen('pages/details/details')
  const buy = details.locator('.bottom-bar').getByRole('button', { name: '立即购买' })
  await tabTo(page, buy)
  await page.keyboard.press('Enter')
  const options = page.getByRole('dialog', { name: '选择规格' })
  await expect(options).toBeVisible()
  // Focus went inside; Escape closes and gives it back to "立即购买", which opens the pop-up again.
  await expect(options.locator(':focus')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(options).toBeHidden()
  // The focus must be back on the button, because the Space below is sent to whatever holds it.
  await expect(buy).toBeFocused()
  await page.keyboard.press('Space')
  await expect(options).toBeVisible()
  await expect(options.locator(':focus')).toHaveCount(1)
  // Tab stays inside the pop-up: from its last control it comes round to its first.
  await tabTo(page, options.getByRole('button', { name: '立即购买' }))
  await page.keyboard.press('Tab')
  await expect(options.locator(':focus')).toHaveCount(1)
  // Having come round to the first control, one step backwards should come round again to the
  // last, so both directions are tried.
  await tabTo(page, options.getByRole('button', { name: '立即购买' }), { back: true })
  await page.keyboard.press('Enter')

  await app.expectTop('pages/submitOrder/submitOrder')
  const confirmation = app.screen('pages/submitOrder/submitOrder')
  await expect(confirmation.getByText(product.name)).toBeVisible()
  await tabTo(page, confirmation.getByRole('button', { name: '确认下单' }))
  await page.keyboard.press('Enter')
  await expect(app.toast('提交订单成功')).toBeVisible()

  await app.expectTop('pages/pay/pay')
  const pay = app.screen('pages/pay/pay')
  const redPackets = pay.getByRole('radio', { name: '红包支付' })
  await tabTo(page, redPackets)
  // Space chooses the focused radio; Enter is kept for tabs and buttons.
  await page.keyboard.press('Space')
  await expect(redPackets).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, pay.getByPlaceholder('请输入支付密码'))
  // The keys go to the focused element and not to a named field, so the password field has to be
  // reached first.
  await page.keyboard.type(DEMO_MEMBERS.notSignedIn.payPassword)
  await tabTo(page, pay.getByRole('button', { name: '立刻支付' }))
  await page.keyboard.press('Enter')

  await app.expectTop('pages/payRes/payRes')
  await expect(app.screen('pages/payRes/payRes').getByText('你的订单已经成功支付')).toBeVisible()
})
