import { statement, type Db } from '../db/database.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { verifySecret } from '../lib/secrets.ts'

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

/**
 * Checks the payment password of a balance or points payment; null when it is right. Wrong ones are
 * counted (outside any payment transaction, so a refused payment still counts them); the fifth in a
 * row locks these payments for 15 minutes.
 */
export function checkPayPassword(db: Db, memberId: number, password: string, now: number): Refusal | null {
  const { failures, locked_until } = guard(db, memberId)
  if (locked_until !== null && locked_until > now) {
    const minutes = Math.ceil((locked_until - now) / 60_000)
    return refuse(`支付密码错误次数过多，请${minutes}分钟后再试`)
  }
  if (password === '') return refuse('请输入支付密码')
  const stored = statement(db, 'SELECT pay_password_hash FROM members WHERE id = ?').pluck().get(memberId) as
    string | null | undefined
  if (!stored) return refuse('请先设置支付密码')
  if (verifySecret(password, stored)) {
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
