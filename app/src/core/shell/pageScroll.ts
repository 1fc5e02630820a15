/** Scrolls the page that holds `inside` back to its top, where a freshly chosen list starts. */
export function scrollPageToTop(inside: Element | null | undefined): void {
  inside?.closest('section[data-page]')?.scrollTo({ top: 0 })
}
