/**
 * Runs `task` once the next frame has been drawn, so work that can wait (a quiet refresh) does not
 * hold back the first paint of a screen; a plain timer where there are no frames.
 */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task))
  else setTimeout(task)
}
