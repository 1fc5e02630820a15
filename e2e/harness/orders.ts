import type { PageSlice } from '@kelvora/protocol'
import { ORDER_DEMO } from '../../service/src/db/seed/orders.ts'
import { callService, type LogIn } from './api.ts'
import { expect, type AppDriver } from './fixtures.ts'

/** The home tab's category of cheap goods (lipsticks and make-up sets), all payable with points. */
export const MAKE_UP = { id: 7, tab: '美妆' }

/** A signed call that must succeed; its reply's data. */
export async function call<T>(
  app: AppDriver,
  endpoint: string,
  record: Record<string, string | number>,
  login: LogIn,
) {
  const reply = await callService<T>(app.baseURL, endpoint, record, login)
  expect(reply, `${endpoint}: ${reply.message}`).toMatchObject({ code: 0 })
  return reply.response.data
}

export interface Product {
  id: number
  name: string
  skuId: number
}

/** A make-up product on the home tab whose first option is in stock. */
export async function cheapProduct(app: AppDriver): Promise<Product> {
  const list = await callService<PageSlice<{ id: number; name: string }>>(app.baseURL, 'productList', {
    cid: MAKE_UP.id,
    product_type: 1,
  })
  for (const row of list.response.data.data) {
    const detail = await callService<{ is_sku: string; default_sku: number; spec: { value: string[] }[] }>(
      app.baseURL,
      'productDetail',
      { product_id: row.id },
    )
    const { is_sku, default_sku, spec } = detail.response.data
    const sku = await callService<{ id: number; stock: number }>(app.baseURL, 'skuDetail', {
      product_id: row.id,
      spec: is_sku === '2' ? '' : spec.map((group) => group.value[0]).join(','),
    })
    if (sku.response.data.stock >= 3)
      return { id: row.id, name: row.name, skuId: sku.response.data.id || default_sku }
  }
  throw new Error('no make-up product in stock')
}

/** A seeded buyer (verified, balances, no address), logged in before the app starts. */
export async function asBuyer(app: AppDriver, index: number): Promise<LogIn> {
  await app.skipAgreement()
  return app.logInAs(ORDER_DEMO.buyers[index])
}

/** A default address in Shenzhen, so the member can order. */
export async function giveAddress(app: AppDriver, login: LogIn): Promise<void> {
  await call(
    app,
    'saveAddress',
    {
      consignee: '',
      mobile: '13912345678',
      address: '科技园路1号',
      is_default: 'on',
      id: '',
      region: '440000,440300,440305',
    },
    login,
  )
}

/**
 * Fills the shown new-address form as the member does: the receiver is already the verified name,
 * then a phone, the picker's first region and the street. The form is not saved.
 */
export async function fillAddressForm(app: AppDriver, receiver: string, street: string): Promise<void> {
  const form = app.screen('pages/addAddress/addAddress')
  await expect(form.getByLabel('收货人姓名')).toHaveValue(receiver)
  await form.getByLabel('手机号码').fill('13912345678')
  await form.getByLabel('所在地区').click()
  await app.page.locator('.van-picker__confirm').click()
  await expect(form.getByLabel('所在地区')).toHaveValue(/北京市/)
  await form.getByLabel('详细地址').fill(street)
}

/** An order of one piece awaiting payment, created through the service. */
export async function unpaidOrder(app: AppDriver, login: LogIn, skuId: number): Promise<string> {
  const [address] = await call<{ id: number }[]>(app, 'addressIndex', {}, login)
  const created = await call<{ order_sn: string }>(
    app,
    'createOrder',
    { sku_id: skuId, num: 1, address_id: address.id, pay_type: '1', pay_pass: '', user_note: '' },
    login,
  )
  return created.order_sn
}
