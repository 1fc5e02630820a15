/*
 * Serves a member's address book: listing, reading, saving and deleting. Handlers pass the
 * logged-in member's id along with the requested address id, and an address that is not found is
 * refused with one shared message. Rows leave through `addressRecord`. Saving takes one of three
 * paths, switching the default, editing or creating, chosen by the id and by which fields were
 * sent.
 */
import {
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from '../db/addresses.ts'
import { findIdentity } from '../db/members.ts'
import { refuse } from '../lib/refusal.ts'
import { parseRegion } from '../lib/regions.ts'
import { addressRecord } from '../orders/present.ts'
import { atomically } from '../db/transaction.ts'
import { BAD_MOBILE, MOBILE_PATTERN } from '../members/smsCodes.ts'
import { endpoint } from './endpoint.ts'
import { int, optional, text } from './fields.ts'

/** Addresses one member may keep. */
const MAX_ADDRESSES = 20
const NOT_FOUND = '收货地址不存在'

/**
 * Ids start at 1 here; `saveAddress` takes its id as text instead, because there an empty one
 * means a new address.
 */
const addressId = () => int('收货地址', { min: 1 })

export const addressIndex = endpoint({
  name: 'addressIndex',
  access: 'member',
  handle: (call) => listAddresses(call.db, call.memberId).map(addressRecord),
})

export const addressDetail = endpoint({
  name: 'addressDetail',
  access: 'member',
  fields: { id: addressId() },
  handle: (call) => {
    const address = findAddress(call.db, call.memberId, call.body.id)
    return address ? addressRecord(address) : refuse(NOT_FOUND)
  },
})

export const delAddress = endpoint({
  name: 'delAddress',
  access: 'member',
  fields: { id: addressId() },
  handle: (call) => (deleteAddress(call.db, call.memberId, call.body.id) ? null : refuse(NOT_FOUND)),
})

/**
 * Creates or edits an address (the form sends every field), or only makes one the default (the list
 * sends `id` and `is_default`). The receiver of a new address is always the member's verified name.
 */
export const saveAddress = endpoint({
  name: 'saveAddress',
  access: 'member',
  fields: {
    id: optional(text('收货地址', { max: 12, pattern: /^\d*$/ })),
    consignee: optional(text('收货人姓名', { max: 30 })),
    mobile: optional(text('手机号码', { max: 20 })),
    address: optional(text('详细地址', { max: 120, message: '详细地址最多120字' })),
    is_default: optional(text('默认地址', { max: 3, pattern: /^(on|off)$/ })),
    region: optional(text('所在地区', { max: 30 })),
  },
  handle: (call) => {
    const { db, memberId, body } = call
    // A missing id, "" and "0" all become 0, which stands for a new address; "12" becomes 12.
    const id = body.id ? Number(body.id) : 0
    const existing = id ? findAddress(db, memberId, id) : undefined
    // Without this stop, an unknown id would fall through and create a new address.
    if (id && !existing) return refuse(NOT_FOUND)
    const isDefault = body.is_default === 'on'
    // Compared with `undefined` rather than tested for truth, so a field sent as an empty string
    // still counts as the form and meets the checks below.
    const fromForm = [body.consignee, body.mobile, body.address, body.region].some(
      (value) => value !== undefined,
    )
    if (existing && !fromForm) {
      setDefaultAddress(db, memberId, existing.id, isDefault)
      return null
    }
    const mobile = (body.mobile ?? '').trim()
    if (!MOBILE_PATTERN.test(mobile)) return refuse(BAD_MOBILE)
    const region = parseRegion(body.region ?? '')
    if (!region) return refuse('请选择所在地区')
    const street = (body.address ?? '').trim()
    if (!street) return refuse('请填写详细地址')
    // `consignee` is left out on purpose: the value sent only helps to recognise the form and is
    // not stored.
    const fields = {
      mobile,
      province_code: region.provinceCode,
      city_code: region.cityCode,
      district_code: region.districtCode,
      province_name: region.provinceName,
      city_name: region.cityName,
      district_name: region.districtName,
      address: street,
    }
    if (existing) {
      // One transaction, so the edit and the default setting stand or fall together.
      // `updateAddress` gets no member id; ownership rests on the `findAddress` look-up above.
      return atomically(db, () => {
        updateAddress(db, existing.id, fields)
        setDefaultAddress(db, memberId, existing.id, isDefault)
        return null
      })
    }
    // Needed only for creating, since the verified name becomes the receiver; edits have returned
    // by now.
    const identity = findIdentity(db, memberId)
    if (!identity) return refuse('添加收货地址请先实名认证')
    // With 19 addresses saved a twentieth is accepted; with 20 the next is refused.
    if (countAddresses(db, memberId) >= MAX_ADDRESSES) return refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
    return atomically(db, () => {
      const created = insertAddress(
        db,
        memberId,
        { ...fields, consignee: identity.identity_name },
        call.now(),
      )
      if (isDefault) setDefaultAddress(db, memberId, created, true)
      return { id: created }
    })
  },
})

export const addressEndpoints = [addressIndex, saveAddress, delAddress, addressDetail]
