/*
 * Drives the points transfer screen against a scripted app. Cases open a logged-in page, queue the
 * service's replies, call the handlers a tap would call, then compare the page's data with the
 * recorded requests, toasts and navigation. A reply has to be queued before the handler that
 * consumes it runs. The lock on the button is followed through refusal, transport failure, success
 * and return to the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, opened, type TestApp } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { IncomingPage } from './incomingPage.ts'

/**
 * A script passed in replaces the default one, so such a case has to answer or fail `getUser`
 * itself.
 */
function open(script: (t: TestApp) => void = (t) => t.reply('getUser', ok(member()))) {
  return openLoggedIn((app) => new IncomingPage(app), script)
}

// The success case switches to fake timers; restoring them here keeps them out of the next test
// even when an assertion throws.
afterEach(() => {
  vi.useRealTimers()
})

describe('the figures', () => {
  it('shows the available and the transferable points the member record names, read once', async () => {
    const { t, page } = await open((t) =>
      t.reply('getUser', ok(member({ money: { money2: '3,680.50', transferMoney: '3,680.00' } }))),
    )
    expect(page.data).toMatchObject({ money: '3,680.50', out: '3,680.00' })
    // No transfer has gone through, so `onShow` returns at its `transferred` check and the request
    // count stays at one.
    page.onShow()
    await flush()
    expect(t.sent('getUser')).toHaveLength(1)
  })

  it.each([
    ['refused', (t: TestApp) => t.reply('getUser', refused('登录已失效，请重新登录'))],
    ['lost in transport', (t: TestApp) => t.failOnce('getUser')],
  ])('leave both at 0 when the record is %s, and the transfer is still offered', async (_case, script) => {
    const { t, page } = await open(script)
    // `load` returns before touching the data when `accept` yields nothing, so the constructor's
    // zeros remain.
    expect(page.data).toMatchObject({ money: 0, out: 0 })
    // The figures do not gate the transfer: with `out` still 0, the tick alone lets
    // `handleTransfer` send.
    page.handleAgree()
    t.reply('userTransfer', refused('暂无可转出的积分'))
    await page.handleTransfer()
    expect(t.sent('userTransfer')).toHaveLength(1)
  })
})

describe('确认转积分', () => {
  it('shows "请勾选同意" and sends nothing while the rules are not ticked', async () => {
    const { t, page } = await open()
    page.handlePassword('123456')
    await page.handleTransfer()
    // Two toggles go false, true, false, so the next transfer tap meets an unticked agreement
    // again.
    page.handleAgree()
    page.handleAgree()
    await page.handleTransfer()
    expect(t.toasts).toEqual([
      { title: '请勾选同意', type: 'error' },
      { title: '请勾选同意', type: 'error' },
    ])
    expect(t.sent('userTransfer')).toEqual([])
  })

  it('sends only the password as typed, an empty one included, and shows the refusal keeping both', async () => {
    const { t, page } = await open()
    page.handleAgree()
    t.reply('userTransfer', refused('请输入支付密码'))
    // Nothing has been typed yet, so the constructor's empty `pay_pass` goes out; the page tests
    // no length.
    await page.handleTransfer()
    page.handlePassword('65432')
    t.reply('userTransfer', refused('支付密码错误，还可输入4次'))
    await page.handleTransfer()
    expect(t.sent('userTransfer')).toEqual([{ pay_pass: '' }, { pay_pass: '65432' }])
    expect(t.toasts.at(-1)).toEqual({ title: '支付密码错误，还可输入4次', type: 'error' })
    // A refusal returns 'again' before the password is cleared, which releases the lock and leaves
    // the input to be corrected.
    expect(page.data).toMatchObject({ pay_pass: '65432', agree: true, submitting: false })
    expect(t.navLog).toEqual([])
  })

  it('sends one request for taps while one is on its way, and another after a transport failure', async () => {
    const { t, page } = await open()
    page.handleAgree()
    page.handlePassword('123456')
    // Holding the reply keeps the first transfer open, so the second tap falls inside it.
    const pending = t.hold('userTransfer')
    const first = page.handleTransfer()
    await page.handleTransfer()
    pending.reject()
    await first
    expect(page.data).toMatchObject({ pay_pass: '123456', submitting: false })
    t.reply('userTransfer', ok(null))
    await page.handleTransfer()
    // Three taps make two requests: the one that failed and the retry. The tap in between was
    // dropped.
    expect(t.sent('userTransfer')).toHaveLength(2)
  })

  it('on success clears the password, shows "积分转出成功" and goes back after it, sending nothing more', async () => {
    vi.useFakeTimers()
    const { t, page } = await open()
    page.handleAgree()
    page.handlePassword('123456')
    t.reply('userTransfer', ok(null))
    await page.handleTransfer()
    // The first transfer has finished, but its 'done' keeps the lock on, so this tap sends
    // nothing.
    await page.handleTransfer()
    expect(page.data.pay_pass).toBe('')
    expect(t.toasts).toEqual([{ title: '积分转出成功', type: 'success', back: true }])
    expect(t.sent('userTransfer')).toHaveLength(1)
    // The step back waits on a timer after the toast, so the log stays empty until the timers run.
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it('reads the new figures and unlocks when the member comes back instead of leaving', async () => {
    const { t, page } = await open()
    page.handleAgree()
    page.handlePassword('123456')
    t.reply('userTransfer', ok(null))
    await page.handleTransfer()
    // Going to the records makes the `onShow` below a return to this screen before the way back
    // was taken.
    page.handleRecord()
    t.reply('getUser', ok(member({ money: { money2: '0.50', transferMoney: '0' } })))
    page.onShow()
    await flush()
    expect(page.data).toMatchObject({ money: '0.50', out: '0', submitting: false })
    // One read came from `onLoad`, the other from the return after the transfer.
    expect(t.sent('getUser')).toHaveLength(2)
  })

  it.each([
    ['"转出记录"', (p: IncomingPage) => p.handleRecord(), opened('pages/incomingRecord/incomingRecord')],
    ['"积分使用规则"', (p: IncomingPage) => p.handleRule(), opened('pages/viewPro/viewPro', { id: 6 })],
  ])('%s opens its screen', async (_case, tap, step) => {
    const { t, page } = await open()
    tap(page)
    expect(t.navLog).toEqual([step])
  })
})
