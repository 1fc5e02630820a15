import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { TOAST_MS, type ToastOptions } from './messages.ts'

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
    expect(t.navLog).toEqual([])
    expect(t.platform.shown.toasts).toEqual([{ title: '成功', icon: 'success', duration: TOAST_MS }])
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(t.navLog).toEqual(steps)
  })

  it('runs a callback follow-up once', async () => {
    const t = createTestApp()
    const callback = vi.fn()
    t.app.ui.toast({ title: '已保存', callback })
    await vi.advanceTimersByTimeAsync(TOAST_MS * 3)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
