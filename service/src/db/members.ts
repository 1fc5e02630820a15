/*
 * Reads a member's record, identity, bank card and the tool grid, without writing anything. Member
 * lookups skip rows with cancelled_at set, while findIdentity and findBank go by member id alone
 * and do not check for cancellation. The queries run through the per-database statement cache;
 * only the tool grid also keeps its result rows in memory.
 */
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

/**
 * Shared by the plain and the profile query, so both fill MemberRow alike; a field added to that
 * type must be added here too.
 */
const MEMBER_COLUMNS = `m.id, m.mobile, m.name, m.face, m.level, m.province_name, m.city_name, m.district_name,
  m.red_packet_fen, m.points_cents, m.contribution_pct, m.monthly_pay_fen, m.last_sign_day`

const MEMBER_SQL = `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.id = ? AND m.cancelled_at IS NULL`

export function findMember(db: Db, id: number): MemberRow | undefined {
  return statement(db, MEMBER_SQL).get(id) as MemberRow | undefined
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

export interface MemberProfile {
  member: MemberRow
  identity?: IdentityRow
  bank?: BankRow
}

/**
 * A LEFT JOIN without a match gives null in each of its columns, hence the nullable identity and
 * bank fields.
 */
type ProfileRow = MemberRow & { [K in keyof IdentityRow | keyof BankRow]: string | null }

// Built once: the statement cache looks it up by its text on every request.
const PROFILE_SQL = `SELECT ${MEMBER_COLUMNS}, i.identity_name, i.identity_no, b.bank, b.bank_branch, b.card_no, b.bank_mobile
  FROM members m
  LEFT JOIN member_identity i ON i.member_id = m.id
  LEFT JOIN member_bank b ON b.member_id = m.id
  WHERE m.id = ? AND m.cancelled_at IS NULL`

/** A member with identity and bank card in one query: the member record is asked for on every show. */
export function findMemberProfile(db: Db, id: number): MemberProfile | undefined {
  const row = statement(db, PROFILE_SQL).get(id) as ProfileRow | undefined
  if (!row) return undefined
  // Whatever is not named here stays in member, so a newly joined identity or bank column must be
  // picked out too.
  const { identity_name, identity_no, bank, bank_branch, card_no, bank_mobile, ...member } = row
  return {
    member,
    identity: identity_name !== null ? { identity_name, identity_no: identity_no ?? '' } : undefined,
    bank:
      bank !== null
        ? { bank, bank_branch: bank_branch ?? '', card_no: card_no ?? '', bank_mobile: bank_mobile ?? '' }
        : undefined,
  }
}

const MENU_CACHE_MS = 60_000
/**
 * Keyed weakly by database, so two open databases never share menus and an entry does not keep its
 * database alive.
 */
const menuCache = new WeakMap<Db, { rows: MenuRow[]; at: number }>()

/** The tool grid, kept in memory for a minute: it changes only when the operator edits it. */
export function toolMenus(db: Db, now = Date.now()): MenuRow[] {
  const cached = menuCache.get(db)
  // Rows stored at 0 are served at 59,999 and queried again at 60,000. Callers get the cached
  // array itself, so changing it would alter later answers.
  if (cached && now - cached.at < MENU_CACHE_MS) return cached.rows
  const rows = statement(
    db,
    'SELECT title, url, pic FROM tool_menus WHERE enabled = 1 ORDER BY sort, id',
  ).all()
  menuCache.set(db, { rows: rows as MenuRow[], at: now })
  return rows as MenuRow[]
}
