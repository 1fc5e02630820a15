import type { LoginResult } from '@kelvora/protocol'
import { assignInviteCode, findInviter, findLogin, insertMember, setPassword } from '../db/account.ts'
import { revokeMemberSessions, revokeToken } from '../db/sessions.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { parseRegion } from '../lib/regions.ts'
import { hashSecret, verifySecret } from '../lib/secrets.ts'
import { clearWrongPasswords, passwordLocked, wrongPassword } from '../members/passwordLock.ts'
import {
  BAD_REGION,
  activeLogin,
  loginPassword,
  payPassword,
  smsCode,
  spendCode,
  startSession,
} from './credentials.ts'
import { endpoint } from './endpoint.ts'
import { mobile, optional, text } from './fields.ts'

const NEW_MEMBER_FACE = '/static/avatars/guest.svg'

/** Log-in by number and password; five wrong passwords in a row lock it for 15 minutes. */
export const userLogin = endpoint({
  name: 'userLogin',
  access: 'public',
  fields: { uname: mobile(), upass: loginPassword('密码') },
  handle: (call): LoginResult | Refusal => {
    const { uname, upass } = call.body
    const locked = passwordLocked(call.db, uname, call.now())
    if (locked) return refuse(locked)
    const login = activeLogin(call.db, uname)
    if (login instanceof Refusal) return login
    if (!verifySecret(upass, login.password_hash)) return refuse(wrongPassword(call.db, uname, call.now()))
    return startSession(call, login)
  },
})

/** Log-in by number and a one-time SMS code. */
export const smsLogin = endpoint({
  name: 'smsLogin',
  access: 'public',
  fields: { mobile: mobile(), yzm: smsCode() },
  handle: (call): LoginResult | Refusal => {
    const login = activeLogin(call.db, call.body.mobile)
    if (login instanceof Refusal) return login
    return spendCode(call, call.body.mobile, call.body.yzm) ?? startSession(call, login)
  },
})

/** A new member, invited by an existing one, logged in at once. */
export const userRegister = endpoint({
  name: 'userRegister',
  access: 'public',
  fields: {
    uname: mobile(),
    upass: loginPassword(),
    pay_pass: payPassword(),
    invite_code: text('邀请码', { max: 20, message: '邀请码不存在' }),
    yzm: smsCode(),
    // The screen does not require a region: without one the member sets it later in settings.
    region: optional(text('地区', { max: 20, pattern: /^(\d{6},\d{6},\d{6})?$/, message: BAD_REGION })),
  },
  handle: (call): LoginResult | Refusal => {
    const { db } = call
    const { uname, upass, pay_pass, invite_code, yzm, region = '' } = call.body
    const existing = findLogin(db, uname)
    if (existing)
      return refuse(existing.cancelled_at == null ? '该手机号已注册' : '该手机号已注销，不能再次注册')
    const inviterId = findInviter(db, invite_code)
    if (!inviterId) return refuse('邀请码不存在')
    const parsed = region ? parseRegion(region) : null
    if (region && !parsed) return refuse(BAD_REGION)
    const spent = spendCode(call, uname, yzm)
    if (spent) return spent
    const passwordHash = hashSecret(upass)
    const payPasswordHash = hashSecret(pay_pass)
    const id = db.transaction(() => {
      const memberId = insertMember(db, {
        mobile: uname,
        passwordHash,
        payPasswordHash,
        inviterId,
        region: parsed,
        face: NEW_MEMBER_FACE,
        now: call.now(),
      })
      assignInviteCode(db, memberId)
      return memberId
    })()
    return startSession(call, { id, mobile: uname })
  },
})

/** A forgotten login password replaced after proving the number; every log-in of the account ends. */
export const findPass = endpoint({
  name: 'findPass',
  access: 'public',
  fields: { uname: mobile(), yzm: smsCode(), upass: loginPassword('新密码') },
  handle: (call) => {
    const { uname, yzm, upass } = call.body
    const login = activeLogin(call.db, uname)
    if (login instanceof Refusal) return login
    const spent = spendCode(call, uname, yzm)
    if (spent) return spent
    const hash = hashSecret(upass)
    call.db.transaction(() => {
      setPassword(call.db, login.id, hash)
      revokeMemberSessions(call.db, login.id)
      clearWrongPasswords(call.db, uname)
    })()
    return null
  },
})

/** Ends the log-in the request is signed with; a log-in already over, or none, has nothing left to end. */
export const userLogout = endpoint({
  name: 'userLogout',
  access: 'public',
  handle: (call) => {
    const { token } = call.request.headers
    if (call.memberId !== null && typeof token === 'string') revokeToken(call.db, token)
    return null
  },
})

export const loginEndpoints = [userLogin, smsLogin, userRegister, findPass, userLogout]
