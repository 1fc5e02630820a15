/*
 * Covers the member tab: the gate that asks for log-in or real-name verification, the daily
 * sign-in, the figures and the links. Gate cases call the page hooks themselves, while the later
 * groups mostly start from `shown`, which logs in and loads one record. Values are also sent as
 * text or out of range, because the page's getters convert what the service sends before comparing
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { failsOnce } from '../../../test/fixtures/screens.ts'
import { MyPage, ORDER_COUNTERS } from './myPage.ts'

/**
 * No hook is called here: a case must first decide whether the member is logged in, since `onShow`
 * acts on that.
 */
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
    // The gate stops before the member record is requested, so a logged-out visit costs no call.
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
    // The record is shown either way; an `is_identity` of 2 opens the question on top of it, while
    // 1 and 0 leave it closed.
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
    // `showMember` was not reached, so the initial empty record is still there and says nothing
    // about identity.
    expect(page.data.userInfo).toEqual({})
    expect(t.toasts).toEqual([{ title: '登录已失效', type: 'error' }])
  })

  it('confirming "请先登录" opens log-in', () => {
    const { t, page } = open()
    page.onShow()
    // What confirming opens depends on the question being asked: log-in here, verification in the
    // case below.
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
    // One request comes from showing the tab and one from the pull, although the pull came before
    // the first reply was handled.
    expect(t.sent('getUser')).toHaveLength(2)
  })

  it('cancel switches to the home tab', () => {
    const { t, page } = open()
    page.onShow()
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })
})

/** A logged-in member's tab, shown once with this record. */
async function shown(record = member()) {
  const { t, page } = open()
  t.logIn()
  // This reply is good for one read, so a case that reads the record again must queue the next
  // one.
  t.replyOnce('getUser', ok(record))
  page.onShow()
  await flush()
  return { t, page }
}

describe('member tab sign-in', () => {
  it('one tap sends one request, then the record is read again and the text turns "已签到"', async () => {
    const { t, page } = await shown(member({ is_sign: 2 }))
    expect(page.signText).toBe('签到领1积分')
    // The sign-in stays unanswered so that both taps below happen while it is on its way.
    const signing = t.hold('userSign')
    void page.handleSign()
    void page.handleSign()
    // The new record is queued before the sign-in resolves, because `handleSign` reads it straight
    // after acceptance.
    t.replyOnce('getUser', ok(member({ is_sign: 1, money: { money2: '301' } })))
    signing.resolve(ok(null))
    await flush()
    expect(t.sent('userSign')).toHaveLength(1)
    expect(t.sent('getUser')).toHaveLength(2)
    expect(page.signText).toBe('已签到')
    expect(page.data.money.money2).toBe('301')
  })

  // `canSign` compares the converted value with 2, so 1, 0 and 3 alike close the sign-in.
  it.each([1, '1', 0, 3])(
    'with is_sign %o the text reads "已签到" and a tap sends nothing',
    async (isSign) => {
      const { t, page } = await shown(member({ is_sign: isSign as number }))
      expect(page.signText).toBe('已签到')
      // `handleSign` returns at its `canSign` check, before the submit lock is involved.
      await page.handleSign()
      expect(t.sent('userSign')).toEqual([])
    },
  )

  it('is_sign sent as the text "2" still offers the sign-in', async () => {
    const { page } = await shown(member({ is_sign: '2' as unknown as number }))
    expect(page.signText).toBe('签到领1积分')
  })

  it.each(failsOnce('userSign', '今天已经签到过了'))(
    'a sign-in %s keeps "签到领1积分", reads nothing again and may be tapped again',
    async (_case, fail) => {
      const { t, page } = await shown(member({ is_sign: 2 }))
      fail(t)
      await page.handleSign()
      expect(page.signText).toBe('签到领1积分')
      // The one read is the opening of the tab; a failed sign-in must not trigger another.
      expect(t.sent('getUser')).toHaveLength(1)
      // The lock has to be released after a failure, or the next tap would be swallowed.
      expect(page.data.submitting).toBe(false)
    },
  )

  it('shows the refusal in the error style', async () => {
    const { t, page } = await shown(member({ is_sign: 2 }))
    t.replyOnce('userSign', refused('今天已经签到过了'))
    await page.handleSign()
    expect(t.toasts).toEqual([{ title: '今天已经签到过了', type: 'error' }])
  })
})

describe('member tab figures', () => {
  it.each([
    [35, 35, '35%'],
    [100, 100, '100%'],
    [130, 100, '130%'],
    [-5, 0, '-5%'],
    ['40', 40, '40%'],
    ['abc', 0, 'abc%'],
  ])('money3 %o fills the bar to %i and reads %s', async (money3, fill, text) => {
    const { page } = await shown(member({ money: { money3 } }))
    // The bar is limited to 0 to 100 but the text is not: 130 fills to 100 and still reads "130%",
    // and -5 fills to 0. "abc" converts to NaN, which also fills to 0.
    expect(page.progress).toBe(fill)
    expect(page.devoteText).toBe(text)
  })

  it('before any record the figures are blank', () => {
    const { page } = open()
    // With no record, `money3` and `is_sign` are undefined and convert to NaN: the bar falls back
    // to 0, and the sign-in counts as closed because NaN is not 2.
    expect([page.progress, page.devoteText, page.signText]).toEqual([0, '', '已签到'])
  })

  it.each([
    [0, false],
    [1, true],
    ['3', true],
  ])('level %o has the VIP badge: %s', async (level, vip) => {
    const { page } = await shown(member({ level: level as number }))
    // The level is converted before the comparison, so the text "3" counts as above 0.
    expect(page.isVip).toBe(vip)
  })
})

describe('member tab links', () => {
  it.each([
    ['handleMessages', opened('pages/messageCenter/messageCenter')],
    ['handleSettings', opened('pages/setting/setting')],
    ['handleVip', opened('pages/vip/vip')],
    ['handlePoints', opened('pages/pointRecord/pointRecord')],
    ['handleRedPack', opened('pages/redPack/redPack')],
    ['handleDevote', opened('pages/devoteRecord/devoteRecord')],
    ['handleOrders', opened('pages/myOrder/myOrder', { type: 1 })],
  ] as const)('%s opens %o', (handler, step) => {
    const { t, page } = open()
    // Handlers run without arguments, so `handleOrders` falls back to its default type 1.
    page[handler]()
    expect(t.navLog).toEqual([step])
  })

  it('each order counter opens the list on its state', () => {
    const { t, page } = open()
    for (const counter of ORDER_COUNTERS) page.handleOrders(counter.type)
    // The types are order states, not positions in the list: the fifth counter opens 6, not 5.
    expect(t.navLog.map((s) => s.url)).toEqual(
      [1, 2, 3, 4, 6].map((type) => `/pages/myOrder/myOrder?type=${type}`),
    )
  })

  it.each([
    ['/pages/address/address', [opened('pages/address/address')], []],
    ['/pages/share/share?from=my', [opened('pages/share/share', { from: 'my' })], []],
    ['/pages/home/index', [opened('pages/home/index', {}, 'switchTab')], []],
    ['/pages/nowhere/nowhere', [], ['敬请期待']],
    ['https://example.com/pages/address/address', [], ['敬请期待']],
    ['', [], ['敬请期待']],
  ])('a tool with url %o opens %o, else says %o', async (url, steps, notices) => {
    const { t, page } = await shown(member({ menus: [{ url, pic: '/p.svg', title: '工具' }] }))
    page.handleTool(page.data.menus[0])
    await flush()
    // An unknown page, a full web address and an empty url all leave the log empty, even when the
    // address ends in a path that exists here.
    expect(t.navLog).toEqual(steps)
    // Filtering on `plain` picks out the notice given for an entry that cannot be opened.
    expect(t.toasts.filter((m) => m.plain).map((m) => m.title)).toEqual(notices)
  })
})
