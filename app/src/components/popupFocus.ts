import { watch, type Ref } from 'vue'

/**
 * Focus for a pop-up, so a keyboard or screen-reader user stays where the pop-up is: the control that
 * opened it is remembered and focused again when it closes. Returns the pop-up's "opened" handler, which
 * moves focus inside (the kit focuses its own frame while it opens, so earlier would be undone).
 */
export function usePopupFocus(
  open: () => boolean,
  target: Ref<HTMLElement | { focus(): void } | null>,
): () => void {
  let opener: HTMLElement | null = null
  watch(open, (isOpen) => {
    if (isOpen) {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      return
    }
    // The opener may have left the page meanwhile (a purchase that moved on).
    if (opener?.isConnected) opener.focus()
    opener = null
  })
  return () => target.value?.focus()
}
