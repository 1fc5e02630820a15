/** The runtime reports reach-bottom this close to the end of the page. */
const REACH_BOTTOM_PX = 50

/**
 * When a scrolled page has reached its bottom: once on arriving there, again after leaving the
 * bottom zone, or once the page has grown (a new page of rows arrived while the member stayed at the end).
 */
export class ReachBottom {
  private firedAtHeight: number | null = null

  /** Whether this scroll position reports reach-bottom. */
  scrolled(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    const near = scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_PX
    if (!near) {
      this.firedAtHeight = null
      return false
    }
    if (this.firedAtHeight === scrollHeight) return false
    this.firedAtHeight = scrollHeight
    return true
  }
}
