import { ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '../core/screen/afterPaint.ts'
import { whenIdle } from '../core/shell/whenIdle.ts'

/**
 * False until the frame that first shows the view's content has been drawn (the content is there
 * once `shown` holds; by default from the start): what lies below the first screen (and the
 * pop-ups) is built then, so the first screen is painted sooner.
 */
export function useFirstPaint(shown: () => boolean = () => true): Ref<boolean> {
  const painted = ref(false)
  let waiting = true
  watch(
    shown,
    (now) => {
      if (!now || !waiting) return
      waiting = false
      afterNextPaint(() => (painted.value = true))
    },
    { immediate: true },
  )
  return painted
}

/**
 * False until the first idle moment after the view's content was first drawn: for what lies well
 * below the first screen, whose code is fetched only then.
 */
export function useIdleAfterPaint(shown: () => boolean = () => true): Ref<boolean> {
  const painted = useFirstPaint(shown)
  const idle = ref(false)
  watch(painted, (now) => now && whenIdle(() => (idle.value = true)))
  return idle
}
