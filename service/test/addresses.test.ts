/*
 * Exercises saving, listing, reading, editing and deleting delivery addresses through the
 * service's endpoints. Tests start from a fresh service and a logged-in member, create addresses
 * with the shared helpers, and read them back to see what was stored and not just what was
 * answered. Two rules run through them: the receiver is the verified name, and an address can be
 * reached only by its owner.
 */
import type { AddressRecord } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { freshService, logIn, post } from './helpers.ts'
import { ADDRESS_FORM, addAddress, addresses, buyer, NANSHAN } from './ordering.ts'

describe('delivery addresses', () => {
  it('saves a new address under the verified name, whatever receiver is sent', async () => {
    const service = await freshService()
    const login = buyer(service)
    const id = await addAddress(service, login, { consignee: '别人' })
    const detail = await post<AddressRecord>(service, 'addressDetail', { id }, login)
    // The whole record is compared: region codes come back with their names, and the mobile also
    // in masked form, 13912345678 as 139****5678. Being the member's only address does not make it
    // the default.
    expect(detail.reply.response.data).toEqual({
      id,
      consignee: '周以宁',
      mobile: '13912345678',
      asmobile: '139****5678',
      province: '440000',
      city: '440300',
      district: '440305',
      asprovince: '广东省',
      ascity: '深圳市',
      asdistrict: '南山区',
      address: '科技园路1号',
      is_default: 0,
    })
  })

  it('refuses a new address before real-name verification, but nothing else', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.unverified.id)
    const saved = await post(service, 'saveAddress', { ...ADDRESS_FORM, is_default: 'on' }, login)
    expect(saved.reply).toMatchObject({ code: 1, message: '添加收货地址请先实名认证' })
    // Listing still works for an unverified member, and the empty result shows that the refused
    // save left no row behind.
    expect(await addresses(service, login)).toEqual([])
  })

  // Each case spoils one field of a valid form. The first mobile has the right 11 digits but a
  // prefix that is not accepted; the third region is made of well-formed codes whose city and
  // district lie outside the given province; an address of blanks counts as empty.
  it.each([
    [{ mobile: '12345678901' }, '手机号码有误，请重填'],
    [{ region: ',,' }, '请选择所在地区'],
    [{ region: '440000,110100,110101' }, '请选择所在地区'],
    [{ address: '  ' }, '请填写详细地址'],
  ])('refuses %j', async (change, message) => {
    const service = await freshService()
    const login = buyer(service)
    const saved = await post(service, 'saveAddress', { ...ADDRESS_FORM, ...change }, login)
    expect(saved.reply).toMatchObject({ code: 1, message })
  })

  it('keeps one default, lists it first, and edits in place', async () => {
    const service = await freshService()
    const login = buyer(service)
    const first = await addAddress(service, login, { is_default: 'on' })
    const second = await addAddress(service, login, { is_default: 'on', address: '深南大道2号' })
    // Making the second address the default takes the mark from the first, and the default leads
    // the list.
    expect((await addresses(service, login)).map((a) => [a.id, a.is_default])).toEqual([
      [second, 1],
      [first, 0],
    ])

    // The list's tick box sends only the id and "on".
    expect((await post(service, 'saveAddress', { id: first, is_default: 'on' }, login)).reply.code).toBe(0)
    expect((await addresses(service, login)).map((a) => [a.id, a.is_default])).toEqual([
      [first, 1],
      [second, 0],
    ])

    // The full form edits the row because it carries an id, here sent as text. The receiver in it
    // is ignored, as the check below shows: the verified name stays.
    const edited = await post(
      service,
      'saveAddress',
      {
        consignee: '改名',
        mobile: '13700001111',
        address: '天河路3号',
        is_default: 'off',
        id: String(second),
        region: '440000,440100,440106',
      },
      login,
    )
    expect(edited.reply.code).toBe(0)
    const after = (await post<AddressRecord>(service, 'addressDetail', { id: second }, login)).reply.response
      .data
    expect(after).toMatchObject({
      consignee: '周以宁',
      mobile: '13700001111',
      ascity: '广州市',
      asdistrict: '天河区',
    })
    // Still two rows, so the edit changed the existing address and did not add a third.
    expect(await addresses(service, login)).toHaveLength(2)
  })

  it('deletes an address', async () => {
    const service = await freshService()
    const login = buyer(service)
    const id = await addAddress(service, login)
    expect((await post(service, 'delAddress', { id }, login)).reply.code).toBe(0)
    expect(await addresses(service, login)).toEqual([])
    // A second delete of the same id is refused, not answered as a success.
    expect((await post(service, 'delAddress', { id }, login)).reply).toMatchObject({ code: 1 })
  })

  // `saveAddress` appears twice because it has two shapes, the tick box with only an id and the
  // full form; both must check the owner.
  it.each([
    ['addressDetail', (id: number) => ({ id })],
    ['delAddress', (id: number) => ({ id })],
    ['saveAddress', (id: number) => ({ id, is_default: 'on' })],
    [
      'saveAddress',
      (id: number) => ({
        id,
        consignee: '',
        mobile: '13912345678',
        address: 'x',
        is_default: 'on',
        region: NANSHAN,
      }),
    ],
  ])("%s refuses another member's address and leaves it as it was", async (endpoint, body) => {
    const service = await freshService()
    const owner = buyer(service, 0)
    const id = await addAddress(service, owner)
    const other = buyer(service, 1)
    const answer = await post(service, endpoint, body(id), other)
    // The answer says that the address does not exist, so the other member does not learn that the
    // id is in use.
    expect(answer.reply).toMatchObject({ code: 1, message: '收货地址不存在' })
    // Read back as the owner: the row is still there, with neither its text nor its default mark
    // changed.
    expect(await addresses(service, owner)).toMatchObject([{ id, is_default: 0, address: '科技园路1号' }])
  })
})
