import type { HistoryPort } from '../../core/screen/navigator.ts'

const PREFIX = '#/'

/** "#/pages/details/details?id=5" → "/pages/details/details?id=5"; its values stay encoded for parsePageUrl. */
export function pageFromHash(hash: string): string | null {
  if (!hash.startsWith(PREFIX) || hash.length <= PREFIX.length) return null
  return hash.slice(1)
}

/**
 * Mirrors the top page into the address hash. The browser keeps one spare history entry above
 * the current one, so its back button lands here and becomes the app's own back.
 */
export function webHistory(win: Window = window): HistoryPort {
  let back: (() => void) | null = null
  let open: ((url: string) => void) | null = null
  let current = win.location.hash
  const armed = () => win.history.state?.kelvora === 'top'

  win.addEventListener('popstate', () => {
    if (armed()) return
    const linked = win.history.state === null ? pageFromHash(win.location.hash) : null
    if (linked) {
      // The address was changed by hand or by a link: open that page, over a fresh spare entry.
      win.history.replaceState({ kelvora: 'base' }, '', win.location.hash)
      win.history.pushState({ kelvora: 'top' }, '', win.location.hash)
      return open?.(linked)
    }
    // The spare entry was used up: put it back, then go back in the app.
    win.history.pushState({ kelvora: 'top' }, '', current || win.location.href)
    back?.()
  })

  return {
    initial: () => pageFromHash(win.location.hash),
    show(url) {
      // pageUrl has encoded every value already: encoding it again would double every "%".
      current = PREFIX + url.replace(/^\//, '')
      if (!win.history.state?.kelvora) {
        win.history.replaceState({ kelvora: 'base' }, '', current)
        win.history.pushState({ kelvora: 'top' }, '', current)
      } else {
        win.history.replaceState(win.history.state, '', current)
      }
    },
    onBack(next) {
      back = next
    },
    onOpen(next) {
      open = next
    },
  }
}
