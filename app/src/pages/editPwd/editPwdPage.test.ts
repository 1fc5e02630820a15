/*
 * Checks the password change screen in both its forms, login and payment. Each test opens the page
 * through onLoad and onShow, overwrites its fields with VALID plus at most one change, and taps
 * next. What matters is whether savePass was sent, with which fields, and which toast or
 * navigation followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { EditPwdPage } from './editPwdPage.ts'

/**
 * Passes the local tests, though its five-character password is one the service may refuse as too
 * short.
 */
const VALID = { phone: '13800000001', check: '123456', pwd1: '12345', pwd2: '12345' }

function open(query: Record<string, string> = {}) {
  const t = createTestApp()
  const page = new EditPwdPage(t.app)
  page.onLoad(query)
  page.onShow()
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the change screen by type', () => {
  // A type from the query stays text ('1'), while the default is the number 1, so the expected
  // mark_type differs in kind between rows.
  it.each([
    [{ type: '1' }, '修改登陆密码', '1'],
    [{ type: '2' }, '修改支付密码', '2'],
    [{}, '修改登陆密码', 1],
  ])('opened with %o it reads "%s" and sends mark_type %o', async (query, title, markType) => {
    const { t, page } = open(query)
    t.reply('savePass', ok(null))
    expect(page.title).toBe(title)
    Object.assign(page.data, VALID)
    await page.handleNext()
    expect(t.sent('savePass')).toEqual([
      { uname: VALID.phone, yzm: VALID.check, upass: VALID.pwd1, mark_type: markType },
    ])
  })
})

describe('change tests', () => {
  // The second row breaks two rules at once to fix the order: the missing code is reported before
  // the mismatch. In the third the passwords are equal, so only the emptiness test can catch them.
  it.each([
    ['a bad number', { phone: '1380000000' }, '手机号码有误，请重填'],
    ['an empty code before unequal passwords', { check: '', pwd2: 'x' }, '请输入验证码'],
    ['an empty password', { pwd1: '', pwd2: '' }, '请输入新密码'],
    ['unequal passwords', { pwd2: '54321' }, '两次密码不一致！'],
  ])('%s is refused locally', async (_case, change, text) => {
    const { t, page } = open({ type: '2' })
    Object.assign(page.data, VALID, change)
    await page.handleNext()
    expect(t.toasts).toEqual([{ title: text, type: 'error' }])
    expect(t.calls).toEqual([])
  })

  it('sends passwords of any length: the service decides', async () => {
    const { t, page } = open({ type: '1' })
    t.reply('savePass', refused('登陆密码为6-20位'))
    Object.assign(page.data, VALID)
    await page.handleNext()
    expect(t.sent('savePass')).toHaveLength(1)
    expect(t.toasts).toEqual([{ title: '登陆密码为6-20位', type: 'error' }])
  })

  it('goes back after the success toast', async () => {
    // Fake timers must be in place before the submit schedules the way back; they let the test see
    // the toast with no navigation yet.
    vi.useFakeTimers()
    const { t, page } = open({ type: '2' })
    t.reply('savePass', ok(null))
    Object.assign(page.data, VALID)
    await page.handleNext()
    expect(t.toasts).toMatchObject([{ title: '修改密码成功', type: 'success' }])
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })
})
