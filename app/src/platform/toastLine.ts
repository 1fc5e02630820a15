import type { ToastIcon } from './ports.ts'

export interface LineToast {
  title: string
  icon: ToastIcon
  duration: number
  /** Must be read: nothing replaces it before its time is up (a failure, the offline notice). */
  hold?: boolean
}

/**
 * Toasts on the one place the kit shows them. While a toast that must be read is up, what comes
 * meanwhile waits for its end (only the latest waits) and the same text again is dropped.
 */
export function toastLine(show: (toast: LineToast) => void): (toast: LineToast) => void {
  let held = { until: 0, title: '' }
  let waiting: LineToast | null = null

  function put(toast: LineToast): void {
    show(toast)
    if (toast.hold) held = { until: Date.now() + toast.duration, title: toast.title }
  }

  function next(): void {
    const toast = waiting
    waiting = null
    if (toast) put(toast)
  }

  return (toast) => {
    const left = held.until - Date.now()
    if (left <= 0 && !waiting) return put(toast)
    if (toast.title === held.title && left > 0) return
    if (!waiting) setTimeout(next, Math.max(left, 0))
    waiting = toast
  }
}
