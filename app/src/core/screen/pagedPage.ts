import type { Pager } from './pager.ts'
import { ScreenPage } from './screenPage.ts'

/** What a paged screen asks of its pager. */
type PagesOf = Pick<Pager<object>, 'more' | 'reload' | 'failed'>

/**
 * A screen with one paged list: reach-bottom asks for the next page, and after a failed first page
 * "重新加载" asks for page 1 again (a screen that reloads in its own way says so in `handleRetry`).
 */
export abstract class PagedPage<D extends object> extends ScreenPage<D> {
  protected abstract readonly pager: PagesOf

  onReachBottom(): void {
    void this.pager.more()
  }

  /** Whether the first page failed: the list offers "重新加载" instead of its empty notice. */
  get failed(): boolean {
    return this.pager.failed
  }

  handleRetry(): void {
    void this.pager.reload()
  }
}
