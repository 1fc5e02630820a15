import { statement, type Db } from './database.ts'

export interface MemberRow {
  id: number
  mobile: string
  name: string
  face: string
  level: number
  province_name: string
  city_name: string
  district_name: string
  red_packet_fen: number
  points_cents: number
  contribution_pct: number
  monthly_pay_fen: number
  last_sign_day: string | null
}

export interface IdentityRow {
  identity_name: string
  identity_no: string
}

export interface BankRow {
  bank: string
  bank_branch: string
  card_no: string
  bank_mobile: string
}

export interface MenuRow {
  title: string
  url: string
  pic: string
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return statement(
    db,
    `SELECT id, mobile, name, face, level, province_name, city_name, district_name, red_packet_fen,
       points_cents, contribution_pct, monthly_pay_fen, last_sign_day
     FROM members WHERE id = ? AND cancelled_at IS NULL`,
  ).get(id) as MemberRow | undefined
}

export function findMemberIdByMobile(db: Db, mobile: string): number | undefined {
  const row = statement(db, 'SELECT id FROM members WHERE mobile = ? AND cancelled_at IS NULL').get(
    mobile,
  ) as { id: number } | undefined
  return row?.id
}

export function findIdentity(db: Db, memberId: number): IdentityRow | undefined {
  return statement(db, 'SELECT identity_name, identity_no FROM member_identity WHERE member_id = ?').get(
    memberId,
  ) as IdentityRow | undefined
}

export function findBank(db: Db, memberId: number): BankRow | undefined {
  return statement(
    db,
    'SELECT bank, bank_branch, card_no, bank_mobile FROM member_bank WHERE member_id = ?',
  ).get(memberId) as BankRow | undefined
}

export function toolMenus(db: Db): MenuRow[] {
  return statement(
    db,
    'SELECT title, url, pic FROM tool_menus WHERE enabled = 1 ORDER BY sort, id',
  ).all() as MenuRow[]
}
