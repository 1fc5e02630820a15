import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { MyPage } from './myPage.ts'

function open() {
  const t = createTestApp()
  const page = new MyPage(t.app)
  return { t, page }
}

describe('member tab gate', () => {
  it('asks a logged-out member to log in and loads nothing', () => {
    const { t, page } = open()
    page.onLoad({})
    page.onShow()
    expect([page.gate.question, page.gate.content]).toEqual(['login', '请先登录'])
    expect(t.calls).toEqual([])
  })

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('with is_identity %i the real-name question opens: %s', async (identity, asks) => {
    const { t, page } = open()
    t.logIn()
    t.reply('getUser', ok(member({ info: { is_identity: identity } })))
    page.onShow()
    await flush()
    expect(page.data.money.money1).toBe('1,250.80')
    expect(page.gate.question).toBe(asks ? 'identity' : null)
    if (asks) expect(page.gate.content).toBe('请先进行实名认证')
  })

  it('opens no question when the member record fails', async () => {
    const { t, page } = open()
    t.logIn()
    t.reply('getUser', refused('登录已失效'))
    page.onShow()
    await flush()
    expect(page.gate.question).toBe(null)
    expect(page.data.userInfo).toEqual({})
    expect(t.toasts).toEqual([{ title: '登录已失效', type: 'error' }])
  })

  it('confirming "请先登录" opens log-in', () => {
    const { t, page } = open()
    page.onShow()
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/login/login')])
    expect(page.gate.question).toBe(null)
  })

  it('confirming "请先进行实名认证" opens real-name verification', async () => {
    const { t, page } = open()
    t.logIn()
    t.reply('getUser', ok(member({ info: { is_identity: 2 } })))
    page.onShow()
    await flush()
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/autonym/autonym')])
    expect(page.gate.question).toBe(null)
  })

  it('reads the record again on pull-down', async () => {
    const { t, page } = open()
    t.logIn()
    t.reply('getUser', ok(member()))
    page.onShow()
    page.onPullDownRefresh()
    await flush()
    expect(t.sent('getUser')).toHaveLength(2)
  })

  it('cancel switches to the home tab', () => {
    const { t, page } = open()
    page.onShow()
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })
})
