import type { LoginResult } from '@kelvora/protocol'
import {
  assignInviteCode,
  findInviter,
  findLogin,
  insertMember,
  setPassword,
  type LoginRow,
} from '../db/account.ts'
import { revokeMemberSessions, revokeToken } from '../db/sessions.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { parseRegion } from '../lib/regions.ts'
import { hashSecret, SECRET_CHANGED, verifySecret } from '../lib/secrets.ts'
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
import { endpoint, type Call } from './endpoint.ts'
import { mobile, optional, text, type Fields } from './fields.ts'

const NEW_MEMBER_FACE = '/static/avatars/guest.svg'

/**
 * What a password try comes to once it is hashed. Other requests ran meanwhile, so what was read is
 * read again under the write lock: tries are counted one at a time (in this process or another), and
 * a lock, a cancelled account or a new password that came meanwhile still counts.
 */
function settleTry(
  call: Call<Fields, 'public'>,
  uname: string,
  checked: LoginRow,
  right: boolean,
): LoginResult | Refusal | typeof SECRET_CHANGED {
  return call.db
    .transaction(() => {
      const now = call.now()
      const locked = passwordLocked(call.db, uname, now)
      if (locked) return refuse(locked)
      const login = activeLogin(call.db, uname)
      if (login instanceof Refusal) return login
      if (login.password_hash !== checked.password_hash) return SECRET_CHANGED
      return right ? startSession(call, login) : refuse(wrongPassword(call.db, uname, now))
    })
    .immediate()
}

/** Log-in by number and password; five wrong passwords in a row lock it for 15 minutes. */
export const userLogin = endpoint({
  name: 'userLogin',
  access: 'public',
  fields: { uname: mobile(), upass: loginPassword('密码') },
  handle: async (call): Promise<LoginResult | Refusal> => {
    const { uname, upass } = call.body
    for (;;) {
      const locked = passwordLocked(call.db, uname, call.now())
      if (locked) return refuse(locked)
      const login = activeLogin(call.db, uname)
      if (login instanceof Refusal) return login
      const settled = settleTry(call, uname, login, await verifySecret(upass, login.password_hash))
      if (settled !== SECRET_CHANGED) return settled
    }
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
  handle: async (call): Promise<LoginResult | Refusal> => {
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
    const [passwordHash, payPasswordHash] = await Promise.all([hashSecret(upass), hashSecret(pay_pass)])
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
  handle: async (call) => {
    const { uname, yzm, upass } = call.body
    const login = activeLogin(call.db, uname)
    if (login instanceof Refusal) return login
    const spent = spendCode(call, uname, yzm)
    if (spent) return spent
    const hash = await hashSecret(upass)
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
