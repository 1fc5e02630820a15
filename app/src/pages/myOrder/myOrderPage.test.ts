/*
 * Drives MyOrderPage without its view, through a test app whose list reply writes the requested
 * state into the order number, so a row tells which request filled the list. Cases open the page,
 * call its handlers, flush pending work, then compare page data with the recorded requests, toasts
 * and navigation. Replies and modal answers have to be queued before the handler that uses them
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { orderRow } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { MyOrderPage } from './myOrderPage.ts'

function open(query: Record<string, string> = {}) {
  return openLoggedIn(
    (app) => new MyOrderPage(app),
    (t) => t.reply('userOrderList', (record) => ok([orderRow({ order_sn: `KV-${record?.status}` })])),
    query,
  )
}

const texts = (page: MyOrderPage) => page.actions.map((action) => action.text)

describe('my orders', () => {
  // `type` counts from 1 and tabs from 0: '2' selects tab 1 and asks for state 2. '9' lies past
  // the sixth state, so the page stays on tab 0 and loads state 1.
  it.each([
    [{}, 0, 1],
    [{ type: '2' }, 1, 2],
    [{ type: '6' }, 5, 6],
    [{ type: '9' }, 0, 1],
  ])('opened with %j starts on tab %i and loads state %i', async (query, tab, state) => {
    const { t, page } = await open(query)
    expect([page.data.current, page.data.swiperCurrent]).toEqual([tab, tab])
    expect(t.sent('userOrderList')).toEqual([{ status: state }])
    expect(page.data.orderList[0].order_sn).toBe(`KV-${state}`)
  })

  it.each([
    [0, ['去支付', '取消订单']],
    [1, []],
    [2, ['查看物流', '确认收货']],
    [3, ['去评价']],
    [4, []],
    [5, []],
  ])('tab %i offers %j', async (tab, buttons) => {
    const { page } = await open({ type: String(tab + 1) })
    expect(texts(page)).toEqual(buttons)
  })

  it('moves the pages on a tap and follows with the list and buttons once they rest', async () => {
    const { t, page } = await open()
    page.handleTab(2)
    // The tap has moved swiperCurrent alone; current is still 0, so the buttons keep matching the
    // rows already loaded.
    expect([page.data.swiperCurrent, page.data.current, texts(page)]).toEqual([2, 0, ['去支付', '取消订单']])
    page.handleSettled(2)
    await flush()
    expect(t.sent('userOrderList')).toEqual([{ status: 1 }, { status: 3 }])
    expect([page.data.current, texts(page)]).toEqual([2, ['查看物流', '确认收货']])
  })

  it('fills the list only from the latest tab asked for', async () => {
    const { t, page } = await open()
    // Holds back the reply for tab 1 while tab 2's is answered. When it finally arrives its
    // generation is 2 against the page's 3, so `wanted` is false and the 'stale' row is dropped.
    const slow = t.hold('userOrderList')
    page.handleSettled(1)
    page.handleSettled(2)
    await flush()
    slow.resolve(ok([orderRow({ order_sn: 'stale' })]))
    await flush()
    expect(page.data.orderList[0].order_sn).toBe('KV-3')
  })

  it('keeps the previous list when a load is refused', async () => {
    const { t, page } = await open()
    t.replyOnce('userOrderList', refused('请稍后再试'))
    page.handleSettled(3)
    await flush()
    // current is already 3 here, but a refusal gives nothing to assign, so the rows of state 1
    // remain; the quiet option suppresses the toast.
    expect(page.data.orderList[0].order_sn).toBe('KV-1')
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['pay', opened('pages/pay/pay', { sn: 'KV-1' })],
    ['logistics', opened('pages/orderLog/orderLog', { sn: 'KV-1' })],
    ['comment', opened('pages/comment/comment', { sn: 'KV-1' })],
  ] as const)('%s opens %o', async (kind, step) => {
    const { t, page } = await open()
    // handleAction does not check the kind against the selected tab, so a row of state 1 serves
    // all three cases.
    page.handleAction(kind, page.data.orderList[0])
    expect(t.navLog).toEqual([step])
  })

  it('opens the payment screen as the details of any order', async () => {
    const { t, page } = await open({ type: '5' })
    page.handleDetail(page.data.orderList[0])
    expect(t.navLog).toEqual([opened('pages/pay/pay', { sn: 'KV-5' })])
  })

  it('asks before cancelling; cancel of the question sends nothing', async () => {
    const { t, page } = await open()
    // No modal answer is queued, which counts as declining the question.
    page.handleAction('cancel', page.data.orderList[0])
    await flush()
    expect(t.platform.shown.modals).toEqual([{ title: '提示', content: '确认取消订单吗？' }])
    expect(t.sent('cancelOrder')).toEqual([])
  })

  it.each([
    ['cancel', 'cancelOrder', '取消订单成功', true],
    ['receipt', 'userrReceipt', '确认收货成功', false],
  ] as const)('%s: %s, "%s", then the same state again', async (kind, action, text, asks) => {
    const { t, page } = await open({ type: '3' })
    // Confirms the cancel question; receipt asks nothing, so there the answer stays unused.
    t.platform.modalChoices.push(true)
    t.reply(action, ok(null))
    page.handleAction(kind, page.data.orderList[0])
    await flush()
    expect(t.sent(action)).toEqual([{ order_sn: 'KV-3' }])
    expect(t.platform.shown.modals).toHaveLength(asks ? 1 : 0)
    expect(t.toasts).toEqual([{ title: text, type: 'success' }])
    // The first entry comes from opening, the second from done(), which reloads the state still
    // selected.
    expect(t.sent('userOrderList')).toEqual([{ status: 3 }, { status: 3 }])
  })

  it('shows a refused receipt as an error and keeps the list', async () => {
    const { t, page } = await open({ type: '3' })
    t.reply('userrReceipt', refused('订单尚未发货'))
    page.handleAction('receipt', page.data.orderList[0])
    await flush()
    // Unlike the list load this request is not quiet, so its refusal is toasted; done() is not
    // reached, hence no second list request.
    expect(t.toasts).toEqual([{ title: '订单尚未发货', type: 'error' }])
    expect(t.sent('userOrderList')).toHaveLength(1)
  })
})
