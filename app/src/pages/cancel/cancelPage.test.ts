/*
 * Drives the account cancellation screen against a test app with scripted service replies and
 * dialog answers, and reads back what was sent, shown, stored and opened. One group covers the SMS
 * code button, the other the confirmed cancellation and when the stored log-in is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { CancelPage } from './cancelPage.ts'

/**
 * `onLoad` starts the member request without waiting for it, so `uname` is still empty when this
 * returns. A test that needs the number calls `flush()` first.
 */
function open() {
  const t = createTestApp()
  t.logIn()
  t.reply('getUser', ok(member({ uname: '13800000001' })))
  const page = new CancelPage(t.app)
  page.onLoad()
  page.onShow()
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('code button', () => {
  it('asks a code for the member’s own number and stays enabled, answering a second tap', async () => {
    // Installed before the page exists, so the code's count-down runs on the fake clock.
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('getCheck', ok(null))
    await flush()
    expect(page.data.uname).toBe('13800000001')
    page.handleCode()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.data.checkDisabled).toBe(false)
    expect(page.data.tips).not.toBe('获取验证码')
    page.handleCode()
    // One entry after two taps: the second tap falls in the count-down and gets only a toast.
    expect(t.sent('getCheck')).toEqual([{ mobile: '13800000001' }])
    expect(t.toasts.map((toast) => toast.title)).toEqual(['验证码已发送', '倒计时结束后再发送'])
    page.onUnload()
  })

  it('refuses when the member record failed and the number is empty', async () => {
    const t = createTestApp()
    // The failed load returns early and leaves `uname` at its initial empty string, which the code
    // button then refuses.
    t.failOnce('getUser')
    const page = new CancelPage(t.app)
    page.onLoad()
    await flush()
    page.handleCode()
    expect(t.toasts).toEqual([{ title: '手机号码有误，请重填', type: 'error' }])
    expect(t.sent('getCheck')).toEqual([])
  })
})

describe('cancelling', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    const { t, page } = open()
    t.platform.modalChoices.push(false)
    await page.handleCancel()
    expect(t.platform.shown.modals).toEqual([{ title: '提示', content: '确认注销账号吗？' }])
    expect(t.sent('userCancelAccount')).toEqual([])
  })

  it('forgets the log-in only after the success toast, then relaunches the home tab', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    t.storage.set('openid', 'wx-open-id')
    t.reply('userCancelAccount', ok(null))
    // Lets the member record arrive, so the request below carries the phone number.
    await flush()
    page.data.check = '123456'
    t.platform.modalChoices.push(true)
    await page.handleCancel()
    expect(t.sent('userCancelAccount')).toEqual([{ uname: '13800000001', yzm: '123456' }])
    expect(t.toasts).toMatchObject([{ title: '注销成功', type: 'success' }])
    // Still logged in here, because `forgetLogin` sits in the toast's callback, which runs only
    // with the timers below.
    expect(t.storage.loggedIn).toBe(true)
    vi.runAllTimers()
    expect(['token', 'uid', 'openid'].map((key) => t.storage.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'relaunch')])
  })

  it('keeps the log-in when refused', async () => {
    const { t, page } = open()
    t.reply('userCancelAccount', refused('验证码错误或已过期'))
    // The member confirms, but the refusal ends `handleCancel` before the success toast, so the
    // callback that clears the log-in is never handed over.
    t.platform.modalChoices.push(true)
    await page.handleCancel()
    expect(t.toasts).toEqual([{ title: '验证码错误或已过期', type: 'error' }])
    expect(t.storage.loggedIn).toBe(true)
    expect(t.navLog).toEqual([])
  })
})
