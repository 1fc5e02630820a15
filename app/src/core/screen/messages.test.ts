/*
 * Checks when a toast's follow-up runs: after the toast's duration, and only if the page that owns
 * the toast is then on top. Fake timers stand in for the wait, so a test shows a toast, may move
 * the top page, then advances the clock and looks at what ran. The first group goes through the
 * whole test app; the second builds createUi() over a stack the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { FakePlatform } from '../../../test/fakePlatform.ts'
import { BusyIndicator } from '../service/busy.ts'
import { createUi, ownedUi, TOAST_MS, type ToastOptions } from './messages.ts'
import type { Nav } from './navigator.ts'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('toast follow-ups', () => {
  it.each<[string, Partial<ToastOptions>, { kind: string; url: string }[]]>([
    ['back', { back: true }, [{ kind: 'back', url: '' }]],
    [
      'url',
      { url: 'pages/myOrder/myOrder', query: { type: 2 } },
      [opened('pages/myOrder/myOrder', { type: 2 })],
    ],
    ['url as a tab', { url: 'pages/home/index', isTab: true }, [opened('pages/home/index', {}, 'switchTab')]],
    ['none', {}, []],
  ])('%s runs once the toast has been shown', async (_name, followUp, steps) => {
    const t = createTestApp()
    t.app.ui.toast({ title: '成功', type: 'success', ...followUp })
    // The toast itself appears at once, while its follow-up waits on the timer, so nothing may
    // have been navigated yet.
    expect(t.navLog).toEqual([])
    expect(t.platform.shown.toasts).toEqual([{ title: '成功', icon: 'success', duration: TOAST_MS }])
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(t.navLog).toEqual(steps)
  })

  it('runs a callback follow-up once', async () => {
    const t = createTestApp()
    const callback = vi.fn()
    t.app.ui.toast({ title: '已保存', callback })
    // Three durations pass rather than one, so a follow-up that repeated would be counted more
    // than once.
    await vi.advanceTimersByTimeAsync(TOAST_MS * 3)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('a follow-up belongs to the page that showed its toast', () => {
  /** Messages over a stack whose top page the test moves, with each follow-up's effect recorded. */
  function setup() {
    const platform = new FakePlatform()
    const steps: string[] = []
    const nav: Nav = {
      open: async (path) => void steps.push(path),
      back: async () => void steps.push('back'),
      backTo: async (path) => void steps.push(`backTo ${path}`),
    }
    // Empty objects are enough, because createUi() compares pages by identity: two of them are
    // never the same page.
    const pages = { details: {}, order: {}, payment: {} }
    const stack = { top: pages.order as object }
    const ui = createUi(
      platform.dialog,
      new BusyIndicator(platform.dialog),
      () => nav,
      () => stack.top,
    )
    const callback = vi.fn()
    const followUps: Partial<ToastOptions>[] = [{ back: true }, { url: 'pages/pay/pay' }, { callback }]
    return { ui, pages, stack, steps, callback, followUps }
  }
  // Adds navigation steps and callback calls together, so 3 means each kind of follow-up ran and 0
  // means none did.
  const ran = (t: ReturnType<typeof setup>) => t.steps.length + t.callback.mock.calls.length

  it('runs while its page is still on top', async () => {
    const t = setup()
    for (const followUp of t.followUps) t.ui.toast({ title: '提交订单成功', ...followUp })
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(ran(t)).toBe(3)
  })

  it('is dropped once the member has left the page during the toast', async () => {
    const t = setup()
    for (const followUp of t.followUps) t.ui.toast({ title: '提交订单成功', ...followUp })
    // The owner was fixed as the order page when each toast was shown, so at the timer top() no
    // longer matches and all three are dropped.
    t.stack.top = t.pages.details
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(ran(t)).toBe(0)
  })

  it('of a page below the top (its reply came late) is dropped, and runs once that page is back on top', async () => {
    const t = setup()
    // Without ownedUi() the toast would take the page then on top, details, as its owner. The
    // check would pass and "back" would close a page that never asked for it.
    const orderUi = ownedUi(t.ui, () => t.pages.order)
    t.stack.top = t.pages.details
    orderUi.toast({ title: '保存成功', back: true })
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(t.steps).toEqual([])
    // A dropped follow-up is not kept for later. Returning to the order page runs nothing by
    // itself, and the single "back" below comes from the second toast.
    t.stack.top = t.pages.order
    orderUi.toast({ title: '保存成功', back: true })
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(t.steps).toEqual(['back'])
  })
})
