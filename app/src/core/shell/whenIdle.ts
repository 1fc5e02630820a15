/** How long after the page's load a task for an idle moment waits, so it never competes with the first screen. */
export const IDLE_DELAY_MS = 1000

/**
 * Runs `task` once the page has loaded and then the main thread is idle; a plain timer stands in
 * where the browser has no idle callbacks (Safari).
 */
export function whenIdle(task: () => void): void {
  const idle = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
      else task()
    }, IDLE_DELAY_MS)
  if (typeof document === 'undefined' || document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}
