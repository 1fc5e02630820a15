import type { Directive } from 'vue'

/** How far below the visible part of its page a picture starts to load. */
export const NEAR_MARGIN_PX = 200

const observers = new WeakMap<Element, IntersectionObserver>()
const addresses = new WeakMap<HTMLImageElement, string | undefined>()
/** The pictures waiting on each watched element: the picture itself, or the strip it scrolls in. */
const waiting = new WeakMap<Element, Set<HTMLImageElement>>()
const near = new WeakSet<HTMLImageElement>()

function show(img: HTMLImageElement): void {
  const address = addresses.get(img)
  if (address) img.src = address
  else img.removeAttribute('src')
}

/** One observer per scrolling page: pictures count as near by what that page shows, not the window. */
function observerFor(page: Element): IntersectionObserver {
  let observer = observers.get(page)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          observer!.unobserve(entry.target)
          for (const img of waiting.get(entry.target) ?? []) {
            near.add(img)
            show(img)
          }
          waiting.delete(entry.target)
        }
      },
      { root: page, rootMargin: `0px 0px ${NEAR_MARGIN_PX}px 0px` },
    )
    observers.set(page, observer)
  }
  return observer
}

/** A picture in a sideways strip ([data-near-strip]) comes with its strip: swiping it shows no gaps. */
const watchedFor = (img: HTMLImageElement): Element => img.closest('[data-near-strip]') ?? img

/**
 * `v-near-src="address"`: the picture is fetched once it comes near the visible part of its page.
 * The browser's own lazy loading fetches more than a screen ahead, which on a phone's first screen
 * means pictures nobody has scrolled to competing with the ones in view.
 */
export const vNearSrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(img, { value }) {
    addresses.set(img, value)
    const page = img.closest('[data-page]')
    if (!page || typeof IntersectionObserver === 'undefined') {
      near.add(img)
      return show(img)
    }
    const watched = watchedFor(img)
    let pictures = waiting.get(watched)
    if (!pictures) waiting.set(watched, (pictures = new Set()))
    pictures.add(img)
    observerFor(page).observe(watched)
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return
    addresses.set(img, value)
    if (near.has(img)) show(img)
  },
  beforeUnmount(img) {
    const watched = watchedFor(img)
    const pictures = waiting.get(watched)
    pictures?.delete(img)
    if (pictures?.size === 0) {
      waiting.delete(watched)
      const page = img.closest('[data-page]')
      if (page) observers.get(page)?.unobserve(watched)
    }
  },
}
