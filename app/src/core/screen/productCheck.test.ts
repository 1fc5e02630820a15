/*
 * Drives ProductCheck against a test app whose service replies are scripted before the call, then
 * reads what was sent, opened and toasted. The cases follow one check from tap to navigation,
 * through a refusal or a transport failure, and through a second tap that overlaps the first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { productDetail } from '../../../test/fixtures/catalogue.ts'
import { ProductCheck } from './productCheck.ts'

describe('silent product check', () => {
  it('opens the details screen only after the service accepts, handing it the product read', async () => {
    const t = createTestApp()
    const product = productDetail({ id: 7 })
    t.reply('loadProductDetail', ok(product))
    await new ProductCheck(t.app).open(7)
    expect(t.sent('loadProductDetail')).toEqual([{ product_id: 7 }])
    expect(t.navLog).toEqual([opened('pages/details/details', { id: 7 })])
    // The product was given under the number 7 and is taken with the text "7"; both sides compare
    // String(id), so the types need not match. Taking also empties the slot.
    expect(t.app.handOff.product.take('7')).toEqual(product)
  })

  it('appends the extra query values after the id', async () => {
    const t = createTestApp()
    t.reply('loadProductDetail', ok(productDetail({ id: 7 })))
    await new ProductCheck(t.app).open(7, { product_type: 2 })
    expect(t.navLog).toEqual([opened('pages/details/details', { id: 7, product_type: 2 })])
  })

  it.each([
    ['a refusal shows its message', () => refused('商品已下架'), [{ title: '商品已下架', type: 'error' }]],
    [
      'a refusal with the text code "2" is a refusal too',
      () => refused('库存不足', '2'),
      [{ title: '库存不足', type: 'error' }],
    ],
  ])('%s and stays', async (_name, answer, toasts) => {
    const t = createTestApp()
    t.reply('loadProductDetail', answer())
    expect(await new ProductCheck(t.app).open(3)).toBe(false)
    expect(t.navLog).toEqual([])
    expect(t.toasts).toEqual(toasts)
    // The product is handed off only after accept returns a reply, so a refused check leaves
    // nothing for a later details screen to pick up.
    expect(t.app.handOff.product.take(3)).toBe(null)
  })

  it('stays without a toast of its own after a transport failure', async () => {
    const t = createTestApp()
    t.failOnce('loadProductDetail')
    expect(await new ProductCheck(t.app).open(3)).toBe(false)
    expect(t.navLog).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it('ignores a second tap while the first check is on its way', async () => {
    const t = createTestApp()
    // Holding the reply keeps the first open at its await with pending still true, so the second
    // call returns false before it reaches the service.
    const held = t.hold('loadProductDetail')
    const check = new ProductCheck(t.app)
    const first = check.open(5)
    expect(await check.open(5)).toBe(false)
    held.resolve(ok({ id: 5 }))
    await first
    await flush()
    expect(t.sent('loadProductDetail')).toHaveLength(1)
    expect(t.navLog).toHaveLength(1)
  })
})
