import { randomToken, sha256Hex } from '../lib/secrets.ts'
import { DAY_MS } from '../lib/time.ts'
import { statement, type Db } from './database.ts'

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
  const tokenHash = sha256Hex(token)
  const known = liveSessions(db).get(tokenHash)
  if (known) return known.expiresAt > now ? known.memberId : null
  const row = statement(
    db,
    `SELECT s.member_id AS memberId, s.expires_at AS expiresAt FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND m.cancelled_at IS NULL`,
  ).get(tokenHash, now) as LiveSession | undefined
  if (!row) return null
  remember(db, tokenHash, row)
  return row.memberId
}

interface LiveSession {
  memberId: number
  expiresAt: number
}

/** Log-ins already looked up, kept only while the database is unchanged since. */
const looked = new WeakMap<Db, { stamp: string; sessions: Map<string, LiveSession> }>()
const LIVE_SESSIONS_MAX = 10_000

/**
 * Any write at all changes the stamp: a log-out, a password change or a cancellation clears every cached
 * log-in at once, whichever code makes it, and so does a write from another process.
 */
function writeStamp(db: Db): string {
  const changes = statement(db, 'SELECT total_changes()').pluck().get() as number
  const version = statement(db, 'PRAGMA data_version').pluck().get() as number
  return `${changes}/${version}`
}

function liveSessions(db: Db): Map<string, LiveSession> {
  const stamp = writeStamp(db)
  let cache = looked.get(db)
  if (cache?.stamp !== stamp) looked.set(db, (cache = { stamp, sessions: new Map() }))
  return cache.sessions
}

function remember(db: Db, tokenHash: string, session: LiveSession): void {
  const sessions = liveSessions(db)
  if (sessions.size >= LIVE_SESSIONS_MAX) sessions.clear()
  sessions.set(tokenHash, session)
}

/** Ends one log-in (log-out) or every log-in of a member (password change, cancellation). */
export function revokeToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token))
}

export function revokeMemberSessions(db: Db, memberId: number): void {
  statement(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
