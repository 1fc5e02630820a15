import { findIdentity } from '../db/members.ts'
import {
  cancelMember,
  findLoginById,
  hasRegion,
  identityHolder,
  revokeOtherSessions,
  saveIdentity,
  saveRegion,
  setPassword,
  setPayPassword,
} from '../db/account.ts'
import { revokeMemberSessions } from '../db/sessions.ts'
import { identityNoFault } from '../lib/identity.ts'
import { LOGIN_EXPIRED, refuse, type Refusal } from '../lib/refusal.ts'
import { parseRegion } from '../lib/regions.ts'
import { hashSecret } from '../lib/secrets.ts'
import { clearWrongPasswords } from '../members/passwordLock.ts'
import type { Services } from '../services.ts'
import {
  BAD_REGION,
  LOGIN_PASSWORD,
  LOGIN_PASSWORD_RULE,
  NOT_OWN_NUMBER,
  PAY_PASSWORD,
  PAY_PASSWORD_RULE,
  smsCode,
  spendCode,
} from './credentials.ts'
import { endpoint } from './endpoint.ts'
import { int, mobile, text } from './fields.ts'

const NAME_RULE = '姓名应为2-30个字'

/** The logged-in member's number proved by a code: the refusal, or null when both hold. */
function proveOwnNumber(call: Services & { memberId: number }, uname: string, yzm: string): Refusal | null {
  const own = findLoginById(call.db, call.memberId)
  if (!own) return refuse(LOGIN_EXPIRED)
  if (own.mobile !== uname) return refuse(NOT_OWN_NUMBER)
  return spendCode(call, uname, yzm)
}

/** A new login (1) or payment (2) password for the logged-in member, proved by an SMS code. */
export const savePass = endpoint({
  name: 'savePass',
  access: 'member',
  fields: {
    uname: mobile(),
    yzm: smsCode(),
    upass: text('新密码', { max: 64 }),
    mark_type: int('密码类型', { min: 1, max: 2, message: '密码类型有误' }),
  },
  handle: async (call) => {
    const { uname, yzm, upass, mark_type } = call.body
    const login = mark_type === 1
    if (login && !LOGIN_PASSWORD.test(upass)) return refuse(LOGIN_PASSWORD_RULE)
    if (!login && !PAY_PASSWORD.test(upass)) return refuse(PAY_PASSWORD_RULE)
    const refused = proveOwnNumber(call, uname, yzm)
    if (refused) return refused
    const hash = await hashSecret(upass)
    if (!login) {
      setPayPassword(call.db, call.memberId, hash)
      return null
    }
    call.db.transaction(() => {
      setPassword(call.db, call.memberId, hash)
      // Other phones logged in with the old password are logged out; this one stays.
      revokeOtherSessions(call.db, call.memberId, String(call.request.headers.token ?? ''))
      clearWrongPasswords(call.db, uname)
    })()
    return null
  },
})

/** Sets the member's region once, from codes of the same table the app's picker shows. */
export const userSaveProfile = endpoint({
  name: 'userSaveProfile',
  access: 'member',
  fields: { region: text('地区', { max: 20, pattern: /^\d{6},\d{6},\d{6}$/, message: BAD_REGION }) },
  handle: (call) => {
    if (hasRegion(call.db, call.memberId)) return refuse('地区已设置，不能修改')
    const region = parseRegion(call.body.region)
    if (!region) return refuse(BAD_REGION)
    saveRegion(call.db, call.memberId, region)
    return null
  },
})

/** Real-name verification: a legal name and a resident identity number that can be right. */
export const userAuthName = endpoint({
  name: 'userAuthName',
  access: 'member',
  fields: {
    identity: text('身份证号', { max: 18, message: '身份证号码应为18位' }),
    identity_name: text('姓名', { max: 30, message: NAME_RULE }),
  },
  handle: (call) => {
    if (findIdentity(call.db, call.memberId)) return refuse('您已完成实名认证')
    const name = call.body.identity_name.trim()
    const identityNo = call.body.identity.trim().toUpperCase()
    const length = [...name].length
    if (length < 2 || length > 30) return refuse(NAME_RULE)
    const fault = identityNoFault(identityNo, call.now())
    if (fault) return refuse(fault)
    const holder = identityHolder(call.db, identityNo)
    if (holder !== undefined && holder !== call.memberId) return refuse('该身份证号码已被其他账号认证')
    saveIdentity(call.db, call.memberId, name, identityNo, call.now())
    return null
  },
})

/** Closes the account: it can no longer log in, and every token of it stops working. */
export const userCancelAccount = endpoint({
  name: 'userCancelAccount',
  access: 'member',
  fields: { uname: mobile(), yzm: smsCode() },
  handle: (call) => {
    const refused = proveOwnNumber(call, call.body.uname, call.body.yzm)
    if (refused) return refused
    call.db.transaction(() => {
      cancelMember(call.db, call.memberId, call.now())
      revokeMemberSessions(call.db, call.memberId)
      clearWrongPasswords(call.db, call.body.uname)
    })()
    return null
  },
})

export const profileEndpoints = [savePass, userSaveProfile, userAuthName, userCancelAccount]
