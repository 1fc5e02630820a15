/*
 * Drives whenIdle on fake timers with a stubbed idle callback, so the moment a task runs can be
 * checked to the millisecond. readyState is overridden to stand for a page still loading or
 * already loaded, and the load event is dispatched by hand. The tests look just before the
 * expected moment and again at or after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_DELAY_MS, LOAD_WAIT_MS, whenIdle } from './whenIdle.ts'

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Idle callbacks answer at once: what is timed here is the wait for the page.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      callback()
      return 0
    })
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    Reflect.deleteProperty(document, 'readyState')
  })

  // With a wait of 5000 and a delay of 1000 the rows expect runs at 1300, 6000 and 6000 ms; the
  // last one's load at 5200 must not start a second run.
  it.each([
    ['a moment after the page has loaded', 300, IDLE_DELAY_MS + 300],
    ['once the wait for a load that never comes is over', null, LOAD_WAIT_MS + IDLE_DELAY_MS],
    [
      'once, when the page loads only after the wait is over',
      LOAD_WAIT_MS + 200,
      LOAD_WAIT_MS + IDLE_DELAY_MS,
    ],
  ])('runs the task %s', async (_, loadAt, runsAt) => {
    const runs: number[] = []
    const started = Date.now()
    whenIdle(() => runs.push(Date.now() - started))
    if (loadAt !== null) setTimeout(() => dispatchEvent(new Event('load')), loadAt)
    await vi.advanceTimersByTimeAsync(runsAt - 1)
    expect(runs).toEqual([])
    // Going 15000 ms further would bring out a second run.
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS * 3)
    expect(runs).toEqual([runsAt])
  })

  it('runs the task a moment after the call on a page that has already loaded', async () => {
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    const task = vi.fn()
    whenIdle(task)
    await vi.advanceTimersByTimeAsync(IDLE_DELAY_MS - 1)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
