/*
 * Exercises `WithdrawPage` from the member read to the submitted request, without its view. `open`
 * shows the screen over a scripted member record and `typed` fills both fields through their
 * handlers. The cases cover the amount guard, the card state and the submit lock, which after an
 * accepted request is lifted by the next `onShow` and not by the reply. `onShow` does not return
 * its read, so cases flush before looking at what it brought.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened, type TestApp } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { OVER_BALANCE, WithdrawPage } from './withdrawPage.ts'

/**
 * The page checks only that the request was accepted; it does not read `withdrawal_sn`.
 */
const ACCEPTED = ok({ withdrawal_sn: 'TX2024000001' })

/** The withdrawal screen created and shown, its member record answered with `record`. */
function open(record = member()) {
  return openLoggedIn(
    (app) => new WithdrawPage(app),
    (t) => t.replyOnce('getUser', ok(record)),
  )
}

/**
 * Goes through the handlers, so the amount guard applies: a price above the opened record's
 * balance would be emptied, not kept.
 */
function typed(page: WithdrawPage, price: string, pay_pass = '123456') {
  page.handlePrice(price)
  page.handlePassword(pay_pass)
}

// Restores real timers even when the case that fakes them fails midway, so later cases are not
// affected.
afterEach(() => {
  vi.useRealTimers()
})

describe('the amount guard', () => {
  // The balance "1,250.80" counts as 1250 whole yuan. 1250 is not greater and is kept; 1251 is, so
  // it is refused.
  it.each([
    ['1250', true],
    ['1251', false],
    ['', true],
    ['100', true],
  ])('against "1,250.80", %o is kept: %s', async (text, kept) => {
    const { t, page } = await open(member({ money: { money1: '1,250.80' } }))
    // An earlier amount is put in first, so the '' expected for 1251 proves that a refusal empties
    // the field and does not fall back to "12".
    page.data.price = '12'
    expect(page.handlePrice(text)).toBe(kept ? text : '')
    expect(page.data.price).toBe(kept ? text : '')
    expect(t.toasts).toEqual(kept ? [] : [{ title: OVER_BALANCE, type: 'error' }])
  })

  // In all three states `data.money` is still `{}`, so `money1` is undefined and the guard skips
  // the comparison.
  it.each([
    ['still on its way', (t: TestApp) => void t.hold('getUser')],
    ['failed in transport', (t: TestApp) => t.failOnce('getUser')],
    ['refused', (t: TestApp) => t.replyOnce('getUser', refused('登录已过期'))],
  ])('compares nothing while the member record is %s', async (_state, script) => {
    const t = createTestApp()
    script(t)
    const page = new WithdrawPage(t.app)
    page.onShow()
    await flush()
    expect(page.handlePrice('999999')).toBe('999999')
    // Looks for the one message and not for an empty list, because a failed read may raise a toast
    // of its own.
    expect(t.toasts).not.toContainEqual(expect.objectContaining({ title: OVER_BALANCE }))
  })

  it('compares with the balance of the latest record', async () => {
    const { t, page } = await open(member({ money: { money1: '1,250.80' } }))
    t.replyOnce('getUser', ok(member({ money: { money1: '150.00' } })))
    page.onShow()
    await flush()
    // 200 would pass against the first balance of 1,250.80; it is refused because the second show
    // replaced that with 150.00.
    expect(page.handlePrice('200')).toBe('')
  })
})

describe('the card block', () => {
  it.each([
    ['2', true],
    [2, true],
    [1, false],
    ['1', false],
  ])('is_bank %o asks to add a card: %s', async (isBank, needsCard) => {
    // The cast lets the string values past the record's type. The page converts with `Number`, so
    // "2" and 2 both ask for a card.
    const { page } = await open(member({ info: { is_bank: isBank as number } }))
    expect(page.needsCard).toBe(needsCard)
  })

  it('shows the card (with empty texts) while no record has arrived', () => {
    const t = createTestApp()
    t.hold('getUser')
    const page = new WithdrawPage(t.app)
    page.onShow()
    // With `info` still `{}`, `Number(undefined)` is NaN, which is not 2, so the add-card block
    // does not appear before the record does.
    expect([page.needsCard, page.data.info]).toEqual([false, {}])
  })

  // `as const` keeps the handler names literal, so `page[handler]()` type-checks.
  it.each([
    ['handleRecord', 'pages/withdrawRecord/withdrawRecord'],
    ['handleBindCard', 'pages/bandBank/bandBank'],
  ] as const)('%s opens %s', async (handler, path) => {
    const { t, page } = await open()
    page[handler]()
    expect(t.navLog).toEqual([opened(path)])
  })
})

describe('showing the screen again', () => {
  it('reads the member record again, so a card bound meanwhile shows at once', async () => {
    const { t, page } = await open(member({ info: { is_bank: 2, bank: '' } }))
    expect(page.needsCard).toBe(true)
    page.handleBindCard()
    // The opening read used up the first reply, so the record with the bound card is scripted
    // before the screen shows again.
    t.replyOnce('getUser', ok(member({ info: { is_bank: 1, bank: '招商银行' } })))
    page.onShow()
    await flush()
    expect([page.needsCard, page.data.info.bank]).toEqual([false, '招商银行'])
    expect(t.sent('getUser')).toHaveLength(2)
  })

  it('keeps what it showed when the new read fails', async () => {
    const { t, page } = await open()
    t.failOnce('getUser')
    page.onShow()
    await flush()
    // A failed read returns before `info` and `money` are assigned, so the balance from opening
    // remains.
    expect(page.data.money.money1).toBe('1,250.80')
  })
})

describe('立即提现', () => {
  it('sends the amount and password as typed, empty ones included', async () => {
    const { t, page } = await open()
    // This refusal answers both submissions. A refusal releases the lock, so the second goes out
    // without another `onShow`.
    t.reply('userTixian', refused('请输入提现金额'))
    await page.handleWithdraw()
    typed(page, '150', '12')
    await page.handleWithdraw()
    expect(t.sent('userTixian')).toEqual([
      { money: '', pay_pass: '' },
      { money: '150', pay_pass: '12' },
    ])
  })

  it('keeps what was typed when refused, shows the message, and may be tapped again', async () => {
    const { t, page } = await open()
    // 150 passes the page's guard, which compares with the balance only; the step of 100 is
    // enforced by the service's refusal.
    typed(page, '150')
    t.replyOnce('userTixian', refused('每笔提现金额需为100的倍数'))
    await page.handleWithdraw()
    expect(t.toasts).toEqual([{ title: '每笔提现金额需为100的倍数', type: 'error' }])
    expect(page.data).toMatchObject({ price: '150', pay_pass: '123456', submitting: false })
    // The same outcome is expected of a lost request as of a refused one: the fields stay and the
    // button unlocks.
    t.failOnce('userTixian')
    await page.handleWithdraw()
    expect(page.data).toMatchObject({ price: '150', pay_pass: '123456', submitting: false })
    expect(t.navLog).toEqual([])
  })

  it('sends one request for taps while one is on its way', async () => {
    const { t, page } = await open()
    typed(page, '100')
    const pending = t.hold('userTixian')
    const first = page.handleWithdraw()
    await page.handleWithdraw()
    // Still true after the second tap has returned: an ignored tap must not release the lock held
    // by the first.
    expect(page.data.submitting).toBe(true)
    pending.resolve(refused('交易密码错误'))
    await first
    expect(t.sent('userTixian')).toHaveLength(1)
  })

  it('on success empties amount and password, then opens the submitted screen after "提现成功"', async () => {
    vi.useFakeTimers()
    const { t, page } = await open()
    typed(page, '100')
    t.reply('userTixian', ACCEPTED)
    await page.handleWithdraw()
    expect(page.data).toMatchObject({ price: '', pay_pass: '' })
    expect(t.toasts).toMatchObject([{ title: '提现成功', type: 'success' }])
    // The toast carries the address of the next screen, which opens only once the timers run.
    expect(t.navLog).toEqual([])
    vi.runAllTimers()
    expect(t.navLog).toEqual([opened('pages/withdrawSuccess/withdrawSuccess')])
  })

  it('stays locked until the member comes back from the submitted screen, then shows the new balance', async () => {
    const { t, page } = await open()
    typed(page, '100')
    t.reply('userTixian', ACCEPTED)
    await page.handleWithdraw()
    // The accepted request ended with 'done', so `submitting` is still true and this tap sends
    // nothing.
    await page.handleWithdraw()
    expect(t.sent('userTixian')).toHaveLength(1)
    t.replyOnce('getUser', ok(member({ money: { money1: '1,150.80' } })))
    // Plays the member's return. `leftForResult` is set, so this show clears `submitting` before
    // reading the new balance.
    page.onShow()
    await flush()
    expect([page.data.submitting, page.data.money.money1]).toEqual([false, '1,150.80'])
    typed(page, '100')
    await page.handleWithdraw()
    expect(t.sent('userTixian')).toHaveLength(2)
  })

  it('is not unlocked by a return while its request is still on its way', async () => {
    const { t, page } = await open()
    t.reply('getUser', ok(member()))
    const pending = t.hold('userTixian')
    const first = page.handleWithdraw()
    page.handleRecord()
    // `leftForResult` is set only after acceptance, so this show leaves `submitting` alone and the
    // next tap is ignored. Unlocking on every show would let a second withdrawal out while the
    // first is unanswered.
    page.onShow()
    await page.handleWithdraw()
    pending.resolve(ACCEPTED)
    await first
    expect(t.sent('userTixian')).toHaveLength(1)
  })
})
