import { PAGES, windowTitle } from './pageTable.ts'

/** How far a page scrolls before its transparent title bar is fully drawn in. */
export const TITLE_FADE_PX = 120

/** The runtime's bar over a page, from the page table's window settings. */
export interface WindowBar {
  /** "system": its own bar above the page; "transparent": laid over the page, drawn in as it scrolls. */
  kind: 'system' | 'transparent'
  /** The registered title, or the window's default; "" where the bar shows none. */
  title: string
  /** The runtime's automatic back button. */
  back: boolean
  /** What the bar is drawn in: black, or the window's default colour. */
  ground: 'black' | 'window'
}

/** The bar the shell draws over a page; null for a page that draws its own bar alone. */
export function windowBarOf(path: string): WindowBar | null {
  const def = PAGES.get(path)
  const title = windowTitle(path)
  if (def?.navigation === 'system') return { kind: 'system', title, back: true, ground: 'black' }
  if (!def?.transparentTitle) return null
  // The car pages' bar carries the back button only: they show no title.
  if (def.systemBack) return { kind: 'transparent', title: '', back: true, ground: 'black' }
  return { kind: 'transparent', title, back: false, ground: 'window' }
}

/** How much of a transparent title bar is drawn at this scroll position: 0 at the top, 1 once scrolled far enough. */
export function titleBarOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / TITLE_FADE_PX))
}
