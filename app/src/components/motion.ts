import { ref } from 'vue'

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null

/** Whether the member asked the system for less motion; follows the setting while the app runs. */
export const reducedMotion = ref(query?.matches ?? false)
query?.addEventListener('change', (event) => (reducedMotion.value = event.matches))

/** A carousel's turning interval, or 0 (it stays still) for a member who asked for less motion. */
export function autoplayMs(ms: number): number {
  return reducedMotion.value ? 0 : ms
}
