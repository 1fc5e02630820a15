/*
 * Tests four account calls over the service's HTTP interface: changing a password, saving a
 * region, proving an identity and closing the account. The tests build their own service through
 * accountService, so one test's writes cannot reach another. Calls that need a texted code go
 * through proved, which has the code sent before it posts. Results are checked in the reply and
 * then again in what the service kept, through the member record, a stored hash or a later call.
 */
import { describe, expect, it } from 'vitest'
import type { LoginResult } from '@kelvora/protocol'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { identityCheckChar } from '../src/lib/identity.ts'
import { verifySecret } from '../src/lib/secrets.ts'
import { CODE, accountService, asLogin, memberOf, register, sendCode } from './credentials.ts'
import { logIn, post, type Login, type TestService } from './helpers.ts'

/**
 * DEMO's passwords are known from the seed, so the tests can tell a changed hash from an untouched
 * one. UNVERIFIED is used where a first identity proof must still be possible.
 */
const DEMO = DEMO_MEMBERS.verifiedWithCard
const UNVERIFIED = DEMO_MEMBERS.unverified

/** A number with a right check character around a given birth date, to test the date alone. */
const withBirth = (birth: string): string => {
  // Six digits, the eight of the date and three more make 17; the computed check character brings
  // the number to 18. For '19990230' the body is 11010519990230002, so a refusal cannot come from
  // the length or the check character.
  const body = `110105${birth}002`
  return body + identityCheckChar(body)
}

/**
 * Reads both hashes straight from the table, so a test can see which of the two a call changed.
 * The cast is not checked at run time: an id with no row would give undefined.
 */
const hashes = (service: TestService, id: number) =>
  service.app.services.db
    .prepare('SELECT password_hash, pay_password_hash FROM members WHERE id = ?')
    .get(id) as {
    password_hash: string
    pay_password_hash: string
  }

/**
 * The code must be sent before the call that spends it. The body is spread after yzm, so a test
 * that passes its own yzm replaces the right code.
 */
async function proved(service: TestService, endpoint: string, login: Login, body: Record<string, unknown>) {
  // An empty uname falls back to the demo number because || is used and not ??. The code goes to
  // whichever number the body names, even one belonging to another member.
  await sendCode(service, String(body.uname || DEMO.mobile))
  return (await post(service, endpoint, { yzm: CODE, ...body }, login)).reply
}

describe('savePass', () => {
  it('changes the login password: other phones are logged out, this one stays', async () => {
    const service = await accountService()
    const here = logIn(service, DEMO.id)
    const elsewhere = logIn(service, DEMO.id)
    const reply = await proved(service, 'savePass', here, {
      uname: DEMO.mobile,
      upass: 'Changed99',
      mark_type: '1',
    })
    expect(reply.code).toBe(0)
    expect(await verifySecret('Changed99', hashes(service, DEMO.id).password_hash)).toBe(true)
    // Both log-ins belong to one member, and only the one that signed the change survives it.
    expect((await memberOf(service, here)).code).toBe(0)
    expect((await memberOf(service, elsewhere)).message).toBe('登录已失效，请重新登录')
  })

  it('changes the payment password and nothing else', async () => {
    const service = await accountService()
    const here = logIn(service, DEMO.id)
    // Here mark_type is the number 2, while the login-password test sends the string '1'; the
    // service has to take both forms.
    const reply = await proved(service, 'savePass', here, {
      uname: DEMO.mobile,
      upass: '975310',
      mark_type: 2,
    })
    expect(reply.code).toBe(0)
    const after = hashes(service, DEMO.id)
    expect(await verifySecret('975310', after.pay_password_hash)).toBe(true)
    // The old login password must still match, which shows that mark_type chose one column and
    // left the other.
    expect(await verifySecret(DEMO.password, after.password_hash)).toBe(true)
  })

  // The fields of a row are laid over a valid payment-password change, so what the row names is
  // what gets refused. The lengths sit just outside the limits: 5 and 21 for 6 to 20, and 7 for
  // exactly 6. In the row with another member's number the code was really sent to that number, so
  // the mismatch decides and not the code.
  it.each([
    ['a login password of 5', { upass: '12345', mark_type: '1' }, '登陆密码为6-20位'],
    ['a login password of 21', { upass: 'a'.repeat(21), mark_type: '1' }, '登陆密码为6-20位'],
    ['a payment password of 7', { upass: '1234567', mark_type: '2' }, '交易密码为6位数字'],
    ['a payment password with letters', { upass: 'abcdef', mark_type: '2' }, '交易密码为6位数字'],
    ['another member’s number', { uname: DEMO_MEMBERS.verifiedNoCard.mobile }, '手机号与当前账号不符'],
    ['a wrong code', { yzm: '000000' }, '验证码错误或已过期'],
    ['an unknown kind', { mark_type: '3' }, '密码类型有误'],
  ])('refuses %s', async (_case, fields, message) => {
    const service = await accountService()
    const body = { uname: DEMO.mobile, upass: '975310', mark_type: '2', ...fields }
    expect(await proved(service, 'savePass', logIn(service, DEMO.id), body)).toMatchObject({
      code: 1,
      message,
    })
    expect(await verifySecret(DEMO.payPassword, hashes(service, DEMO.id).pay_password_hash)).toBe(true)
  })

  it('needs a log-in', async () => {
    const service = await accountService()
    const reply = await proved(
      service,
      'savePass',
      { uid: '', token: '' },
      { uname: DEMO.mobile, upass: '975310', mark_type: 2 },
    )
    // Code 2 asks for a log-in, unlike the code 1 of the refusals above.
    expect(reply).toMatchObject({ code: 2, message: '请先登录' })
  })
})

describe('userSaveProfile', () => {
  // Registers with an empty region, since a region can be set only while there is none.
  async function newMember(service: TestService): Promise<Login> {
    const { reply } = await register(service, { region: '' })
    return asLogin(reply.response.data as LoginResult)
  }

  it('sets a first region once, with the names of the picker’s table', async () => {
    const service = await accountService()
    const member = await newMember(service)
    expect(
      (await post(service, 'userSaveProfile', { region: '110000,110100,110105' }, member)).reply.code,
    ).toBe(0)
    expect((await memberOf(service, member)).response.data).toMatchObject({
      asprovince: '北京市',
      ascity: '北京市',
      asdistrict: '朝阳区',
    })
    const again = await post(service, 'userSaveProfile', { region: '440000,440300,440305' }, member)
    expect(again.reply).toMatchObject({ code: 1, message: '地区已设置，不能修改' })
  })

  // The second value puts a city and district starting with 11 under a province starting with 44.
  // The third uses property names that every plain JavaScript object inherits, which a bare lookup
  // by key would find.
  it.each([['440000,440300,440399'], ['440000,110100,110105'], ['__proto__,constructor,toString'], ['']])(
    'refuses the region "%s"',
    async (region) => {
      const service = await accountService()
      const member = await newMember(service)
      const { reply } = await post(service, 'userSaveProfile', { region }, member)
      expect(reply.code).toBe(1)
      // The province is still empty afterwards, so a refused region was not stored in part.
      expect((await memberOf(service, member)).response.data.asprovince).toBe('')
    },
  )
})

describe('userAuthName', () => {
  // Logs in afresh on each call, always as the same member, so a second call within one test meets
  // the result of the first.
  const verify = async (service: TestService, identity: string, identity_name = '王小明') =>
    (await post(service, 'userAuthName', { identity, identity_name }, logIn(service, UNVERIFIED.id))).reply

  it('verifies a name and a number with a right check character, a lower-case x included', async () => {
    const service = await accountService()
    // The x and the spaces around the name are sent on purpose: the record below must hold the
    // capital X and the trimmed name.
    expect((await verify(service, '11010519491231002x', ' 王小明 ')).code).toBe(0)
    const record = await memberOf(service, logIn(service, UNVERIFIED.id))
    expect(record.response.data.info).toMatchObject({
      is_identity: 1,
      identity_name: '王小明',
      identity: '11010519491231002X',
    })
    // The verified name becomes the member's own: settings, the card holder and VIP show it.
    expect(record.response.data).toMatchObject({ name: '王小明', asuname: '王小明' })
    expect(await verify(service, '11010519491231002X')).toMatchObject({
      code: 1,
      message: '您已完成实名认证',
    })
  })

  // A name or number is wrong in one way per row. '1101051949123100AX' does have 18 characters,
  // yet its inner letter gets the same message as a short number. The dates built by withBirth
  // carry a right check character, so the date alone is judged.
  it.each([
    ['17 characters', '11010519491231002', '王小明', '身份证号码应为18位'],
    ['a letter inside', '1101051949123100AX', '王小明', '身份证号码应为18位'],
    ['a wrong check character', '110105194912310021', '王小明', '身份证号码校验位有误'],
    ['30 February', withBirth('19990230'), '王小明', '身份证号码中的出生日期有误'],
    ['a birth before 1900', '440524188001010014', '王小明', '身份证号码中的出生日期有误'],
    ['a birth tomorrow', withBirth('20250702'), '王小明', '身份证号码中的出生日期有误'],
    ['a name of one character', '11010519491231002X', '王', '姓名应为2-30个字'],
    ['a name of 31 characters', '11010519491231002X', '王'.repeat(31), '姓名应为2-30个字'],
    ['an empty name', '11010519491231002X', '', '请填写姓名'],
    ['an empty number', '', '王小明', '请填写身份证号'],
  ])('refuses %s', async (_case, identity, name, message) => {
    const service = await accountService()
    expect(await verify(service, identity, name)).toMatchObject({ code: 1, message })
  })

  // The other side of the limit: 20250701 passes here and 20250702 is refused above, so both tests
  // depend on the service's clock standing at 1 July 2025.
  it('accepts a birth today', async () => {
    const service = await accountService()
    expect((await verify(service, withBirth('20250701'))).code).toBe(0)
  })

  it('refuses a number another member has verified', async () => {
    const service = await accountService()
    // Taken from the other member's own record, so the test follows the seed if that number
    // changes.
    const taken = (await memberOf(service, logIn(service, DEMO.id))).response.data.info.identity
    expect(await verify(service, taken)).toMatchObject({ code: 1, message: '该身份证号码已被其他账号认证' })
  })
})

describe('userCancelAccount', () => {
  it('closes the account: its tokens stop working and it can neither log in nor register again', async () => {
    const service = await accountService()
    const { reply: joined } = await register(service)
    const member = asLogin(joined.response.data)
    // The uname is the number this member registered with, and proved sends the code there and not
    // to the demo number.
    const reply = await proved(service, 'userCancelAccount', member, { uname: '13512345678' })
    expect(reply.code).toBe(0)
    expect((await memberOf(service, member)).message).toBe('登录已失效，请重新登录')
    // The password is the right one, so the refusal comes from the closed account. The number
    // stays taken as well: registering it again is refused below.
    const again = await post(service, 'userLogin', { uname: '13512345678', upass: 'Kv654321' })
    expect(again.reply).toMatchObject({ code: 1, message: '该账号已注销' })
    expect((await register(service)).reply.message).toBe('该手机号已注销，不能再次注册')
  })

  // For the empty number, proved still has a code sent to the demo member, so the missing number
  // is the reason for the refusal and not a missing code.
  it.each([
    ['a wrong code', { uname: DEMO.mobile, yzm: '000000' }, '验证码错误或已过期'],
    ['another member’s number', { uname: DEMO_MEMBERS.verifiedNoCard.mobile }, '手机号与当前账号不符'],
    ['an empty number', { uname: '' }, '请填写手机号'],
  ])('refuses %s and keeps the account', async (_case, body, message) => {
    const service = await accountService()
    const member = logIn(service, DEMO.id)
    expect(await proved(service, 'userCancelAccount', member, body)).toMatchObject({ code: 1, message })
    expect((await memberOf(service, member)).code).toBe(0)
  })
})
