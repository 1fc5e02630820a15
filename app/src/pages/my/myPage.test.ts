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
    expect(page.data).toMatchObject({ show: true, content: '请先登录' })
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
    expect(page.data.show).toBe(asks)
    if (asks) expect(page.data.content).toBe('请先进行实名认证')
  })

  it('opens no question when the member record fails', async () => {
    const { t, page } = open()
    t.logIn()
    t.reply('getUser', refused('登录已失效'))
    page.onShow()
    await flush()
    expect(page.data.show).toBe(false)
    expect(page.data.userInfo).toEqual({})
    expect(t.toasts).toEqual([{ title: '登录已失效', type: 'error' }])
  })

  it.each([
    ['请先登录', opened('pages/login/login')],
    ['请先进行实名认证', opened('pages/autonym/autonym')],
  ])('confirming "%s" opens %o', (content, step) => {
    const { t, page } = open()
    page.data.content = content
    page.data.show = true
    page.gate.confirm()
    expect(t.navLog).toEqual([step])
    expect(page.data.show).toBe(false)
  })

  it('cancel switches to the home tab', () => {
    const { t, page } = open()
    page.onShow()
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })
})
