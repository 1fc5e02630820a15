/*
 * Drives the toast line on a fake clock and checks which titles are shown, in what order and when.
 * Each test gets a new line and an empty record, so a held notice cannot carry over into the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastLine, type LineToast } from './toastLine.ts'

const offline: LineToast = {
  title: '当前设备断网了，请检查网络后重试',
  icon: 'none',
  duration: 2000,
  hold: true,
}
const failed: LineToast = { title: 'Failed to fetch', icon: 'none', duration: 2000, hold: true }
const saved: LineToast = { title: '保存成功', icon: 'success', duration: 1500 }
const plain: LineToast = { title: '验证码已发送', icon: 'none', duration: 1500 }

describe('the toast line', () => {
  let shown: string[]
  let line: (toast: LineToast) => void
  beforeEach(() => {
    // Vitest's fake timers replace Date as well as setTimeout. The line reads both, so advancing
    // the clock ends the hold and fires the waiting toast together.
    vi.useFakeTimers()
    shown = []
    line = toastLine((toast) => void shown.push(toast.title))
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, LineToast[], string[], string[]]>([
    [
      'a failure after the offline notice waits for its end',
      [offline, failed],
      [offline.title],
      [offline.title, failed.title],
    ],
    [
      'only the latest of several waits',
      [offline, failed, saved],
      [offline.title],
      [offline.title, saved.title],
    ],
    ['the same notice again while it shows is dropped', [offline, offline], [offline.title], [offline.title]],
    [
      'toasts that need not be read replace each other at once',
      [saved, plain],
      [saved.title, plain.title],
      [saved.title, plain.title],
    ],
  ])('%s', (_name, toasts, atOnce, inTheEnd) => {
    toasts.forEach(line)
    expect(shown).toEqual(atOnce)
    // 2000 ms is the whole hold of the offline notice, so the waiting toast is put exactly at its
    // end.
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual(inTheEnd)
  })

  it('shows a toast at once once the notice has had its time', () => {
    line(offline)
    vi.advanceTimersByTime(2000)
    line(saved)
    expect(shown).toEqual([offline.title, saved.title])
  })

  it('keeps the order when a toast comes while one is still waiting', () => {
    line(offline)
    line(failed)
    // With 1 ms left, saved takes the place of failed under the timer already set, so the next
    // step shows saved alone.
    vi.advanceTimersByTime(1999)
    line(saved)
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([offline.title, saved.title])
    // The waiting one was a failure no more: the line is free again.
    line(plain)
    expect(shown).toEqual([offline.title, saved.title, plain.title])
  })
})
