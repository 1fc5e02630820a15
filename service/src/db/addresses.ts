import { statement, type Db } from './database.ts'

export interface AddressRow {
  id: number
  member_id: number
  consignee: string
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  is_default: number
  created_at: number
}

/** The address an order keeps a copy of, so that later edits of the address book leave it as placed. */
export type ShippingAddress = Pick<
  AddressRow,
  'consignee' | 'mobile' | 'province_name' | 'city_name' | 'district_name' | 'address'
>

export function shippingAddress(address: AddressRow): ShippingAddress {
  return {
    consignee: address.consignee,
    mobile: address.mobile,
    province_name: address.province_name,
    city_name: address.city_name,
    district_name: address.district_name,
    address: address.address,
  }
}

export type AddressFields = Pick<
  AddressRow,
  | 'consignee'
  | 'mobile'
  | 'province_code'
  | 'city_code'
  | 'district_code'
  | 'province_name'
  | 'city_name'
  | 'district_name'
  | 'address'
>

/** The default address first, then the newest. */
export function listAddresses(db: Db, memberId: number): AddressRow[] {
  return statement(db, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC').all(
    memberId,
  ) as AddressRow[]
}

/** One address of this member; another member's id finds nothing. */
export function findAddress(db: Db, memberId: number, id: number): AddressRow | undefined {
  return statement(db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as
    AddressRow | undefined
}

/** Where an order goes unless the member picks another: the default address, else the latest one. */
export function deliveryAddress(db: Db, memberId: number): AddressRow | undefined {
  return listAddresses(db, memberId)[0]
}

export function countAddresses(db: Db, memberId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM addresses WHERE member_id = ?').pluck().get(memberId) as number
}

export function insertAddress(db: Db, memberId: number, fields: AddressFields, now: number): number {
  const result = statement(
    db,
    `INSERT INTO addresses (member_id, consignee, mobile, province_code, city_code, district_code,
       province_name, city_name, district_name, address, created_at)
     VALUES (@member_id, @consignee, @mobile, @province_code, @city_code, @district_code,
       @province_name, @city_name, @district_name, @address, @created_at)`,
  ).run({ ...fields, member_id: memberId, created_at: now })
  return Number(result.lastInsertRowid)
}

export function updateAddress(db: Db, id: number, fields: Omit<AddressFields, 'consignee'>): void {
  statement(
    db,
    `UPDATE addresses SET mobile = @mobile, province_code = @province_code, city_code = @city_code,
       district_code = @district_code, province_name = @province_name, city_name = @city_name,
       district_name = @district_name, address = @address
     WHERE id = @id`,
  ).run({ ...fields, id })
}

/** Makes one address the default (clearing the member's other one), or clears it; call inside a transaction. */
export function setDefaultAddress(db: Db, memberId: number, id: number, isDefault: boolean): void {
  if (isDefault) {
    statement(db, 'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND id != ?').run(memberId, id)
  }
  statement(db, 'UPDATE addresses SET is_default = ? WHERE id = ? AND member_id = ?').run(
    isDefault ? 1 : 0,
    id,
    memberId,
  )
}

export function deleteAddress(db: Db, memberId: number, id: number): boolean {
  return statement(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberId).changes > 0
}
