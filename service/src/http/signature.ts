import { hash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { signatureText } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { sessionMember } from '../db/sessions.ts'
import { CODES, LOGIN_EXPIRED, LOGIN_FIRST, refuse, type Refusal } from '../lib/refusal.ts'
import { sameText } from '../lib/secrets.ts'
import type { Access } from '../routes/endpoint.ts'

const TIMESTAMP_WINDOW_MS = 300_000

/** Who a signed request comes from: null when logged out (or, on a public endpoint, with a stale log-in). */
export interface Signer {
  memberId: number | null
}

const badSignature = (message: string): Refusal => refuse(message, CODES.badSignature, 401)

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name]
  return typeof value === 'string' ? value : undefined
}

/** Checks the signed headers of one request against the endpoint it called. */
export function signatureChecker(db: Db, key: string, now: () => number) {
  return function check(headers: IncomingHttpHeaders, endpoint: string, access: Access): Signer | Refusal {
    const sign = header(headers, 'sign')
    const timestamp = header(headers, 'timestamp')
    // A log-in sent empty and one left out sign the same text, so both read as "".
    const uid = header(headers, 'uid') ?? ''
    const token = header(headers, 'token') ?? ''
    if (!sign || !timestamp) return badSignature('缺少签名信息')
    if (!/^\d{1,16}$/.test(timestamp) || uid.length > 20 || token.length > 200) {
      return badSignature('签名信息有误')
    }
    if (Math.abs(now() - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
      return badSignature('请求已过期，请检查手机时间后重试')
    }
    // The one-shot digest: no Hash object per request.
    const expected = hash('sha256', signatureText(key, { timestamp, uid, token, endpoint }))
    if (!sameText(sign.toLowerCase(), expected)) return badSignature('签名校验失败')

    const memberId = token && /^\d{1,12}$/.test(uid) ? sessionMember(db, token, now()) : null
    const loggedIn = memberId !== null && memberId === Number(uid)
    if (access === 'member') {
      if (!token) return refuse(LOGIN_FIRST, CODES.login)
      if (!loggedIn) return refuse(LOGIN_EXPIRED, CODES.login)
    }
    // On public endpoints a stale or foreign log-in is treated as logged out rather than blocking the shop.
    return { memberId: loggedIn ? memberId : null }
  }
}

export type SignatureCheck = ReturnType<typeof signatureChecker>
