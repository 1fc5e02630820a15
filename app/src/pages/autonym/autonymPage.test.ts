/*
 * Exercises real-name verification in two stages: what opening makes of the member record, and
 * what submitting sends and does with the answer. The page is built without loading, so submit
 * tests start from an empty, open form and set only the reply they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { AutonymPage } from './autonymPage.ts'

function open() {
  const t = createTestApp()
  t.logIn()
  const page = new AutonymPage(t.app)
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // The service may give is_identity as number or text, and 1 counts as verified in both. With 2
  // the stored name and number are not filled in.
  it.each([
    [1, true, '林晓', '440305199001011234'],
    ['1', true, '林晓', '440305199001011234'],
    [2, false, '', ''],
  ])('with is_identity %o the screen is read-only: %s', async (identity, verified, name, id) => {
    const { t, page } = open()
    t.reply('getUser', ok(member({ info: { is_identity: identity as number } })))
    page.onLoad()
    // Before the reply arrives info is empty, which counts as unverified, so the form starts open.
    expect(page.verified).toBe(false)
    await flush()
    expect(page.verified).toBe(verified)
    expect(page.data).toMatchObject({ name, id })
    expect(t.calls.map((c) => c.name)).toEqual(['getUser'])
  })

  // The notice is set in the constructor, so it does not depend on the request.
  it('stays open for submission when the member record fails', async () => {
    const { t, page } = open()
    t.failOnce('getUser')
    page.onLoad()
    await flush()
    expect(page.verified).toBe(false)
    expect(page.data.description).toMatch(/^温馨提示：/)
  })
})

describe('submitting', () => {
  // The client checks nothing: empty texts go out and the refusal comes from the service.
  it('sends the two texts as typed, empty ones included', async () => {
    const { t, page } = open()
    t.reply('userAuthName', refused('请填写姓名'))
    await page.handleSubmit()
    expect(t.sent('userAuthName')).toEqual([{ identity: '', identity_name: '' }])
    expect(t.toasts).toEqual([{ title: '请填写姓名', type: 'error' }])
  })

  it('goes back after "实名认证成功", a text "0" counting as success', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    t.reply('userAuthName', { code: '0', message: 'ok', response: { data: null } })
    Object.assign(page.data, { name: '王小明', id: '11010519491231002X' })
    await page.handleSubmit()
    expect(t.sent('userAuthName')).toEqual([{ identity: '11010519491231002X', identity_name: '王小明' }])
    expect(t.toasts).toMatchObject([{ title: '实名认证成功', type: 'success' }])
    // The way back belongs to the success toast and happens only once its timer has run.
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it('keeps what was typed when refused', async () => {
    const { t, page } = open()
    t.reply('userAuthName', refused('身份证号码有误'))
    Object.assign(page.data, { name: '王小明', id: '110105194912310021' })
    await page.handleSubmit()
    expect(page.data).toMatchObject({ name: '王小明', id: '110105194912310021' })
    expect(t.navLog).toEqual([])
  })
})
