import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { PayResPage } from './payResPage.ts'

function open(query: Record<string, string>) {
  const t = createTestApp()
  const page = new PayResPage(t.app)
  page.onLoad(query)
  return { t, page }
}

describe('payment result', () => {
  it.each([
    [{ price: '11,600.00' }, true],
    [{ price: '0' }, true],
    [{ order_sn: 'KV1' }, false],
    [{ price: '', order_sn: 'KV1' }, false],
  ])('opened with %j shows success: %s', (query, success) => {
    expect(open(query).page.succeeded).toBe(success)
  })

  it.each([
    ['handleOrders', 'replace', '/pages/myOrder/myOrder?type=2'],
    ['handleHome', 'switchTab', '/pages/home/index'],
    ['handleRetry', 'replace', '/pages/pay/pay?sn=KV1'],
    ['handleUnpaid', 'replace', '/pages/myOrder/myOrder?type=1'],
  ] as const)('%s → %s %s', (handler, kind, url) => {
    const { t, page } = open({ order_sn: 'KV1' })
    page[handler]()
    expect(t.navLog).toEqual([{ kind, url }])
  })
})
