/*
 * Holds the SQL behind a member's log-in, registration, password, region and identity. Cancelling
 * only stamps cancelled_at and keeps the row, so the two log-in lookups still return a cancelled
 * member and their callers have to check that column. Passwords arrive here already hashed, while
 * revokeOtherSessions takes the plain token and hashes it itself. Registering a member does not
 * give it an invitation code; assignInviteCode does that separately once the id is known.
 */
import { randomInt } from 'node:crypto'
import { regionValues, type Region } from '../lib/regions.ts'
import { sha256Hex } from '../lib/secrets.ts'
import { statement, type Db } from './database.ts'

/** A member as log-in and registration see it, cancelled ones included. */
export interface LoginRow {
  id: number
  mobile: string
  password_hash: string
  /**
   * Null while the member is active, otherwise the time passed to cancelMember.
   */
  cancelled_at: number | null
}

export function findLogin(db: Db, mobile: string): LoginRow | undefined {
  return statement(db, 'SELECT id, mobile, password_hash, cancelled_at FROM members WHERE mobile = ?').get(
    mobile,
  ) as LoginRow | undefined
}

export function findLoginById(db: Db, id: number): LoginRow | undefined {
  return statement(db, 'SELECT id, mobile, password_hash, cancelled_at FROM members WHERE id = ?').get(id) as
    LoginRow | undefined
}

/** The active member whose invitation code this is. */
export function findInviter(db: Db, inviteCode: string): number | undefined {
  // A cancelled member's code stops finding anyone, though the row still holds it.
  const row = statement(db, 'SELECT id FROM members WHERE invite_code = ? AND cancelled_at IS NULL').get(
    inviteCode,
  ) as { id: number } | undefined
  return row?.id
}

/** Gives a member an invitation code (a fresh eight-digit one unless told which) when it has none. */
export function assignInviteCode(db: Db, memberId: number, code?: string): string {
  const held = statement(db, 'SELECT invite_code FROM members WHERE id = ?').pluck().get(memberId) as
    string | null
  // A code already held wins even over one passed in, so calling this again returns the same code
  // and writes nothing.
  if (held) return held
  const taken = statement(db, 'SELECT 1 FROM members WHERE invite_code = ?').pluck()
  let chosen = code ?? randomInviteCode()
  // Only random codes are checked and redrawn; a code passed in is written as given, so the caller
  // has to know it is free.
  while (!code && taken.get(chosen)) chosen = randomInviteCode()
  statement(db, 'UPDATE members SET invite_code = ? WHERE id = ?').run(chosen, memberId)
  return chosen
}

/**
 * The upper bound of randomInt is exclusive, so the draw runs from 10000000 to 99999999 and has
 * eight digits without padding.
 */
const randomInviteCode = (): string => String(randomInt(10_000_000, 100_000_000))

export interface NewMember {
  mobile: string
  passwordHash: string
  payPasswordHash: string
  inviterId: number
  /**
   * Null is stored as six empty strings, which hasRegion then reads as no region.
   */
  region: Region | null
  face: string
  now: number
}

/** Inserts a registered member and returns its id. */
export function insertMember(db: Db, member: NewMember): number {
  const region = member.region
  const result = statement(
    db,
    `INSERT INTO members (mobile, face, password_hash, pay_password_hash, inviter_id, province_code, city_code,
       district_code, province_name, city_name, district_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.mobile,
    member.face,
    member.passwordHash,
    member.payPasswordHash,
    member.inviterId,
    region?.provinceCode ?? '',
    region?.cityCode ?? '',
    region?.districtCode ?? '',
    region?.provinceName ?? '',
    region?.cityName ?? '',
    region?.districtName ?? '',
    member.now,
  )
  // The driver types the row id as number or bigint, so it is narrowed to the number used
  // elsewhere.
  return Number(result.lastInsertRowid)
}

export function hasRegion(db: Db, memberId: number): boolean {
  // SQLite gives a comparison back as 1 or 0. An unknown member yields undefined, which also
  // counts as having no region.
  return statement(db, "SELECT province_code != '' FROM members WHERE id = ?").pluck().get(memberId) === 1
}

/**
 * The spread fills the first six placeholders by position, so regionValues has to keep the column
 * order: three codes, then three names.
 */
export function saveRegion(db: Db, memberId: number, region: Region): void {
  statement(
    db,
    `UPDATE members SET province_code = ?, city_code = ?, district_code = ?, province_name = ?, city_name = ?,
       district_name = ? WHERE id = ?`,
  ).run(...regionValues(region), memberId)
}

export function setPassword(db: Db, memberId: number, hash: string): void {
  statement(db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
}

export function setPayPassword(db: Db, memberId: number, hash: string): void {
  statement(db, 'UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hash, memberId)
}

export function cancelMember(db: Db, memberId: number, now: number): void {
  // The null check keeps the first cancellation time; cancelling again matches no row.
  statement(db, 'UPDATE members SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL').run(
    now,
    memberId,
  )
}

/** The member who has verified this identity number, if any. */
export function identityHolder(db: Db, identityNo: string): number | undefined {
  const row = statement(db, 'SELECT member_id FROM member_identity WHERE identity_no = ?').get(identityNo) as
    { member_id: number } | undefined
  return row?.member_id
}

/** Records the verified identity; the verified name becomes the member's name (settings, card holder, VIP). */
export function saveIdentity(db: Db, memberId: number, name: string, identityNo: string, now: number): void {
  // Both writes commit together: if the identity insert fails, the member's name stays as it was.
  db.transaction(() => {
    statement(
      db,
      'INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (?, ?, ?, ?)',
    ).run(memberId, name, identityNo, now)
    statement(db, 'UPDATE members SET name = ? WHERE id = ?').run(name, memberId)
  })()
}

/** Ends every log-in of a member but the one making the request (a password change on this phone). */
export function revokeOtherSessions(db: Db, memberId: number, keepToken: string): void {
  // Sessions are keyed by the token's hash, so the token to keep is hashed before comparing. If it
  // matches no session, all of this member's sessions are deleted.
  statement(db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash != ?').run(
    memberId,
    sha256Hex(keepToken),
  )
}
