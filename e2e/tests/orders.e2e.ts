/*
 * Takes orders through the browser from confirmation to payment, cancellation, receipt and review,
 * and also checks the address form and leaving a screen halfway. Screens are driven through the
 * app, while the service is called directly to prepare addresses and orders and to confirm what
 * was really stored. Most purchase tests log in as a buyer of their own, because they take the
 * first order of a status or expect an exact number of them. Tests that cannot count on an empty
 * start compare with a count taken beforehand.
 */
import type { Locator } from '@playwright/test'
import type { OrderRow, PricingRecord } from '@kelvora/protocol'
import { ORDER_DEMO } from '../../service/src/db/seed/orders.ts'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import type { LogIn } from '../harness/api.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import {
  asBuyer,
  call,
  cheapProduct,
  fillAddressForm,
  giveAddress,
  MAKE_UP,
  unpaidOrder,
} from '../harness/orders.ts'

const SUBMIT = 'pages/submitOrder/submitOrder'
const PAY = 'pages/pay/pay'
const PAY_RES = 'pages/payRes/payRes'
const MY_ORDER = 'pages/myOrder/myOrder'

/** A 1 × 1 PNG: the upload service keeps only real pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The screen on top; a path may be open twice (a fresh confirmation above the first one). */
async function expectTop(app: AppDriver, path: string): Promise<void> {
  // The count is retried until navigation has brought the screen up, so this also serves as the
  // wait after a click.
  await expect(app.screen(path)).toHaveCount(1)
}

async function orders(app: AppDriver, login: LogIn, status: number): Promise<OrderRow[]> {
  // The status picks the stage of an order: 1 is used here for unpaid, 2 for paid and waiting to
  // be shipped, 5 after the review.
  return call<OrderRow[]>(app, 'userOrderList', { status }, login)
}

/**
 * Needs the confirmation on top with an address already chosen. Once the toast has shown, the
 * order exists, so callers may ask the service for it straight after.
 */
async function confirmOrder(app: AppDriver): Promise<void> {
  await app.screen(SUBMIT).getByRole('button', { name: '确认下单' }).click()
  await expect(app.toast('提交订单成功')).toBeVisible()
  await expectTop(app, PAY)
}

async function payNow(app: AppDriver): Promise<void> {
  // Does not wait for a result, because that depends on the method: the red-packet balance leads
  // to the result screen, WeChat Pay opens the sandbox sheet first.
  await app.screen(PAY).getByRole('button', { name: '立刻支付' }).click()
}

function sandboxSheet(app: AppDriver): Locator {
  // Looked up on the whole page and not inside the payment screen. A locator is evaluated at each
  // use, so calling this again finds the sheet as it is then.
  return app.page.getByRole('dialog', { name: '模拟支付' })
}

test.describe('a purchase', () => {
  test('from home, without an address, paid with the red-packet balance', async ({ app, page }) => {
    // This buyer must start without an address and without orders: the first refusal and the exact
    // order lists below depend on it.
    const login = await asBuyer(app, 0)
    const product = await cheapProduct(app)
    await app.open()
    const home = app.screen('pages/home/index')
    await home.getByRole('tab', { name: MAKE_UP.tab }).click()
    const cell = home.locator('.product-cell').filter({ hasText: product.name }).first()
    await cell.scrollIntoViewIfNeeded()
    await cell.click()
    await expectTop(app, 'pages/details/details')
    await app
      .screen('pages/details/details')
      .locator('.bottom-bar')
      .getByRole('button', { name: '立即购买' })
      .click()
    // The popup's button has the same label as the one in the bottom bar, so each is searched for
    // inside its own container.
    await page.locator('.spec-popup').getByRole('button', { name: '立即购买' }).click()
    await expectTop(app, SUBMIT)
    // The end anchor makes the quantity exact: num=1 matches, num=10 does not.
    await expect(page).toHaveURL(new RegExp(`sku_id=${product.skuId}&num=1$`))

    const confirmation = app.screen(SUBMIT)
    await expect(confirmation.getByText(product.name)).toBeVisible()
    await confirmation.getByRole('button', { name: '确认下单' }).click()
    // The press is refused on the confirmation itself, so the same screen can still lead to the
    // address list.
    await expect(app.toast('请先添加收货地址')).toBeVisible()
    await confirmation.getByText('添加地址').click()
    await expectTop(app, 'pages/address/address')
    // The address list rises from the bottom over the order; the pages opened from it slide in.
    const entrance = (path: string) =>
      app.screen(path).evaluate((el) => getComputedStyle(el).animationName.replace(/-[\w]+$/, ''))
    // The helper cuts the last dash and what follows from the animation name: "rise-in-x7f2"
    // becomes "rise-in". A bare "rise-in" would be cut to "rise" and fail, so the suffix is
    // expected to be there.
    expect(await entrance('pages/address/address')).toBe('rise-in')
    await app.screen('pages/address/address').getByRole('button', { name: '新增' }).click()

    const form = app.screen('pages/addAddress/addAddress')
    await expectTop(app, 'pages/addAddress/addAddress')
    expect(await entrance('pages/addAddress/addAddress')).toBe('slide-in')
    await fillAddressForm(app, '周以宁', '朝阳门内大街1号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(app.toast('保存成功')).toBeVisible()

    // A fresh confirmation for the same SKU and quantity, priced with the new address.
    await expectTop(app, SUBMIT)
    await expect(page).toHaveURL(new RegExp(`sku_id=${product.skuId}&num=1$`))
    const fresh = app.screen(SUBMIT)
    // The first confirmation had the same address in the URL, so it is the masked phone number
    // that proves the new delivery address was taken up.
    await expect(fresh.getByText('周以宁 139****5678')).toBeVisible()
    await confirmOrder(app)

    const pay = app.screen(PAY)
    await pay.getByRole('radio', { name: '红包支付' }).click()
    await expect(pay.getByText('红包余额：5,000.00')).toBeVisible()
    await pay.getByPlaceholder('请输入支付密码').fill(ORDER_DEMO.buyers[0].payPassword)
    // Fetched before paying, since payment moves the order out of status 1 and its number and
    // total are needed afterwards.
    const [order] = await orders(app, login, 1)
    await payNow(app)
    await expectTop(app, PAY_RES)
    await expect(app.screen(PAY_RES).getByText('你的订单已经成功支付')).toBeVisible()
    await expect(app.screen(PAY_RES).getByText(`¥ ${order.total_amount}`)).toBeVisible()

    await app.screen(PAY_RES).getByRole('button', { name: '查看我的订单' }).click()
    await expectTop(app, MY_ORDER)
    const list = app.screen(MY_ORDER)
    await expect(list.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.getByText(product.name).first()).toBeVisible()
    // Exactly one paid order with the number noted before: the payment settled that order and
    // created no other.
    expect((await orders(app, login, 2)).map((o) => o.order_sn)).toEqual([order.order_sn])
  })

  test('paid through the sandbox WeChat Pay: once cancelled, then paid again', async ({ app, page }) => {
    const login = await asBuyer(app, 1)
    // The address is stored through the service, as the form itself is covered by the previous
    // test.
    await giveAddress(app, login)
    const product = await cheapProduct(app)
    await app.open(`/${SUBMIT}?sku_id=${product.skuId}&num=2`)
    await expect(app.screen(SUBMIT).getByText('x2')).toBeVisible()
    await confirmOrder(app)
    const [order] = await orders(app, login, 1)

    await payNow(app)
    await expect(sandboxSheet(app)).toBeVisible()
    await expect(sandboxSheet(app).getByText('微信支付')).toBeVisible()
    await expect(sandboxSheet(app).getByText(`¥ ${order.total_amount}`)).toBeVisible()
    await sandboxSheet(app).getByRole('button', { name: '取消支付' }).click()
    await expectTop(app, PAY_RES)
    await expect(app.screen(PAY_RES).getByText('支付失败，请重新支付')).toBeVisible()
    // Cancelling the payment must leave the order unpaid and in place, otherwise there would be
    // nothing to pay again.
    expect(await orders(app, login, 1)).toHaveLength(1)

    await app.screen(PAY_RES).getByRole('button', { name: '重新支付' }).click()
    await expectTop(app, PAY)
    // The doubled backslash leaves \? in the pattern, a literal question mark. The sn shows that
    // the retry pays the same order instead of making a new one.
    await expect(page).toHaveURL(new RegExp(`pay\\?sn=${order.order_sn}$`))
    await payNow(app)
    await sandboxSheet(app).getByRole('button', { name: '确认支付' }).click()
    await expectTop(app, PAY_RES)
    await expect(app.screen(PAY_RES).getByText('你的订单已经成功支付')).toBeVisible()
    expect((await orders(app, login, 2)).map((o) => o.order_sn)).toEqual([order.order_sn])
  })

  test('paid with points ends on the result with the market price', async ({ app }) => {
    const login = await asBuyer(app, 2)
    await giveAddress(app, login)
    const product = await cheapProduct(app)
    // Asks for the price without placing an order; the reply supplies the market price that the
    // result screen has to show.
    const priced = await call<PricingRecord>(app, 'buyNow', { sku_id: product.skuId, num: 1 }, login)
    // Checked up front, so that a product which does not offer points fails here and not later at
    // a missing switch.
    expect(priced.point_pay).toBe('1')
    await app.open(`/${SUBMIT}?sku_id=${product.skuId}&num=1`)
    const confirmation = app.screen(SUBMIT)
    await confirmation.getByRole('switch', { name: '使用积分' }).click()
    await expect(confirmation.getByText('积分支付')).toBeVisible()
    await confirmation.getByPlaceholder('请输入交易密码').fill(ORDER_DEMO.buyers[2].payPassword)
    await confirmation.getByRole('button', { name: '确认下单' }).click()
    await expect(app.toast('提交订单成功')).toBeVisible()
    // Points are paid on the confirmation, password included, so the payment screen is skipped.
    // That is why confirmOrder, which waits for that screen, is not used here.
    await expectTop(app, PAY_RES)
    await expect(app.screen(PAY_RES).getByText(`¥ ${priced.sku.product.market_price}`)).toBeVisible()
    expect(await orders(app, login, 2)).toHaveLength(1)
  })

  test('two quick taps on "确认下单" create one order', async ({ app, page }) => {
    const login = await asBuyer(app, 5)
    await giveAddress(app, login)
    const product = await cheapProduct(app)
    // The first request stays on its way long enough for the second tap to land.
    await page.route('**/api/createOrder', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await app.open(`/${SUBMIT}?sku_id=${product.skuId}&num=1`)
    // The address has to be loaded before the taps; without it the confirmation refuses and sends
    // no order.
    await expect(app.screen(SUBMIT).getByText('139****5678')).toBeVisible()
    const button = app.screen(SUBMIT).getByRole('button', { name: '确认下单' })
    await button.click()
    // Playwright would otherwise wait until the button is enabled and uncovered, and the second
    // tap could land after the first request had ended. Forcing it drops that wait.
    await button.click({ force: true })
    await expectTop(app, PAY)
    // The list comes from the service, so a second order would be seen even though the app shows
    // just one payment screen.
    expect(await orders(app, login, 1)).toHaveLength(1)
  })
})

test.describe('after the purchase', () => {
  test('an unpaid order is cancelled after the question', async ({ app, page }) => {
    const login = await asBuyer(app, 3)
    await giveAddress(app, login)
    const sn = await unpaidOrder(app, login, (await cheapProduct(app)).skuId)
    await app.open(`/${MY_ORDER}?type=1`)
    const list = app.screen(MY_ORDER)
    // A single button means a single unpaid order, so the click below cannot hit another one.
    await expect(list.getByRole('button', { name: '取消订单' })).toHaveCount(1)
    await list.getByRole('button', { name: '取消订单' }).click()
    const question = page.getByRole('dialog').filter({ hasText: '确认取消订单吗？' })
    await question.getByRole('button', { name: '确定' }).click()
    await expect(app.toast('取消订单成功')).toBeVisible()
    // Playwright refuses an assertion on several matches, so the first is taken in case the text
    // appears more than once.
    await expect(list.getByText('暂无订单').first()).toBeVisible()
    expect(await orders(app, login, 1)).toEqual([])
    // An empty unpaid list would also fit a deleted order; the detail shows that it still exists
    // and is marked as cancelled.
    const detail = await call<{ statusText: string }>(app, 'orderDetail', { order_sn: sn }, login)
    expect(detail.statusText).toBe('已取消')
  })

  test('a shipped order: logistics, receipt, then a review with two pictures and a rating', async ({
    app,
    page,
  }) => {
    const login = await asBuyer(app, 4)
    await giveAddress(app, login)
    const sn = await unpaidOrder(app, login, (await cheapProduct(app)).skuId)
    // Paid and shipped through the service to reach the receipt stage quickly. The payment comes
    // first, because the order is still unpaid when unpaidOrder returns.
    await call(app, 'payOrder', { order_sn: sn, paytype: 'hongbao', porst: 'app', pay_pass: '123456' }, login)
    const shipped = await fetch(`${app.baseURL}/api/sandboxShip`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_sn: sn }),
    })
    expect(await shipped.json()).toMatchObject({ code: 0 })

    await app.open(`/${MY_ORDER}?type=3`)
    const list = app.screen(MY_ORDER)
    await list.getByRole('button', { name: '查看物流' }).first().click()
    await expectTop(app, 'pages/orderLog/orderLog')
    const timeline = app.screen('pages/orderLog/orderLog').locator('.timeline-node')
    await expect(timeline).toHaveCount(4)
    // The timeline runs from newest to oldest, so the delivery under way is the first of the four
    // nodes.
    await expect(timeline.first()).toContainText('快递员正在派送')
    await page.goBack()
    await expectTop(app, MY_ORDER)

    await list.getByRole('button', { name: '确认收货' }).first().click()
    await expect(app.toast('确认收货成功')).toBeVisible()
    // Confirming receipt moves the order on to the review stage, so its button has to be looked
    // for under another tab.
    await list.getByRole('tab', { name: '待评价' }).click()
    await list.getByRole('button', { name: '去评价' }).first().click()
    await expectTop(app, 'pages/comment/comment')

    const review = app.screen('pages/comment/comment')
    await review.getByRole('radiogroup', { name: '描述相符' }).getByRole('radio', { name: '5星' }).click()
    // Four stars here against five above: with equal values, a mix-up of the two ratings in the
    // request would go unnoticed.
    await review.getByRole('radiogroup', { name: '物流评星' }).getByRole('radio', { name: '4星' }).click()
    await review.getByLabel('评价内容').fill('包装精美，颜色很正')
    const chooser = page.waitForEvent('filechooser')
    await review.getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: PNG },
      { name: 'side.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(review.locator('.upload-entry[data-status="done"]')).toHaveCount(2)
    // Set up before the press so that the request cannot be missed; its body shows what the app
    // really sent.
    const sent = page.waitForRequest('**/api/saveComment')
    await review.getByRole('button', { name: '提交' }).click()
    await expect(app.toast('评论成功')).toBeVisible()
    await expectTop(app, MY_ORDER)
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ order_sn: sn, obj_star: 5, kuaidi_star: 4, content: '包装精美，颜色很正' })
    // The pictures travel as one string with a comma after each, the last included: "a,b,"
    // matches, while "a,b" and "a,b,c," do not. A missing field becomes "undefined" and fails as
    // well.
    expect(String(body.pics)).toMatch(/^[^,]+,[^,]+,$/)
    expect((await orders(app, login, 5)).map((o) => o.order_sn)).toEqual([sn])
  })
})

test.describe('the payment screen', () => {
  test('masks the payment password and keeps it to digits', async ({ app }) => {
    const login = await asBuyer(app, 7)
    await giveAddress(app, login)
    const product = await cheapProduct(app)
    const sn = await unpaidOrder(app, login, product.skuId)
    await app.open(`/${PAY}?sn=${sn}`)
    const pay = app.screen(PAY)
    await pay.getByRole('radio', { name: '红包支付' }).click()
    const password = pay.getByPlaceholder('请输入支付密码')
    await expect(password).toHaveAttribute('type', 'password')
    await expect(password).toHaveAttribute('inputmode', 'numeric')
    // Typed key by key, so the field has to filter while it is being filled: "12ab34" must leave
    // "1234".
    await password.pressSequentially('12ab34')
    await expect(password).toHaveValue('1234')
  })

  test('a refused order leaves the screen empty: no labels without figures, no picture without an address', async ({
    app,
  }) => {
    await asBuyer(app, 7)
    // The wait begins before the page opens, because the screen asks for its order while loading.
    const refused = app.page.waitForResponse('**/api/orderDetail')
    await app.open(`/${PAY}?sn=KV-NO-SUCH-ORDER`)
    expect(await (await refused).json()).toMatchObject({ code: 1 })
    const pay = app.screen(PAY)
    // Proves that the screen has been drawn; the zero counts below would also hold on a page that
    // is still blank.
    await expect(pay.getByRole('button', { name: '返回' }).first()).toBeVisible()
    await expect(pay.getByText(/商品小计|商品总额|合计|下单时间/)).toHaveCount(0)
    await expect(pay.locator('img')).toHaveCount(0)
    await expect(pay.getByRole('button', { name: '立刻支付' })).toHaveCount(0)
  })
})

test.describe('the address form', () => {
  test('three quick presses of "保存" save one address', async ({ app, page }) => {
    const login = await asBuyer(app, 7)
    // Other tests give this same buyer an address, so the check at the end is relative to what is
    // already stored.
    const before = await call<unknown[]>(app, 'addressIndex', {}, login)
    // The first request stays on its way long enough for the other taps to land.
    await page.route('**/api/saveAddress', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await app.open('/pages/addAddress/addAddress')
    const form = app.screen('pages/addAddress/addAddress')
    await fillAddressForm(app, '卫思琪', '科技园路2号')
    // From the keyboard, as the busy indicator's overlay does not stop keys.
    const save = form.getByRole('button', { name: '保存' })
    // Enter presses the focused button, so the focus must be on it before the loop starts.
    await save.focus()
    for (let tap = 0; tap < 3; tap++) await page.keyboard.press('Enter')
    await expect(app.toast('保存成功')).toBeVisible()
    await expectTop(app, 'pages/address/address')
    // Read from the service: with 2 addresses before, 3 are right, while 5 would mean that each
    // press was saved.
    expect(await call<unknown[]>(app, 'addressIndex', {}, login)).toHaveLength(before.length + 1)
  })
})

test.describe('leaving in the middle', () => {
  test('back during "提交订单成功" stays back: the payment screen does not replace the page below', async ({
    app,
    page,
  }) => {
    // A member no other purchase test uses: those run alongside and place orders of their own.
    await app.skipAgreement()
    const login = await app.logInAs(DEMO_MEMBERS.notSignedIn)
    await giveAddress(app, login)
    const product = await cheapProduct(app)
    // This member may already have unpaid orders, so the final check counts from here and does not
    // expect exactly one.
    const unpaid = (await orders(app, login, 1)).length
    await app.open(`/${SUBMIT}?sku_id=${product.skuId}&num=1`)
    await expect(app.screen(SUBMIT).getByText('139****5678')).toBeVisible()
    await app.screen(SUBMIT).getByRole('button', { name: '确认下单' }).click()
    const toast = app.toast('提交订单成功')
    await expect(toast).toBeVisible()
    // Goes back while the toast is still showing, which is before the app moves on to the payment
    // screen.
    await page.goBack()
    await app.expectTop('pages/home/index')
    // The follow-up was due when the toast ended.
    await expect(toast).toBeHidden()
    // Checked twice on purpose: the first time shows that going back worked, this time that
    // nothing navigated once the toast was gone.
    await app.expectTop('pages/home/index')
    // Searches the whole page and not only the top screen, so a payment screen placed underneath
    // would be found too.
    await expect(page.locator(`section[data-page="${PAY}"]`)).toHaveCount(0)
    // Leaving early stops only the move to the payment screen; the order itself has been placed
    // and stays unpaid.
    expect(await orders(app, login, 1)).toHaveLength(unpaid + 1)
  })
})
