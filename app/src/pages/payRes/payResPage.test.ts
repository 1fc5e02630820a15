/*
 * Checks how PayResPage tells success from failure by its query, and where its four buttons lead.
 * The page makes no request, so nothing needs flushing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { PayResPage } from './payResPage.ts'

function open(query: Record<string, string>) {
  const t = createTestApp()
  const page = new PayResPage(t.app)
  page.onLoad(query)
  return { t, page }
}

describe('payment result', () => {
  // Success means a non-empty price string, not a non-zero amount: '0' passes, while '' fails even
  // though the key is present.
  it.each([
    [{ price: '11,600.00' }, true],
    [{ price: '0' }, true],
    [{ order_sn: 'KV1' }, false],
    [{ price: '', order_sn: 'KV1' }, false],
  ])('opened with %j shows success: %s', (query, success) => {
    expect(open(query).page.succeeded).toBe(success)
  })

  // The `type` values are order states counted from 1, so 2 opens myOrder at position 1 and 1 at
  // position 0. Only handleRetry uses the order number.
  it.each([
    ['handleOrders', opened('pages/myOrder/myOrder', { type: 2 }, 'replace')],
    ['handleHome', opened('pages/home/index', {}, 'switchTab')],
    ['handleRetry', opened('pages/pay/pay', { sn: 'KV1' }, 'replace')],
    ['handleUnpaid', opened('pages/myOrder/myOrder', { type: 1 }, 'replace')],
  ] as const)('%s → %o', (handler, step) => {
    const { t, page } = open({ order_sn: 'KV1' })
    page[handler]()
    expect(t.navLog).toEqual([step])
  })
})
