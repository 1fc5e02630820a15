const WEB_PAGE = '/pages/zhuanti/zhuanti'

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
 * The web-page screen's path for an http(s) address, or null for anything else. The address is
 * encoded so its own "?", "&" and "#" arrive whole in the screen's query.
 */
export function webPagePath(address: string): string | null {
  return isWebAddress(address) ? `${WEB_PAGE}?url=${encodeURIComponent(address)}` : null
}
