/** How long after the page's load a task for an idle moment waits, so it never competes with the first screen. */
export const IDLE_DELAY_MS = 1000
/** How long an idle task waits for the page's load at the most: a picture that hangs does not hold it back for good. */
export const LOAD_WAIT_MS = 5000

/**
 * Runs `task` once the page has loaded (or `LOAD_WAIT_MS` have passed without it) and then the
 * main thread is idle; a plain timer stands in where the browser has no idle callbacks (Safari).
 */
export function whenIdle(task: () => void): void {
  let started = false
  const idle = () => {
    if (started) return
    started = true
    removeEventListener('load', idle)
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
      else task()
    }, IDLE_DELAY_MS)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') idle()
  else {
    addEventListener('load', idle, { once: true })
    setTimeout(idle, LOAD_WAIT_MS)
  }
}
