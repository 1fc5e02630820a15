import { statement, type Db } from '../db/database.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { SECRET_CHANGED, verifySecret } from '../lib/secrets.ts'

/** Wrong payment passwords in a row that lock balance and points payments. */
const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60_000

interface GuardRow {
  failures: number
  locked_until: number | null
}

function guard(db: Db, memberId: number): GuardRow {
  return (
    (statement(db, 'SELECT failures, locked_until FROM pay_password_guard WHERE member_id = ?').get(
      memberId,
    ) as GuardRow | undefined) ?? { failures: 0, locked_until: null }
  )
}

function saveGuard(db: Db, memberId: number, failures: number, lockedUntil: number | null): void {
  statement(
    db,
    `INSERT INTO pay_password_guard (member_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(memberId, failures, lockedUntil)
}

const lockedFor = (lockedUntil: number, now: number): Refusal =>
  refuse(`支付密码错误次数过多，请${Math.ceil((lockedUntil - now) / 60_000)}分钟后再试`)

/**
 * Checks the payment password of a balance or points payment; null when it is right. Its caller awaits
 * this before it opens the payment's transaction. Wrong ones are counted (in a transaction of their
 * own, so a refused payment still counts them); the fifth in a row locks these payments for 15 minutes.
 */
export async function checkPayPassword(
  db: Db,
  memberId: number,
  password: string,
  now: number,
): Promise<Refusal | null> {
  for (;;) {
    const { locked_until } = guard(db, memberId)
    if (locked_until !== null && locked_until > now) return lockedFor(locked_until, now)
    if (password === '') return refuse('请输入支付密码')
    const stored = payPasswordHash(db, memberId)
    if (!stored) return refuse('请先设置支付密码')
    const right = await verifySecret(password, stored)
    const settled = db.transaction(() => countTry(db, memberId, stored, right, now)).immediate()
    if (settled !== SECRET_CHANGED) return settled
  }
}

const payPasswordHash = (db: Db, memberId: number) =>
  statement(db, 'SELECT pay_password_hash FROM members WHERE id = ?').pluck().get(memberId) as
    string | null | undefined

/**
 * What a try comes to once it is hashed. Other requests ran meanwhile, so the guard is read again
 * under the write lock: tries are counted one at a time (in this process or another), and a lock or a
 * new payment password that came meanwhile still counts.
 */
function countTry(
  db: Db,
  memberId: number,
  checked: string,
  right: boolean,
  now: number,
): Refusal | null | typeof SECRET_CHANGED {
  const { failures, locked_until } = guard(db, memberId)
  if (locked_until !== null && locked_until > now) return lockedFor(locked_until, now)
  if (payPasswordHash(db, memberId) !== checked) return SECRET_CHANGED
  if (right) {
    if (failures > 0 || locked_until !== null) saveGuard(db, memberId, 0, null)
    return null
  }
  const wrong = (locked_until === null ? failures : 0) + 1
  if (wrong >= PAY_PASSWORD_TRIES) {
    saveGuard(db, memberId, 0, now + PAY_PASSWORD_LOCK_MS)
    return refuse('支付密码错误次数过多，已锁定15分钟')
  }
  saveGuard(db, memberId, wrong, null)
  return refuse(`支付密码错误，还可输入${PAY_PASSWORD_TRIES - wrong}次`)
}
