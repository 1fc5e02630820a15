/*
 * Drives password log-in, SMS log-in, registration and password reset through a test service and
 * checks the replies a client would get, reading the members table where a reply doesn't tell
 * enough. Each test builds its own service, so failure counts, locks and sent codes start afresh.
 * Time passes only when a test moves `service.clock.now`. A successful reply is turned into a
 * log-in by `asLogin`, and `memberOf` then uses that to read the member's record, which shows
 * whether the token really works.
 */
import { describe, expect, it } from 'vitest'
import type { LoginResult } from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import type { Db } from '../src/db/database.ts'
import { hashSecret } from '../src/lib/secrets.ts'
import { LOCK_MS } from '../src/members/passwordLock.ts'
import { CODE, INVITE, accountService, asLogin, memberOf, register, sendCode } from './credentials.ts'
import { logIn, post, whileHashing, type TestService } from './helpers.ts'

/**
 * Registration tests also expect this member as the inviter, so the default invitation code in
 * `register` has to be this member's.
 */
const DEMO = DEMO_MEMBERS.verifiedWithCard
/**
 * The password comes before the number because most tests vary only the password and leave the
 * number at the demo member's.
 */
const login = (service: TestService, upass: string, uname: string = DEMO.mobile) =>
  post<LoginResult>(service, 'userLogin', { uname, upass })

describe('userLogin', () => {
  it('logs a demo member in with a token that works', async () => {
    const service = await accountService()
    const { reply } = await login(service, DEMO.password)
    expect(reply).toMatchObject({ code: 0, response: { data: { uid: DEMO.id } } })
    expect(reply.response.data.token).toMatch(/^[0-9a-f]{64}$/)
    // A token of the right shape could still be unknown to the service, so it is used once to read
    // the member's own record.
    expect((await memberOf(service, asLogin(reply.response.data))).response.data.uname).toBe(DEMO.mobile)
  })

  // Each row meets a new service, which is why a single wrong password leaves 4 of 5 tries. The
  // number 12800000001 has eleven digits yet is refused as malformed, while 13600000000 is well
  // formed and merely unregistered. Passwords of 5 and 21 characters lie just outside the allowed
  // 6 to 20.
  it.each([
    ['a wrong password', DEMO.mobile, 'Kv000000', '密码错误，还可尝试4次'],
    ['a number without account', '13600000000', DEMO.password, '该手机号未注册'],
    ['a malformed number', '12800000001', DEMO.password, '手机号码有误，请重填'],
    ['a password of 5', DEMO.mobile, '12345', '登陆密码为6-20位'],
    ['a password of 21', DEMO.mobile, 'a'.repeat(21), '登陆密码为6-20位'],
    ['an empty number', '', DEMO.password, '请填写手机号'],
  ])('refuses %s', async (_case, uname, upass, message) => {
    const service = await accountService()
    expect((await login(service, upass, uname)).reply).toMatchObject({ code: 1, message })
  })

  it('locks password log-in for 15 minutes after five wrong passwords in a row', async () => {
    const service = await accountService()
    const messages = []
    // Each attempt is awaited before the next so the messages arrive in counting order. The fifth
    // failure already answers with the lock, so "0 left" is never shown.
    for (let i = 0; i < 5; i++) messages.push((await login(service, 'Kv000000')).reply.message)
    expect(messages).toEqual([
      '密码错误，还可尝试4次',
      '密码错误，还可尝试3次',
      '密码错误，还可尝试2次',
      '密码错误，还可尝试1次',
      '密码错误次数过多，请15分钟后再试',
    ])
    // Fourteen of the fifteen minutes pass, so even the right password is refused and the message
    // must count down to 1 minute.
    service.clock.now += LOCK_MS - 60_000
    expect((await login(service, DEMO.password)).reply.message).toBe('密码错误次数过多，请1分钟后再试')
    // The lock belongs to one number; another member can still log in while it holds.
    expect((await login(service, DEMO.password, DEMO_MEMBERS.verifiedNoCard.mobile)).reply.code).toBe(0)
    // The clock now stands exactly LOCK_MS after the fifth failure, so the lock must be over at
    // its end time and not a moment later.
    service.clock.now += 60_000
    expect((await login(service, DEMO.password)).reply.code).toBe(0)
  })

  it('counts only wrong passwords in a row: a right one starts again', async () => {
    const service = await accountService()
    // Four failures are one short of the lock. If the right password did not reset the count, the
    // next wrong one would be the fifth and lock the number.
    for (let i = 0; i < 4; i++) await login(service, 'Kv000000')
    expect((await login(service, DEMO.password)).reply.code).toBe(0)
    expect((await login(service, 'Kv000000')).reply.message).toBe('密码错误，还可尝试4次')
  })

  it('counts wrong passwords sent at once one at a time, and none settled after the lock undoes it', async () => {
    const service = await accountService()
    // Seven log-ins overlap. Five of them use up the tries (4, 3, 2, 1 left, then the lock), and
    // the remaining two must meet the lock, which makes three lock messages.
    const replies = await Promise.all(Array.from({ length: 7 }, () => login(service, 'Kv000000')))
    const locked = '密码错误次数过多，请15分钟后再试'
    // The order in which the overlapping requests finish is not fixed, so both lists are sorted
    // before they are compared.
    expect(replies.map((r) => r.reply.message).sort()).toEqual(
      [1, 2, 3, 4]
        .map((left) => `密码错误，还可尝试${left}次`)
        .concat(locked, locked, locked)
        .sort(),
    )
    // Fails if a wrong password settled after the lock had replaced it with a fresh count.
    expect((await login(service, DEMO.password)).reply.message).toBe(locked)
  })

  // Each row holds a name, a direct database write made while the log-in is pending, and the
  // expected message. With a new password stored, the one sent no longer matches and counts as a
  // first failure, hence 4 tries left.
  it.each<[string, (db: Db, now: number, newHash: string) => void, string]>([
    [
      'a new password',
      (db, _now, newHash) =>
        db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(newHash, DEMO.id),
      '密码错误，还可尝试4次',
    ],
    [
      'a cancelled account',
      (db, now) => db.prepare('UPDATE members SET cancelled_at = ? WHERE id = ?').run(now, DEMO.id),
      '该账号已注销',
    ],
    [
      'a lock',
      (db, now) =>
        db
          .prepare('INSERT INTO login_failures (mobile, failures, locked_until) VALUES (?, 0, ?)')
          .run(DEMO.mobile, now + LOCK_MS),
      '密码错误次数过多，请15分钟后再试',
    ],
  ])(
    'decides a right password on what holds once it is hashed: %s that came meanwhile',
    async (_case, meanwhile, message) => {
      const service = await accountService()
      // Hashed before the log-in starts, so that the write can follow at once; hashing it later
      // would give the pending log-in time to finish first.
      const newHash = await hashSecret('Kv999999')
      // Deliberately not awaited: the request has to be under way when `meanwhile` changes the
      // database.
      const pending = login(service, DEMO.password)
      await whileHashing()
      meanwhile(service.app.services.db, service.clock.now, newHash)
      expect((await pending).reply).toMatchObject({ code: 1, message })
    },
  )

  it('lets a locked number in by SMS code, which also clears the lock', async () => {
    const service = await accountService()
    for (let i = 0; i < 5; i++) await login(service, 'Kv000000')
    await sendCode(service, DEMO.mobile)
    expect((await post(service, 'smsLogin', { mobile: DEMO.mobile, yzm: CODE })).reply.code).toBe(0)
    // The clock has not moved since the lock, so the password can only work if the SMS log-in
    // removed it.
    expect((await login(service, DEMO.password)).reply.code).toBe(0)
  })
})

describe('smsLogin', () => {
  it('takes a code once', async () => {
    const service = await accountService()
    await sendCode(service, DEMO.mobile)
    const first = await post<LoginResult>(service, 'smsLogin', { mobile: DEMO.mobile, yzm: CODE })
    expect(first.reply.response.data.uid).toBe(DEMO.id)
    // Same number, same code, same moment: only the first use can explain the refusal, which reads
    // just like the one for a wrong code.
    const again = await post(service, 'smsLogin', { mobile: DEMO.mobile, yzm: CODE })
    expect(again.reply).toMatchObject({ code: 1, message: '验证码错误或已过期' })
  })

  it.each([
    ['a wrong code', DEMO.mobile, '135791', '验证码错误或已过期'],
    ['an empty code', DEMO.mobile, '', '请填写验证码'],
    ['a number without account', '13600000000', CODE, '该手机号未注册'],
  ])('refuses %s', async (_case, mobile, yzm, message) => {
    const service = await accountService()
    // A code is requested in every row, even for the unregistered number, so that the refusal
    // comes from the fault the row names.
    await sendCode(service, mobile)
    expect((await post(service, 'smsLogin', { mobile, yzm })).reply).toMatchObject({ code: 1, message })
  })
})

describe('userRegister', () => {
  it('creates an invited member with a region and its own invitation code, logged in at once', async () => {
    const service = await accountService()
    const { reply } = await register(service)
    expect(reply.code).toBe(0)
    const record = await memberOf(service, asLogin(reply.response.data))
    expect(record.response.data).toMatchObject({
      uname: '13512345678',
      asuname: '135****5678',
      asprovince: '广东省',
      ascity: '深圳市',
      asdistrict: '南山区',
      info: { is_identity: 2 },
    })
    // The inviter and the new member's own code are read from the table, by the `uid` the reply
    // gave.
    const row = service.app.services.db
      .prepare('SELECT inviter_id, invite_code FROM members WHERE id = ?')
      .get(reply.response.data.uid) as { inviter_id: number; invite_code: string }
    expect(row.inviter_id).toBe(DEMO.id)
    expect(row.invite_code).toMatch(/^\d{8}$/)
    expect((await login(service, 'Kv654321', '13512345678')).reply.code).toBe(0)
  })

  it('registers without a region, which stays open', async () => {
    const service = await accountService()
    const { reply } = await register(service, { region: '' })
    const record = await memberOf(service, asLogin(reply.response.data))
    expect(record.response.data).toMatchObject({ asprovince: '', ascity: '', asdistrict: '' })
  })

  // Each row overrides one field of an otherwise valid registration. The region is three codes for
  // province, city and district: 440105 belongs to another city than 440300, and 440399 is no
  // district at all.
  it.each([
    ['a registered number', { uname: DEMO.mobile }, '该手机号已注册'],
    ['an unknown invitation code', { invite_code: '12345678' }, '邀请码不存在'],
    ['no invitation code', { invite_code: '' }, '请填写邀请码'],
    ['a district of another city', { region: '440000,440300,440105' }, '所选地区有误，请重新选择'],
    ['a code that is no district', { region: '440000,440300,440399' }, '所选地区有误，请重新选择'],
    ['a region of two codes', { region: '440000,440300' }, '所选地区有误，请重新选择'],
    ['a payment password of 5', { pay_pass: '13579' }, '交易密码为6位数字'],
    ['a payment password with a letter', { pay_pass: '13579a' }, '交易密码为6位数字'],
    ['a login password of 5', { upass: 'Kv123' }, '登陆密码为6-20位'],
    ['a wrong code', { yzm: '000000' }, '验证码错误或已过期'],
  ])('refuses %s', async (_case, fields, message) => {
    const service = await accountService()
    expect((await register(service, fields)).reply).toMatchObject({ code: 1, message })
  })

  it('keeps the code for a second try when something else was wrong', async () => {
    const service = await accountService()
    await sendCode(service, '13512345678')
    // Both attempts send the same code, requested once. A refused registration must therefore not
    // use it up.
    const body = { uname: '13512345678', upass: 'Kv654321', pay_pass: '135790', yzm: CODE, region: '' }
    const refused = await post(service, 'userRegister', { ...body, invite_code: '12345678' })
    expect(refused.reply.message).toBe('邀请码不存在')
    expect((await post(service, 'userRegister', { ...body, invite_code: INVITE })).reply.code).toBe(0)
  })
})

describe('findPass', () => {
  it('sets a new login password and ends every log-in of the account', async () => {
    const service = await accountService()
    // A log-in that exists before the reset, kept to show at the end that the reset ended it.
    const before = logIn(service, DEMO.id)
    await sendCode(service, DEMO.mobile)
    const { reply } = await post(service, 'findPass', { uname: DEMO.mobile, yzm: CODE, upass: 'NewPass88' })
    expect(reply.code).toBe(0)
    // The old password is now an ordinary wrong one and counts towards the lock.
    expect((await login(service, DEMO.password)).reply.message).toBe('密码错误，还可尝试4次')
    expect((await login(service, 'NewPass88')).reply.code).toBe(0)
    expect((await memberOf(service, before)).message).toBe('登录已失效，请重新登录')
  })

  it.each([
    ['a wrong code', { yzm: '000000' }, '验证码错误或已过期'],
    ['a number without account', { uname: '13600000000' }, '该手机号未注册'],
    ['a password of 21', { upass: 'a'.repeat(21) }, '登陆密码为6-20位'],
  ])('refuses %s and keeps the old password', async (_case, fields, message) => {
    const service = await accountService()
    // The row's fields are spread last so that they replace the valid defaults.
    const body = { uname: DEMO.mobile, yzm: CODE, upass: 'NewPass88', ...fields }
    await sendCode(service, body.uname)
    expect((await post(service, 'findPass', body)).reply).toMatchObject({ code: 1, message })
    // A refused reset must leave the stored password as it was.
    expect((await login(service, DEMO.password)).reply.code).toBe(0)
  })
})
