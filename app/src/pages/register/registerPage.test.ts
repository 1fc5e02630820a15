/*
 * Checks registration from the opened form to the stored log-in. The helper loads and shows the
 * screen without a log-in and scripts no replies, so a test that submits successfully past the
 * local tests must script the reply first. Local faults end in a toast with no call, while the
 * service judges the phone number, the invitation and the SMS code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { SHENZHEN_NANSHAN } from '../../../test/fixtures/account.ts'
import { RegisterPage } from './registerPage.ts'

function open(query: Record<string, string> = {}) {
  const t = createTestApp()
  const page = new RegisterPage(t.app)
  page.onLoad(query)
  page.onShow()
  return { t, page }
}

/**
 * Passes the password tests but leaves out the agreement tick, which each test has to set for
 * itself.
 */
const VALID = { phone: '13912345678', pwd1: 'Kv123456', pwd2: '654321', check: '888888', invite: '80000001' }

afterEach(() => {
  vi.useRealTimers()
})

describe('registration tests, in order', () => {
  // The lengths sit just outside the limits: 5 and 21 around 6-20, 5 and 7 around exactly 6. With
  // both passwords bad only the login message appears, because the first fault found is returned.
  it.each([
    ['a login password of 5', { pwd1: '12345' }, '登陆密码为6-20位'],
    ['a login password of 21', { pwd1: 'a'.repeat(21) }, '登陆密码为6-20位'],
    ['a payment password of 5', { pwd2: '12345' }, '交易密码为6位'],
    ['a payment password of 7', { pwd2: '1234567' }, '交易密码为6位'],
    ['a bad login and payment password', { pwd1: '1', pwd2: '1' }, '登陆密码为6-20位'],
    ['the agreement not ticked', { checked: false }, '请勾选同意协议'],
  ])('%s is refused locally', async (_case, change, text) => {
    const { t, page } = open()
    // The change is assigned last so that it wins, even over the tick set just before it.
    Object.assign(page.data, VALID, { checked: true }, change)
    await page.handleRegister()
    expect(t.toasts).toEqual([{ title: text, type: 'error' }])
    expect(t.calls).toEqual([])
    expect(page.data.phone).toBe(VALID.phone)
  })

  it('leaves the number and both codes to the service', async () => {
    const { t, page } = open()
    t.reply('regis', refused('邀请码不存在'))
    // Phone, invitation and code stay empty on purpose: the call must still go out with them as
    // empty strings, and an unchosen region is sent as "" too.
    Object.assign(page.data, { pwd1: '123456', pwd2: '123456', checked: true })
    await page.handleRegister()
    expect(t.sent('regis')).toEqual([
      { uname: '', upass: '123456', pay_pass: '123456', invite_code: '', yzm: '', region: '' },
    ])
    expect(t.toasts).toEqual([{ title: '邀请码不存在', type: 'error' }])
  })
})

describe('registering', () => {
  it('sends the chosen region as its three codes, keeps the log-in and switches home', async () => {
    // The success toast opens the home tab from a timer, so the clock is faked before anything can
    // schedule it.
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('regis', ok({ token: 'new-token', uid: 10005 }))
    Object.assign(page.data, VALID)
    // The tick is a toggle that starts at false; one call agrees, a second would take it back.
    page.handleTick()
    page.handleRegion()
    page.handleRegionConfirm(SHENZHEN_NANSHAN)
    expect(page.data).toMatchObject({ position: '广东省 深圳市 南山区', showPicker: false })
    await page.handleRegister()
    expect(t.sent('regis')).toEqual([
      {
        uname: VALID.phone,
        upass: VALID.pwd1,
        pay_pass: VALID.pwd2,
        invite_code: VALID.invite,
        yzm: VALID.check,
        region: '440000,440300,440305',
      },
    ])
    expect(t.storage.text('token')).toBe('new-token')
    // A partial match, because this toast also carries the target page and its tab flag.
    expect(t.toasts).toMatchObject([{ title: '注册成功', type: 'success' }])
    vi.runAllTimers()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })

  it('opens the picker at its preselection each time', () => {
    const { page } = open()
    // Stands for positions left by an earlier scroll; opening must put back the default [0, 0, 1].
    page.data.cityPickerValueDefault = [5, 2, 3]
    page.handleRegion()
    expect(page.data).toMatchObject({ showPicker: true, cityPickerValueDefault: [0, 0, 1] })
  })
})

describe('opening', () => {
  it('fills the invitation from the query, and the member may still change it', () => {
    const { page } = open({ invite_code: '80000001' })
    expect(page.data.invite).toBe('80000001')
    page.data.invite = '80000002'
    expect(page.data.invite).toBe('80000002')
  })

  it('asks nothing of the service', () => {
    const { t, page } = open()
    expect(page.data.invite).toBe('')
    // No call on opening: the SMS code and the registration are each asked for by a handler.
    expect(t.calls).toEqual([])
  })

  it.each([
    ['handleAgreement', opened('pages/viewPro/viewPro', { id: 1 })],
    ['handleBackLogin', opened('pages/login/login', {}, 'replace')],
  ] as const)('%s: %o', async (handler, step) => {
    const { t, page } = open()
    page[handler]()
    await flush()
    expect(t.navLog).toEqual([step])
  })
})
