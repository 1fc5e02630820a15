/*
 * Checks that OrderLogPage asks for the events of the order named in the query and keeps them
 * unsorted, and that a refusal looks the same as an empty list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { OrderLogPage } from './orderLogPage.ts'

const EVENTS = [
  { logisticsMsg: '已签收', acceptTime: '2024-05-03 09:00:00' },
  { logisticsMsg: '快件已发出', acceptTime: '2024-05-02 18:00:00' },
]

describe('logistics', () => {
  it.each([
    ['events in the given order', ok({ list: EVENTS }), EVENTS],
    ['an empty list', ok({ list: [] }), []],
    ['a refusal, silently', refused('订单不存在'), []],
  ])('shows %s', async (_case, reply, shown) => {
    const t = createTestApp()
    t.reply('orderLogistics', reply)
    const page = new OrderLogPage(t.app)
    // onLoad starts the request without returning its promise, so the flush is what lets the reply
    // land.
    page.onLoad({ sn: 'KV1' })
    await flush()
    expect(t.sent('orderLogistics')).toEqual([{ order_sn: 'KV1' }])
    expect(page.data.info).toEqual(shown)
    expect(t.toasts).toEqual([])
  })
})
