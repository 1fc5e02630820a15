import { expect } from 'vitest'
import type { LoginResult, MemberRecord } from '@kelvora/protocol'
import { RESEND_AFTER_MS } from '../src/members/smsCodes.ts'
import { freshService, post, type Login, type TestService } from './helpers.ts'

/** Every SMS code of the account tests' services. */
export const CODE = '246810'
export const INVITE = '80010001'

export const accountService = () => freshService({ smsCode: CODE })

/** Sends a fresh code to a number, past the resend wait of any earlier one. */
export async function sendCode(service: TestService, mobile: string): Promise<void> {
  service.clock.now += RESEND_AFTER_MS
  expect((await post(service, 'sendMessage', { mobile })).reply.code).toBe(0)
}

export const asLogin = (result: LoginResult): Login => ({ uid: String(result.uid), token: result.token })

/** Registers a new member with a fresh code; the fields override the valid defaults. */
export async function register(service: TestService, fields: Record<string, string> = {}) {
  const body = {
    uname: '13512345678',
    upass: 'Kv654321',
    pay_pass: '135790',
    invite_code: INVITE,
    yzm: CODE,
    region: '440000,440300,440305',
    ...fields,
  }
  await sendCode(service, body.uname)
  return post<LoginResult>(service, 'userRegister', body)
}

export async function memberOf(service: TestService, login: Login) {
  return (await post<MemberRecord>(service, 'userIndex', {}, login)).reply
}
