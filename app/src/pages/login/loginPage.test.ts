/*
 * Exercises both ways of logging in, the SMS code button and the links to other screens. Cases
 * fill the page's data directly instead of typing, call a handler, then look at the requests,
 * toasts, storage and navigation. The app starts logged out, so a stored token can come only from
 * the log-in under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { LoginPage, QUICK_TAB } from './loginPage.ts'

/**
 * Runs the load and show hooks in the order a real opening has; replies are queued by the cases
 * afterwards.
 */
function open() {
  const t = createTestApp()
  const page = new LoginPage(t.app)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('password log-in', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('a password %s is sent: %s', async (pwd, sent) => {
    const { t, page } = open()
    // The refusal ends the accepted lengths at the service, so these rows test the length rule
    // without storing a log-in.
    t.reply('userLogin', refused('密码错误'))
    Object.assign(page.data, { phone: '12', pwd })
    await page.handleLogin()
    // The phone "12" goes out as it stands: the page checks the password's length but not the
    // number.
    if (sent) expect(t.sent('userLogin')).toEqual([{ uname: '12', upass: pwd }])
    else {
      // A password of 5 or 21 characters is stopped before a request exists, so no call of any
      // kind is recorded.
      expect(t.calls).toEqual([])
      expect(t.toasts).toEqual([{ title: '登陆密码为6-20位', type: 'error' }])
    }
  })

  it('keeps the log-in and switches to the home tab after the success toast', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('userLogin', ok({ token: 'tk-1', uid: 10001 }))
    Object.assign(page.data, { phone: '13800000001', pwd: 'Kv123456' })
    await page.handleLogin()
    expect(t.storage.text('token')).toBe('tk-1')
    // The reply carries `uid` as the number 10001; storage gives it back as text.
    expect(t.storage.text('uid')).toBe('10001')
    expect(t.toasts).toMatchObject([{ title: '登录成功', type: 'success' }])
    // The log-in is stored at once, while the tab switch waits on a timer behind the toast.
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })

  it('shows a refusal and keeps what was typed', async () => {
    const { t, page } = open()
    t.reply('userLogin', refused('密码错误，还可尝试4次'))
    Object.assign(page.data, { phone: '13800000001', pwd: 'wrong-pass' })
    await page.handleLogin()
    expect(t.toasts).toEqual([{ title: '密码错误，还可尝试4次', type: 'error' }])
    expect(page.data).toMatchObject({ phone: '13800000001', pwd: 'wrong-pass' })
    // `handleLogin` returns before `keepLogin` when the reply is not accepted, so nothing is
    // stored.
    expect(t.storage.loggedIn).toBe(false)
  })

  it('changes nothing on a transport failure', async () => {
    const { t, page } = open()
    t.failOnce('userLogin')
    Object.assign(page.data, { phone: '13800000001', pwd: 'Kv123456' })
    await page.handleLogin()
    // Unlike a refusal, a transport failure adds no toast to this log.
    expect(t.toasts).toEqual([])
    expect(t.storage.loggedIn).toBe(false)
  })
})

describe('quick log-in', () => {
  it('sends the number and the code as typed, an empty code included', async () => {
    const { t, page } = open()
    t.reply('smsLogin', refused('验证码错误或已过期'))
    page.handleTab(QUICK_TAB)
    // The password "1" would break the length rule; the request still goes out because the quick
    // tab skips that test.
    Object.assign(page.data, { phone: '138', pwd: '1' })
    await page.handleLogin()
    expect(t.sent('smsLogin')).toEqual([{ mobile: '138', yzm: '' }])
    expect(t.sent('userLogin')).toEqual([])
    expect(t.toasts).toEqual([{ title: '验证码错误或已过期', type: 'error' }])
  })

  it('keeps the fields across tab changes', () => {
    const { page } = open()
    Object.assign(page.data, { phone: '13800000001', pwd: 'secret1', check: '123456' })
    page.handleTab(QUICK_TAB)
    page.handleTab(0)
    expect(page.data).toMatchObject({ current: 0, phone: '13800000001', pwd: 'secret1', check: '123456' })
  })

  it('asks a code for the typed number and disables the button while counting down', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('getCheck', ok({ mobile: '13800000001' }))
    page.handleTab(QUICK_TAB)
    page.data.phone = '13800000001'
    page.handleCode()
    expect(t.sent('getCheck')).toEqual([{ mobile: '13800000001' }])
    // Moving the clock asynchronously lets the pending reply settle as well as the timers, so the
    // toast and countdown are both under way.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.toasts).toEqual([{ title: '验证码已发送', plain: true }])
    expect(page.data.checkDisabled).toBe(true)
    // The exact countdown text is left open; it just has to differ from the starting caption.
    expect(page.data.tips).not.toBe('获取验证码')
    // Unloading disposes the SMS helper in mid-countdown, which must also release the button.
    page.onUnload()
    expect(page.data.checkDisabled).toBe(false)
  })
})

describe('links', () => {
  it.each([
    ['handleRegister', opened('pages/register/register')],
    ['handleForget', opened('pages/forget/forget')],
  ] as const)('%s pushes %o', async (handler, step) => {
    const { t, page } = open()
    page[handler]()
    await flush()
    expect(t.navLog).toEqual([step])
  })
})
