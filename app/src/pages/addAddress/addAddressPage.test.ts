/*
 * Exercises the address form against a test app whose service replies are set per test. An opening
 * without an id takes the receiver from the member record; one with an id loads the saved address
 * instead. Saving is followed through the request sent, the toast and the page opened afterwards,
 * and the region lookup is tested on its own against the real area table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { areaList } from '@vant/area-data'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { SHENZHEN_NANSHAN } from '../../../test/fixtures/account.ts'
import { address } from '../../../test/fixtures/orders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { AddAddressPage } from './addAddressPage.ts'
import { positionsOfCodes } from './regionPositions.ts'

/**
 * Sets up replies for both the member record and the address detail, so each test can tell by what
 * was sent which of the two the form asked for.
 */
function open(query: Record<string, string>, identityName = '林晓') {
  return openLoggedIn(
    (app) => new AddAddressPage(app),
    (t) => {
      t.reply('getUser', ok(member({ info: { identity_name: identityName } })))
      t.reply('addressDetail', ok(address()))
    },
    query,
  )
}

// The page change after saving hangs on the toast's callback, which waits on a timer; fake timers
// let a test look before and after it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new address', () => {
  it('takes the receiver from the verified name and opens the picker at [0, 0, 1]', async () => {
    const { t, page } = await open({ sku_id: '31', num: '2' })
    expect(page.data).toMatchObject({
      title: '新增收货地址',
      consignee: '林晓',
      cityPickerValueDefault: [0, 0, 1],
    })
    expect(t.sent('addressDetail')).toEqual([])
  })

  it('leaves the receiver empty without a verified name', async () => {
    const { page } = await open({}, '')
    expect(page.data.consignee).toBe('')
  })

  // Three empty codes joined by commas give ",,". The form sends them as they are, with the empty
  // mobile and address, because checking is left to the service.
  it('sends a region of two commas when none was chosen', async () => {
    const { t, page } = await open({})
    t.reply('saveAddress', ok(null))
    await page.handleSave()
    expect(t.sent('saveAddress')).toEqual([
      { consignee: '林晓', mobile: '', address: '', is_default: 'off', id: '', region: ',,' },
    ])
  })

  // Only a sku_id in the opening query leads back to the order page, which is given the whole kept
  // query; product_id alone ends at the address list like an empty query.
  it.each([
    [{ sku_id: '31', num: '2' }, opened('pages/submitOrder/submitOrder', { sku_id: 31, num: 2 }, 'replace')],
    [{ product_id: '5' }, opened('pages/address/address', {}, 'replace')],
    [{}, opened('pages/address/address', {}, 'replace')],
  ])('saved from %j, replaces itself with %o after the toast', async (query, step) => {
    const { t, page } = await open(query)
    page.handleRegionChosen(SHENZHEN_NANSHAN)
    page.data.mobile = '13900000002'
    page.handleDefault()
    t.reply('saveAddress', ok(null))
    await page.handleSave()
    expect(t.sent('saveAddress')[0]).toMatchObject({ region: '440000,440300,440305', is_default: 'on' })
    expect(page.data.regionName).toBe('广东省 深圳市 南山区')
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([step])
  })

  it('keeps the form after a refusal', async () => {
    const { t, page } = await open({ sku_id: '31' })
    page.data.mobile = '123'
    t.reply('saveAddress', refused('手机号码有误'))
    await page.handleSave()
    // Running every timer shows that a refusal has not scheduled a page change either.
    vi.runAllTimers()
    expect(t.toasts).toEqual([{ title: '手机号码有误', type: 'error' }])
    expect([page.data.mobile, t.navLog]).toEqual(['123', []])
  })

  it('sends one address for quick taps and none during "保存成功"; a refusal lets the member tap again', async () => {
    const { t, page } = await open({})
    t.replyOnce('saveAddress', refused('手机号码有误'))
    await page.handleSave()
    expect(page.data.submitting).toBe(false)

    // The reply is held open, so the next two taps fall while submitting is true and are dropped.
    const pending = t.hold('saveAddress')
    const first = page.handleSave()
    await page.handleSave()
    await page.handleSave()
    expect(page.data.submitting).toBe(true)
    pending.resolve(ok(null))
    await first
    // No timer has run, so the form is still there after its success, but submitting stays set and
    // this tap sends nothing. The two requests are the refused one and the held one.
    await page.handleSave()
    expect(t.sent('saveAddress')).toHaveLength(2)
  })
})

describe('editing an address', () => {
  it('fills the form and opens the picker at the saved region, returning to the list', async () => {
    const { t, page } = await open({ id: '7', sku_id: '31' })
    // The positions are set only after both the detail and the area table have arrived, so this
    // polls until they leave the default.
    await vi.waitFor(() => expect(page.data.cityPickerValueDefault).not.toEqual([0, 0, 1]))
    expect(t.sent('addressDetail')).toEqual([{ id: '7' }])
    expect(t.sent('getUser')).toEqual([])
    expect(page.data).toMatchObject({
      title: '修改收货地址',
      id: '7',
      consignee: '林晓',
      mobile: '13800000001',
      is_default: true,
      provinceCode: '440000',
      regionName: '广东省-深圳市-南山区',
    })
    expect(page.data.cityPickerValueDefault).toEqual(
      positionsOfCodes(areaList, ['440000', '440300', '440305']),
    )

    t.reply('saveAddress', ok(null))
    await page.handleSave()
    expect(t.sent('saveAddress')[0]).toMatchObject({ id: '7', region: '440000,440300,440305' })
    vi.runAllTimers()
    // onLoad keeps the query only for a new address. With an id, option stays empty, so the sku_id
    // given here does not lead to the order page.
    expect(t.navLog).toEqual([opened('pages/address/address', {}, 'replace')])
  })

  // Title and id are set before the request goes out, so they survive its refusal. The app is
  // built by hand because open() would answer with an address.
  it('keeps an empty form under the edit title when the detail is refused', async () => {
    const t = createTestApp()
    t.reply('addressDetail', refused('地址不存在'))
    const page = new AddAddressPage(t.app)
    page.onLoad({ id: '99' })
    await flush()
    expect(page.data).toMatchObject({ title: '修改收货地址', consignee: '', regionName: '' })
  })
})

// Cities are counted among codes sharing the province's first two digits, districts among those
// sharing the city's first four: 110102 is second under 1101, hence 1. 449900 is not in the table,
// and one missing code makes the whole result null.
describe('region positions', () => {
  it.each([
    [
      ['110000', '110100', '110102'],
      [0, 0, 1],
    ],
    [
      ['820000', '820200', '820203'],
      [33, 1, 1],
    ],
    [['440000', '449900', '440305'], null],
  ] as const)('%j → %j', (codes, positions) => {
    expect(positionsOfCodes(areaList, codes)).toEqual(positions)
  })
})
