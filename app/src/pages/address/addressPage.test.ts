/*
 * Exercises the address list against a test app that answers with two addresses, one of them the
 * default, and a member record of a chosen verification state. Showing the page loads both; adding
 * depends on the member record, while editing, deleting and setting a default do not. Changes are
 * checked by the request sent, the toast shown and the reload that follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { address } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { AddressPage } from './addressPage.ts'

const HOME = address({ id: 7, is_default: 1 })
const WORK = address({ id: 8, is_default: 0, address: '深南大道 1 号' })

function open(query: Record<string, string> = {}, identity = 1) {
  return openLoggedIn(
    (app) => new AddressPage(app),
    (t) => {
      t.reply('getAddress', ok([HOME, WORK]))
      t.reply('getUser', ok(member({ info: { is_identity: identity } })))
    },
    query,
  )
}

describe('address list', () => {
  it('reloads the list and the member record on every show', async () => {
    const { t, page } = await open()
    expect(page.data.addressList).toHaveLength(2)
    // Opening has already shown the page once, so this second show brings each request to two.
    page.onShow()
    await flush()
    expect([t.sent('getAddress').length, t.sent('getUser').length]).toEqual([2, 2])
  })

  it('passes its own query on to a new address', async () => {
    const { t, page } = await open({ sku_id: '31', num: '2' })
    page.handleAdd()
    expect(t.navLog).toEqual([opened('pages/addAddress/addAddress', { sku_id: 31, num: 2 })])
  })

  // Any state other than verified is refused. The toast carries the target url, and the page opens
  // only when its timer runs.
  it.each([2, 0])(
    'refuses a new address while is_identity is %i, then opens real-name verification',
    async (identity) => {
      vi.useFakeTimers()
      const { t, page } = await open({}, identity)
      page.handleAdd()
      expect(t.toasts).toEqual([
        { title: '添加收货地址请先实名！', type: 'error', url: 'pages/autonym/autonym' },
      ])
      vi.runAllTimers()
      expect(t.navLog).toEqual([opened('pages/autonym/autonym')])
      vi.useRealTimers()
    },
  )

  // A refused getUser leaves userInfo empty, which means unknown rather than unverified: no form
  // opens and no toast sends the member to verification.
  it('does nothing on "新增" until a member record has arrived', async () => {
    const t = createTestApp()
    t.reply('getAddress', ok([]))
    t.reply('getUser', refused('登录已失效'))
    const page = new AddressPage(t.app)
    page.onLoad({})
    page.onShow()
    await flush()
    page.handleAdd()
    expect([t.navLog, t.toasts]).toEqual([[], []])
  })

  // Identity 2 would stop "新增" but not an edit. Only the row's id is passed, not the list's own
  // sku_id.
  it('edits a row without the real-name test', async () => {
    const { t, page } = await open({ sku_id: '31' }, 2)
    page.handleEdit(WORK)
    expect(t.navLog).toEqual([opened('pages/addAddress/addAddress', { id: 8 })])
  })

  it('makes a row the default and reloads; the default row sends nothing', async () => {
    const { t, page } = await open()
    await page.handleDefault(HOME)
    expect(t.sent('saveAddress')).toEqual([])
    t.reply('saveAddress', ok(null))
    await page.handleDefault(WORK)
    // The reload is started without being awaited by handleDefault, so it needs a flush; with the
    // load on opening it makes two.
    await flush()
    expect(t.sent('saveAddress')).toEqual([{ id: 8, is_default: 'on' }])
    expect(t.toasts).toEqual([{ title: '设为默认成功', type: 'success' }])
    expect(t.sent('getAddress')).toHaveLength(2)
  })

  // In the first row the modal is declined, so the prepared reply is never asked for. In the last
  // the service refuses, and its message takes the place of the success toast.
  it.each([
    [false, ok(null), []],
    [true, ok(null), [{ title: '删除成功', type: 'success' }]],
    [true, refused('地址不存在'), [{ title: '地址不存在', type: 'error' }]],
  ])('delete, confirmed %s', async (confirmed, reply, toasts) => {
    const { t, page } = await open()
    t.platform.modalChoices.push(confirmed)
    t.reply('delAddress', reply)
    await page.handleDelete(WORK)
    await flush()
    expect(t.platform.shown.modals).toEqual([{ content: '确定删除吗？' }])
    expect(t.sent('delAddress')).toEqual(confirmed ? [{ id: 8 }] : [])
    expect(t.toasts).toEqual(toasts)
  })

  it('shows an empty list as empty', async () => {
    const t = createTestApp()
    t.reply('getAddress', ok([]))
    t.reply('getUser', ok(member()))
    const page = new AddressPage(t.app)
    page.onShow()
    await flush()
    expect(page.data.addressList).toEqual([])
  })
})
