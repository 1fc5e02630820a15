import type { MemberRecord } from '@kelvora/protocol'
import { findMemberProfile, toolMenus } from '../db/members.ts'
import { countOrdersByStatus } from '../db/orders.ts'
import { unchangedCache } from '../db/unchanged.ts'
import { formatFen } from '../lib/money.ts'
import { SerializedReply } from '../lib/serialized.ts'
import { shopDay } from '../lib/time.ts'
import type { Services } from '../services.ts'
import { levelName } from './levels.ts'

/** "13800000001" → "138****0001", the name shown while a member has none. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** "6222021234567890123" → "**** **** **** 0123", the card as the withdrawal screen shows it. */
export function maskCardNo(cardNo: string): string {
  return cardNo ? `**** **** **** ${cardNo.slice(-4)}` : ''
}

/** Whole points only can be transferred out. */
export function transferablePointsCents(pointsCents: number): number {
  return Math.floor(pointsCents / 100) * 100
}

/** The order counters of the member tab, from the orders area's tables. */
export function orderCounters({ db }: Services, memberId: number): MemberRecord['order'] {
  const count = countOrdersByStatus(db, memberId)
  return {
    daifukuan: count.unpaid ?? 0,
    daifahuo: count.paid ?? 0,
    daishouhuo: count.shipped ?? 0,
    daipingjia: count.received ?? 0,
    shouhou: count.aftersale ?? 0,
  }
}

const entries = new WeakMap<object, { rows: unknown; menus: MemberRecord['menus'] }>()

/** The tool grid as the app gets it, rebuilt only when the cached rows change. */
function menuEntries({ db, assetUrl, now }: Services): MemberRecord['menus'] {
  const rows = toolMenus(db, now())
  const cached = entries.get(db)
  if (cached?.rows === rows) return cached.menus
  const menus = rows.map((menu) => ({ url: menu.url, title: menu.title, pic: assetUrl(menu.pic) }))
  entries.set(db, { rows, menus })
  return menus
}

/**
 * The member record of one member as a finished reply, or undefined when there is no such (active)
 * member. The member tab asks for it on every show, so the reply is kept until the next write or the
 * next shop day.
 */
export function memberRecordReply(
  services: Services,
  memberId: number,
): SerializedReply<MemberRecord> | undefined {
  const key = `${memberId}:${shopDay(services.now())}`
  return unchangedCache<SerializedReply<MemberRecord>>(services.db, 'memberRecord').get(key, () => {
    const record = memberRecord(services, memberId)
    return record && new SerializedReply(record)
  })
}

/** The whole member record of one member, or undefined when there is no such (active) member. */
export function memberRecord(services: Services, memberId: number): MemberRecord | undefined {
  const { db, assetUrl } = services
  const profile = findMemberProfile(db, memberId)
  if (!profile) return undefined
  const { member, identity, bank } = profile
  return {
    face: assetUrl(member.face),
    asuname: member.name || maskMobile(member.mobile),
    uname: member.mobile,
    name: member.name,
    level: member.level,
    aslevel: levelName(member.level),
    is_sign: member.last_sign_day === shopDay(services.now()) ? 1 : 2,
    monthly_pay: formatFen(member.monthly_pay_fen),
    asprovince: member.province_name,
    ascity: member.city_name,
    asdistrict: member.district_name,
    money: {
      money1: formatFen(member.red_packet_fen),
      money2: formatFen(member.points_cents),
      money3: member.contribution_pct,
      transferMoney: formatFen(transferablePointsCents(member.points_cents)),
    },
    order: orderCounters(services, memberId),
    menus: menuEntries(services),
    info: {
      is_identity: identity ? 1 : 2,
      identity_name: identity?.identity_name ?? '',
      identity: identity?.identity_no ?? '',
      is_bank: bank ? 1 : 2,
      bank: bank?.bank ?? '',
      bank_branch: bank?.bank_branch ?? '',
      bank_cardno: bank?.card_no ?? '',
      bank_mobile: bank?.bank_mobile ?? '',
      ascardno: maskCardNo(bank?.card_no ?? ''),
    },
  }
}
