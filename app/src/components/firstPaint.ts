import { onMounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '../core/screen/afterPaint.ts'

/**
 * False until the view's first frame has been drawn: what lies below the first screen (and the
 * pop-ups) is built then, so the first screen is painted sooner.
 */
export function useFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => afterNextPaint(() => (painted.value = true)))
  return painted
}
