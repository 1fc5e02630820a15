import type { DialogPort, TransportFailure } from './ports.ts'

/** How long any request, upload or download may take before it fails as timed out. */
export const NETWORK_TIMEOUT_MS = 60000

/** How long a failure's toast stays: a request or upload that failed, the offline warning, a page that would not open. */
export const FAILURE_TOAST_MS = 2000

/**
 * The text of whatever a failed platform call rejected with: a `{ errMsg }` failure, an Error's
 * message or a text; `fallback` (else the value as text) when there is none.
 */
export function failureMessage(error: unknown, fallback?: string): string {
  const text =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null
        ? String((error as Partial<TransportFailure>).errMsg ?? '')
        : error == null
          ? ''
          : String(error)
  return text || (fallback ?? String(error))
}

/** The failure as a `{ errMsg }` record; one that already is such a record is kept as it is. */
export function asFailure(error: unknown): TransportFailure {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return error as TransportFailure
  return { errMsg: failureMessage(error) }
}

/** Shows a failure's text the one way the app does: a plain toast for `FAILURE_TOAST_MS`, not cut short by the next. */
export function showFailure(dialog: Pick<DialogPort, 'toast'>, title: string): void {
  dialog.toast({ title, icon: 'none', duration: FAILURE_TOAST_MS, hold: true })
}

/** Shows a failed request's or upload's text and gives the failure back, to be rethrown. */
export function reportFailure(dialog: Pick<DialogPort, 'toast'>, error: unknown): TransportFailure {
  const failure = asFailure(error)
  showFailure(dialog, failure.errMsg)
  return failure
}
