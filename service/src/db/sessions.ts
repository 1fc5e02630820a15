import { randomToken, sha256Hex } from '../lib/secrets.ts'
import { DAY_MS } from '../lib/time.ts'
import { statement, type Db } from './database.ts'
import { unchangedCache } from './unchanged.ts'

/** A log-in lasts this long after its last use. */
export const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * DAY_MS
// The expiry moves on at most once a day, so a busy member's calls do not each write.
const SLIDE_AFTER_MS = DAY_MS

/** Starts a log-in for a member: the token goes to the app once, only its digest is kept. */
export function issueToken(db: Db, memberId: number, now: number): string {
  const token = randomToken()
  statement(
    db,
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256Hex(token), memberId, now, now + SESSION_MS)
  return token
}

/** The member a live token belongs to, or null; using it pushes its expiry to SESSION_DAYS from now. */
export function sessionMember(db: Db, token: string, now: number): number | null {
  const tokenHash = sha256Hex(token)
  const session = unchangedCache<LiveSession>(db, 'sessions').get(
    tokenHash,
    () =>
      statement(
        db,
        `SELECT s.member_id AS memberId, s.expires_at AS expiresAt FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND m.cancelled_at IS NULL`,
      ).get(tokenHash) as LiveSession | undefined,
  )
  // Expiry is checked on every call, cached or not.
  if (!session || session.expiresAt <= now) return null
  if (session.expiresAt - now < SESSION_MS - SLIDE_AFTER_MS) {
    statement(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at < ?').run(
      now + SESSION_MS,
      tokenHash,
      now + SESSION_MS,
    )
  }
  return session.memberId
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
