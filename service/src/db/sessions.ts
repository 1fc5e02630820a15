import { randomToken, sha256Hex } from '../lib/secrets.ts'
import { DAY_MS } from '../lib/time.ts'
import { statement, type Db } from './database.ts'
import { unchangedCache } from './unchanged.ts'

const SESSION_DAYS = 30

/** Starts a log-in for a member: the token goes to the app once, only its digest is kept. */
export function issueToken(db: Db, memberId: number, now: number): string {
  const token = randomToken()
  statement(
    db,
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256Hex(token), memberId, now, now + SESSION_DAYS * DAY_MS)
  return token
}

/** The member a live token belongs to, or null. */
export function sessionMember(db: Db, token: string, now: number): number | null {
  const session = unchangedCache<LiveSession>(db, 'sessions').get(
    sha256Hex(token),
    () =>
      statement(
        db,
        `SELECT s.member_id AS memberId, s.expires_at AS expiresAt FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND m.cancelled_at IS NULL`,
      ).get(sha256Hex(token)) as LiveSession | undefined,
  )
  // Expiry is checked on every call, cached or not.
  return session && session.expiresAt > now ? session.memberId : null
}

interface LiveSession {
  memberId: number
  expiresAt: number
}

/** Ends one log-in (log-out) or every log-in of a member (password change, cancellation). */
export function revokeToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token))
}

export function revokeMemberSessions(db: Db, memberId: number): void {
  statement(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
