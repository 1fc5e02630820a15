import { findLogin, type LoginRow } from '../db/account.ts'
import { issueToken } from '../db/sessions.ts'
import type { Db } from '../db/database.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { clearWrongPasswords } from '../members/passwordLock.ts'
import { BAD_CODE } from '../members/smsCodes.ts'
import type { Services } from '../services.ts'
import { text } from './fields.ts'

export const LOGIN_PASSWORD_RULE = '登陆密码为6-20位'
export const PAY_PASSWORD_RULE = '交易密码为6位数字'
export const BAD_REGION = '所选地区有误，请重新选择'
export const NOT_OWN_NUMBER = '手机号与当前账号不符'

export const LOGIN_PASSWORD = /^.{6,20}$/su
export const PAY_PASSWORD = /^\d{6}$/

/** The fields the account endpoints share. */
export const loginPassword = (label = '登录密码') =>
  text(label, { min: 6, max: 20, message: LOGIN_PASSWORD_RULE })
export const payPassword = () =>
  text('交易密码', { max: 6, pattern: PAY_PASSWORD, message: PAY_PASSWORD_RULE })
export const smsCode = () => text('验证码', { max: 10, message: BAD_CODE })

/** The account a number belongs to, while it can still log in. */
export function activeLogin(db: Db, mobile: string): LoginRow | Refusal {
  const login = findLogin(db, mobile)
  if (!login) return refuse('该手机号未注册')
  if (login.cancelled_at != null) return refuse('该账号已注销')
  return login
}

/** A new log-in for a member who has just proved who they are. */
export function startSession(services: Services, login: Pick<LoginRow, 'id' | 'mobile'>) {
  clearWrongPasswords(services.db, login.mobile)
  return { token: issueToken(services.db, login.id, services.now()), uid: login.id }
}

/** Checks and uses up an SMS code; the refusal when it is wrong, expired or used. */
export function spendCode(services: Services, mobile: string, code: string): Refusal | null {
  return services.sms.verifyCode(mobile, code) ? null : refuse(BAD_CODE)
}
