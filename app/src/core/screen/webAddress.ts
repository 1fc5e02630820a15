import type { AppContext } from './context.ts'

/** Whether a text is an http(s) address: the only kind the web-page screen may show. */
export function isWebAddress(text: string | null | undefined): boolean {
  try {
    const { protocol } = new URL(String(text ?? ''))
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens the web-page screen for an http(s) address (encoded, so its own "?", "&" and "#" arrive
 * whole in the screen's query). False, and nothing opens, for anything else.
 */
export function openWebPage(app: AppContext, address: string | null | undefined): boolean {
  if (!isWebAddress(address)) return false
  void app.nav.open('pages/zhuanti/zhuanti', { url: String(address) })
  return true
}
