import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { statement, type Db } from '../db/database.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { sameText, sha256Hex } from '../lib/secrets.ts'

const CODE_VALID_MS = 5 * 60 * 1000
export const RESEND_AFTER_MS = 60 * 1000
// A six-digit code must not be guessable by retrying: a few wrong tries burn it.
const MAX_FAILED_ATTEMPTS = 5

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const BAD_MOBILE = '手机号码有误，请重填'
export const BAD_CODE = '验证码错误或已过期'

/** Codes sent in the last hour: from one client address, and by the whole service. */
export interface SmsLimits {
  perAddressHourly: number
  hourly: number
}

export const SMS_LIMITS: SmsLimits = { perAddressHourly: 10, hourly: 200 }
export const TOO_MANY_FROM_ADDRESS = '验证码发送次数过多，请稍后再试'
export const SMS_BUSY = '短信发送繁忙，请稍后再试'

const HOUR_MS = 60 * 60 * 1000
// Old codes are kept only as long as the limits look back, and a little more for the logs.
const KEPT_MS = 24 * HOUR_MS

/** Where codes go: a real operator plugs in an SMS provider; development prints them to the log. */
export interface SmsGateway {
  deliver(mobile: string, text: string): void
}

export function logGateway(log: FastifyBaseLogger): SmsGateway {
  return { deliver: (mobile, text) => log.info({ mobile }, `SMS to ${mobile}: ${text}`) }
}

interface CodeRow {
  id: number
  code_hash: string
  failed_attempts: number
}

const codeHash = (mobile: string, code: string): string => sha256Hex(`${mobile}:${code}`)

/**
 * One-time SMS codes: valid 5 minutes, one per number per 60 s, a few an hour per client address and a
 * bounded number an hour in all, consumed by the first correct use. Rows older than a day are removed.
 */
export class SmsSink {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly gateway: SmsGateway,
    private readonly fixedCode?: string,
    private readonly resendAfterMs: number = RESEND_AFTER_MS,
    private readonly limits: SmsLimits = SMS_LIMITS,
  ) {}

  /** Sends a fresh code to a number for a client address, or refuses (malformed number, too soon, too many). */
  send(mobile: string, client = ''): Refusal | undefined {
    if (!MOBILE_PATTERN.test(mobile)) return refuse(BAD_MOBILE)
    const now = this.now()
    const last = statement(this.db, 'SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?')
      .pluck()
      .get(mobile) as number | null
    if (last != null && now - last < this.resendAfterMs) {
      const wait = Math.ceil((this.resendAfterMs - (now - last)) / 1000)
      return refuse(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const tooMany = this.overLimits(client, now)
    if (tooMany) return tooMany
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db.transaction(() => {
      statement(this.db, 'DELETE FROM sms_codes WHERE created_at < ?').run(now - KEPT_MS)
      // Only the newest code of a number counts.
      statement(this.db, 'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(
        now,
        mobile,
      )
      statement(
        this.db,
        'INSERT INTO sms_codes (mobile, client, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(mobile, client, codeHash(mobile, code), now, now + CODE_VALID_MS)
    })()
    if (this.fixedCode) return undefined
    this.gateway.deliver(mobile, `【Kelvora】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`)
    return undefined
  }

  private overLimits(client: string, now: number): Refusal | undefined {
    const since = now - HOUR_MS
    const fromClient = statement(
      this.db,
      'SELECT COUNT(*) FROM sms_codes WHERE client = ? AND created_at > ?',
    )
      .pluck()
      .get(client, since) as number
    if (fromClient >= this.limits.perAddressHourly) return refuse(TOO_MANY_FROM_ADDRESS)
    const all = statement(this.db, 'SELECT COUNT(*) FROM sms_codes WHERE created_at > ?')
      .pluck()
      .get(since) as number
    return all >= this.limits.hourly ? refuse(SMS_BUSY) : undefined
  }

  /** True once for the right, unexpired code of a number; the code is used up by that. */
  verifyCode(mobile: string, code: string): boolean {
    const now = this.now()
    const row = statement(
      this.db,
      `SELECT id, code_hash, failed_attempts FROM sms_codes
       WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    ).get(mobile, now) as CodeRow | undefined
    if (!row) return false
    if (sameText(row.code_hash, codeHash(mobile, String(code)))) {
      statement(this.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
      return true
    }
    const failed = row.failed_attempts + 1
    statement(this.db, 'UPDATE sms_codes SET failed_attempts = ?, used_at = ? WHERE id = ?').run(
      failed,
      failed >= MAX_FAILED_ATTEMPTS ? now : null,
      row.id,
    )
    return false
  }
}
