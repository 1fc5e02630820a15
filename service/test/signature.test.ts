/*
 * Checks which signed requests reach a member endpoint and how the others are turned away. A table
 * pairs a way of altering valid headers with the expected HTTP status and message, and one test
 * body runs every row against a fresh service. A separate group feeds the shared protocol vectors
 * directly to the signature checker, with no HTTP involved.
 */
import { describe, expect, it } from 'vitest'
import vectors from '@kelvora/protocol/vectors'
import { signatureChecker } from '../src/http/signature.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { freshService, logIn, signedHeaders, answer, type Login, type TestService } from './helpers.ts'

const MEMBER = DEMO_MEMBERS.verifiedWithCard.id
const OTHER = DEMO_MEMBERS.verifiedNoCard.id

/**
 * Receives correctly signed headers and returns the ones to send. The service and login are passed
 * along so that a case can sign afresh with another time, endpoint or identity.
 */
type Tamper = (headers: Record<string, string>, service: TestService, login: Login) => Record<string, string>

/**
 * Faults in the signature itself give status 401, whereas a missing or invalid log-in gives 200
 * with an error code in the body. A null message marks a call that must succeed. The time window
 * is inclusive: 300 s old passes and 301 s is refused, in the past as in the future. The wrong
 * sign swaps its first character, 0 to 1 and anything else to 0, so it always differs.
 */
const cases: [name: string, tamper: Tamper, status: number, message: string | null][] = [
  ['a correctly signed call', (h) => h, 200, null],
  ['an upper-case signature', (h) => ({ ...h, sign: h.sign.toUpperCase() }), 200, null],
  [
    'a wrong sign',
    (h) => ({ ...h, sign: h.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) }),
    401,
    '签名校验失败',
  ],
  [
    'a signature of another endpoint',
    (h, s, l) => ({ ...h, sign: signedHeaders(s, 'getConfs', l).sign }),
    401,
    '签名校验失败',
  ],
  ['a timestamp 300 s old', (h, s, l) => signedHeaders(s, 'userIndex', l, s.clock.now - 300_000), 200, null],
  [
    'a timestamp 301 s old',
    (h, s, l) => signedHeaders(s, 'userIndex', l, s.clock.now - 301_000),
    401,
    '请求已过期，请检查手机时间后重试',
  ],
  [
    'a timestamp 301 s ahead',
    (h, s, l) => signedHeaders(s, 'userIndex', l, s.clock.now + 301_000),
    401,
    '请求已过期，请检查手机时间后重试',
  ],
  ['a timestamp that is not a number', (h) => ({ ...h, timestamp: '1e12' }), 401, '签名信息有误'],
  [
    'a token of another uid, correctly signed',
    (h, s, l) => signedHeaders(s, 'userIndex', { uid: String(OTHER), token: l.token }),
    200,
    '登录已失效，请重新登录',
  ],
  [
    'an unknown token',
    (h, s) => signedHeaders(s, 'userIndex', { uid: String(MEMBER), token: 'f'.repeat(64) }),
    200,
    '登录已失效，请重新登录',
  ],
  ['no log-in at all', (h, s) => signedHeaders(s, 'userIndex'), 200, '请先登录'],
  ['no sign header', ({ sign: _sign, ...h }) => h, 401, '缺少签名信息'],
  ['no timestamp header', ({ timestamp: _t, ...h }) => h, 401, '缺少签名信息'],
  ['no signature headers at all', () => ({}), 401, '缺少签名信息'],
]

describe('signed requests to a member endpoint', () => {
  it.each(cases)('%s', async (_name, tamper, status, message) => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    const headers = tamper(signedHeaders(service, 'userIndex', login), service, login)
    const { status: got, reply } = answer<{ uname: string }>(
      await service.app.inject({ method: 'POST', url: '/api/userIndex', headers, payload: {} }),
    )
    expect(got).toBe(status)
    if (message === null) {
      expect(reply.code).toBe(0)
      expect(reply.response.data.uname).toBe(DEMO_MEMBERS.verifiedWithCard.mobile)
    } else {
      expect(reply).toMatchObject({ message, response: { data: null } })
      // The code is checked against both the number and the string form of zero, so a refusal
      // cannot look like success in either type.
      expect([0, '0']).not.toContain(reply.code)
    }
  })

  it('treats a stale log-in on a public endpoint as logged out instead of refusing', async () => {
    const service = await freshService()
    // The headers are signed correctly and only the token is unknown, so the log-in is the sole
    // thing that could cause a refusal.
    const headers = signedHeaders(service, 'getAloneDetail', { uid: String(MEMBER), token: 'stale' })
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/getAloneDetail',
      headers,
      payload: { id: 1 },
    })
    expect(answer(response).reply.code).toBe(0)
  })
})

describe('the shared signing vectors', () => {
  it.each(vectors.cases)('accepts "$name"', async (vector) => {
    const service = await freshService()
    // The checker's clock is fixed at the vector's own timestamp; otherwise the recorded
    // signatures would fall outside the allowed time window.
    const check = signatureChecker(service.app.services.db, vectors.signKey, () => vector.timestamp)
    const headers = {
      sign: vector.sign,
      timestamp: String(vector.timestamp),
      uid: vector.uid,
      token: vector.token,
    }
    // The signature is accepted but no member is attached, which on a public endpoint is a valid
    // result.
    expect(check(headers, vector.endpoint, 'public')).toEqual({ memberId: null })
    // The same headers must fail for a different endpoint, proving that the endpoint name is part
    // of what is signed. The conditional makes sure the substitute differs from the vector's own
    // endpoint.
    expect(check(headers, vector.endpoint === 'getConfs' ? 'getIndex' : 'getConfs', 'public')).toMatchObject({
      message: '签名校验失败',
    })
  })
})
