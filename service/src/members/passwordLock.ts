import { statement, type Db } from '../db/database.ts'

const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 15 * 60 * 1000

const lockedText = (ms: number): string => `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`

interface FailureRow {
  failures: number
  locked_until: number | null
}

const failuresOf = (db: Db, mobile: string): FailureRow | undefined =>
  statement(db, 'SELECT failures, locked_until FROM login_failures WHERE mobile = ?').get(mobile) as
    FailureRow | undefined

/** The refusal text while password log-in of a number is locked; null when it is open. */
export function passwordLocked(db: Db, mobile: string, now: number): string | null {
  const lockedUntil = failuresOf(db, mobile)?.locked_until
  return lockedUntil != null && lockedUntil > now ? lockedText(lockedUntil - now) : null
}

/** Counts a wrong password; the fifth in a row locks password log-in for 15 minutes. Returns the refusal text. */
export function wrongPassword(db: Db, mobile: string, now: number): string {
  const failures = (failuresOf(db, mobile)?.failures ?? 0) + 1
  const locks = failures >= MAX_WRONG_PASSWORDS
  statement(
    db,
    `INSERT INTO login_failures (mobile, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(mobile, locks ? 0 : failures, locks ? now + LOCK_MS : null)
  return locks ? lockedText(LOCK_MS) : `密码错误，还可尝试${MAX_WRONG_PASSWORDS - failures}次`
}

/** A proven owner (right password, SMS code) starts from a clean count. */
export function clearWrongPasswords(db: Db, mobile: string): void {
  statement(db, 'DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
