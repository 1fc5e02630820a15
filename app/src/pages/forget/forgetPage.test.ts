/*
 * Exercises password recovery through `handleNext`: first the local tests of the fields, which
 * must stop before any call, then the `findPass` request with an accepted and a refused reply. The
 * cases start from one valid set of fields, and the local ones change just what they are about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { ForgetPage } from './forgetPage.ts'

const VALID = { phone: '13800000001', check: '123456', pwd1: 'NewPass1', pwd2: 'NewPass1' }

function open() {
  const t = createTestApp()
  const page = new ForgetPage(t.app)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

afterEach(() => {
  // Restoring here rather than in the test body also covers a test that fails halfway.
  vi.useRealTimers()
})

describe('recovery tests, in order', () => {
  it.each([
    ['a number starting with 12', { phone: '12800000001' }, '手机号码有误，请重填'],
    ['an empty code before unequal passwords', { check: '', pwd2: 'other' }, '请输入验证码'],
    ['an empty password', { pwd1: '', pwd2: '' }, '请输入新密码'],
    ['unequal passwords', { pwd2: 'NewPass2' }, '两次密码不一致！'],
    ['two equal passwords of 5', { pwd1: '12345', pwd2: '12345' }, '登陆密码为6-20位'],
    ['two equal passwords of 21', { pwd1: 'a'.repeat(21), pwd2: 'a'.repeat(21) }, '登陆密码为6-20位'],
  ])('%s is refused locally', async (_case, change, text) => {
    const { t, page } = open()
    // The change goes on top of VALID, so the untouched fields cannot raise a toast of their own.
    Object.assign(page.data, VALID, change)
    await page.handleNext()
    // Exactly one toast is allowed: the case with an empty code and unequal passwords has two
    // faults, and the earlier one wins.
    expect(t.toasts).toEqual([{ title: text, type: 'error' }])
    expect(t.calls).toEqual([])
  })
})

describe('recovering', () => {
  it('sends the proof and pushes the log-in screen after the success toast', async () => {
    // Installed before the page is made, so that `runAllTimers` can bring on the navigation
    // without a real wait.
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('findPass', ok(null))
    Object.assign(page.data, VALID)
    await page.handleNext()
    expect(t.sent('findPass')).toEqual([{ uname: VALID.phone, yzm: VALID.check, upass: VALID.pwd1 }])
    expect(t.toasts).toMatchObject([{ title: '修改密码成功', type: 'success' }])
    vi.runAllTimers()
    expect(t.navLog).toEqual([opened('pages/login/login')])
  })

  it('shows a refusal and keeps the fields', async () => {
    const { t, page } = open()
    t.reply('findPass', refused('验证码错误或已过期'))
    Object.assign(page.data, VALID)
    await page.handleNext()
    expect(t.toasts).toEqual([{ title: '验证码错误或已过期', type: 'error' }])
    expect(page.data).toMatchObject(VALID)
    expect(t.storage.loggedIn).toBe(false)
  })
})
