/*
 * Builds typed reply envelopes and the records that go in them, for tests that script the service.
 * `ok` uses code 0 and `refused` a non-zero default with null data; `pageSlice` and `member`
 * supply payloads to wrap in `ok`.
 */
import type { MemberRecord, PageSlice, ServiceReply } from '@kelvora/protocol'

export function ok<T>(data: T, message = 'ok'): ServiceReply<T> {
  return { code: 0, message, response: { data } }
}

export function refused(message: string, code: number | string = 1): ServiceReply<null> {
  return { code, message, response: { data: null } }
}

export function pageSlice<Row>(
  rows: Row[],
  current_page: number,
  last_page: number,
  total?: number,
): PageSlice<Row> {
  // Leaves the `total` key out when none is given instead of setting it to undefined; a total of 0
  // is kept.
  return total === undefined
    ? { data: rows, current_page, last_page }
    : { data: rows, current_page, last_page, total }
}

type MemberOverrides = Omit<Partial<MemberRecord>, 'info' | 'money' | 'order'> & {
  info?: Partial<MemberRecord['info']>
  money?: Partial<MemberRecord['money']>
  order?: Partial<MemberRecord['order']>
}

/** A verified member with a bank card, unless told otherwise. */
export function member(overrides: MemberOverrides = {}): MemberRecord {
  // The nested groups are merged separately, so `member({ info: { is_bank: 0 } })` changes one
  // field and keeps the rest of `info`.
  const { info, money, order, ...rest } = overrides
  return {
    face: '/static/avatar.svg',
    asuname: '林**',
    uname: '13800000001',
    name: '林晓',
    level: 1,
    aslevel: 'VIP1',
    is_sign: 1,
    monthly_pay: '0.00',
    asprovince: '广东省',
    ascity: '深圳市',
    asdistrict: '南山区',
    menus: [],
    ...rest,
    money: { money1: '1,250.80', money2: '300', money3: 40, transferMoney: '120', ...money },
    order: { daifukuan: 1, daifahuo: 0, daishouhuo: 2, daipingjia: 0, shouhou: 0, ...order },
    info: {
      is_identity: 1,
      identity_name: '林晓',
      identity: '440305199001011234',
      is_bank: 1,
      bank: '招商银行',
      bank_branch: '深圳南山支行',
      bank_cardno: '6225880100001234',
      bank_mobile: '13800000001',
      ascardno: '**** **** **** 1234',
      ...info,
    },
  }
}
