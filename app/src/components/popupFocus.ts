import type { OverlayProps } from 'vant'
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { openSheets, type OpenSheet } from '../core/screen/openSheets.ts'

/** What a keyboard can reach with Tab. */
const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The overlay behind a pop-up that closes it when tapped: a control, so it needs a name. */
export const OVERLAY_NAME: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

export interface PopupFocusOptions {
  /** Closes the pop-up as its own cancel does; given where the member may close it (Escape, the system back). */
  close?: () => void
}

/** An element, a component (its root element counts) or anything that takes focus. */
export type FocusTarget = HTMLElement | { $el: unknown } | { focus(): void }

function elementOf(target: FocusTarget | null): HTMLElement | null {
  if (target instanceof HTMLElement) return target
  const el = target && '$el' in target ? target.$el : null
  return el instanceof HTMLElement ? el : null
}

function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => el.getClientRects().length > 0)
}

/**
 * Focus for a pop-up, so a keyboard or screen-reader user stays where the pop-up is: the control that
 * opened it is remembered and focused again when it closes; while it is the pop-up on top, Tab stays
 * inside it and Escape closes it (or does nothing where it must be answered); the system's back closes
 * it before it leaves the page. `target` is the control to focus first, or a container whose first
 * control it is. Returns the pop-up's "opened" handler, which moves focus there (the kit focuses its
 * own frame while it opens, so earlier would be undone).
 */
export function usePopupFocus(
  open: () => boolean,
  target: Ref<FocusTarget | null>,
  options: PopupFocusOptions = {},
): () => void {
  let opener: HTMLElement | null = null
  let release: (() => void) | null = null
  // The kit's frame around the content, where it has one: its buttons belong to the pop-up too.
  const frame = () => {
    const el = elementOf(target.value)
    return el?.closest<HTMLElement>('.van-popup') ?? el
  }
  const sheet: OpenSheet = {
    close: options.close,
    shown: () => (frame()?.getClientRects().length ?? 0) > 0,
  }

  function onKeydown(event: KeyboardEvent): void {
    const box = frame()
    if (!box || openSheets.top() !== sheet) return
    if (event.key === 'Escape') {
      // Also keeps the kit's own Escape from cancelling a question that must be answered.
      event.stopPropagation()
      options.close?.()
    } else if (event.key === 'Tab') {
      keepInside(box, event)
    }
  }

  function keepInside(box: HTMLElement, event: KeyboardEvent): void {
    const stops = tabStops(box)
    const active = document.activeElement
    const first = stops[0] ?? box
    const last = stops[stops.length - 1] ?? box
    const leaving =
      !box.contains(active) || (event.shiftKey ? active === first || active === box : active === last)
    if (!leaving) return
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  }

  function track(): void {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    release = openSheets.add(sheet)
    document.addEventListener('keydown', onKeydown, true)
  }

  function untrack(): void {
    release?.()
    release = null
    document.removeEventListener('keydown', onKeydown, true)
  }

  watch(
    open,
    (isOpen) => {
      if (isOpen) return track()
      untrack()
      // The opener may have left the page meanwhile (a purchase that moved on).
      if (opener?.isConnected) opener.focus()
      opener = null
    },
    { immediate: true },
  )
  onBeforeUnmount(untrack)

  function focusInside(): void {
    const value = target.value
    const el = elementOf(value)
    // A container (or a component) hands focus to its first control, else to the pop-up's frame.
    if (el) (el.matches(TAB_STOPS) ? el : (tabStops(el)[0] ?? frame()))?.focus()
    else if (value && 'focus' in value) value.focus()
  }
  // One open from the start does not slide in, so the kit never says it has opened.
  onMounted(() => open() && void nextTick(focusInside))
  return focusInside
}
