import type { Pager } from '../../core/screen/pager.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { CategoryTabs, FirstTabData } from './categoryTabs.ts'

/**
 * A storefront tab: its own grid under the first tab, and one product list per category under the
 * others. The list in view answers reach-bottom and "重新加载".
 */
export abstract class StorefrontPage<D extends FirstTabData & { current: number }> extends ScreenPage<D> {
  /** The grid under the first tab. */
  protected abstract readonly frontGrid: Pager<FirstTabData>
  protected abstract readonly categories: CategoryTabs

  onReachBottom(): void {
    void (this.data.current === 0 ? this.frontGrid.more() : this.categories.more())
  }

  /** Whether the list in view failed on its first page: it offers "重新加载" instead of its empty notice. */
  get listFailed(): boolean {
    return this.data.current === 0 ? this.frontGrid.failed : this.categories.failed
  }

  /** "重新加载": the first tab's grid from its first page again, or the selected category chosen anew. */
  handleRetry(): void {
    if (this.data.current === 0) void this.frontGrid.reload()
    else this.categories.select(this.data.current)
  }

  /** A tap on tab `index` of the tab row. */
  handleTab(index: number): void {
    this.categories.select(index)
  }
}
