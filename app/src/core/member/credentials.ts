import type { LoginResult } from '@kelvora/protocol'
import { isMobile } from '../screen/smsCode.ts'
import { LOGIN_KEYS, type AppStorage } from '../service/storage.ts'

export const LOGIN_PASSWORD_RULE = '登陆密码为6-20位'

/** A login password has 6 to 20 characters. */
export function isLoginPassword(pwd: string): boolean {
  return pwd.length >= 6 && pwd.length <= 20
}

/** Keeps the log-in that a log-in or a registration answered with. */
export function keepLogin(storage: AppStorage, login: LoginResult): void {
  storage.set('token', login.token)
  storage.set('uid', login.uid)
}

/** Forgets the log-in on this phone (log-out, account cancellation). */
export function forgetLogin(storage: AppStorage): void {
  storage.remove(...LOGIN_KEYS)
}

/** The fields of the recovery and change forms: a number proved by a code, a new password twice. */
export interface NewPasswordFields {
  phone: string
  check: string
  pwd1: string
  pwd2: string
}

/** The first local test the form fails, as its message; null when all pass. The order is fixed. */
export function newPasswordFault(fields: NewPasswordFields): string | null {
  if (!isMobile(fields.phone)) return '手机号码有误，请重填'
  if (!fields.check) return '请输入验证码'
  if (!fields.pwd1) return '请输入新密码'
  if (fields.pwd1 !== fields.pwd2) return '两次密码不一致！'
  return null
}
