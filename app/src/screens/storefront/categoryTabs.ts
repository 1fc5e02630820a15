import type { ClassifyInfos, ProductListRow, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { accept } from '../../core/screen/refusal.ts'

const HOME_TAB = '首页'

/** A top-level category, one tab each. */
export interface CategoryEntry {
  id: number
  name: string
}

/** The fields a storefront keeps for its category tabs, under the names both storefront tabs use. */
export interface CategoryTabsData {
  totalInfo: { classify?: CategoryEntry[] }
  /** The selected tab; 0 is "首页". */
  current: number
  classifys: ClassifyInfos['classify']
  shopsList: ProductListRow[]
  current_page: number
  last_page: number
  classifyStatus: LoadMoreStatus
  /** Whether the selected category's first product page has answered. */
  classifyLoaded: boolean
}

/** What a storefront model gives its navigation bar and tab row. */
export interface StorefrontBar {
  readonly statusBarHeight: number
  readonly navBarHeight: number
  /** The tab names, "首页" first. */
  readonly tabs: string[]
  /** The header strip's background inside the navigation bar. */
  readonly headerBackground: string
  readonly tabRowBackground: string
  readonly data: { readonly current: number; readonly background: string }
  handleSearch(): void
  handleNotices(): void
  handleTab(index: number): void
}

/** The paging fields of both lists and the selected tab: what every storefront's data holds. */
export type StorefrontFields = Omit<CategoryTabsData, 'totalInfo'> & Omit<FirstTabData, 'shopList'>

/** The category fields' initial values. */
export function categoryFields(): Omit<CategoryTabsData, 'totalInfo' | 'current'> {
  return {
    classifys: [],
    shopsList: [],
    current_page: 1,
    last_page: 1,
    classifyStatus: 'loadmore',
    classifyLoaded: false,
  }
}

/** The fields of the paged list under "首页", under the names both storefront tabs use. */
export interface FirstTabData {
  shopList: unknown[]
  indexPage: number
  indexTotalPage: number
  indexStatus: LoadMoreStatus
}

/** The first tab's list starts on page 1 of 1, its footer at "loadmore". */
export function firstTabFields(): Omit<FirstTabData, 'shopList'> {
  return { indexPage: 1, indexTotalPage: 1, indexStatus: 'loadmore' }
}

/** The pager of the list under "首页"; like the category lists, it takes its last page from its first page only. */
export function firstTabPager(
  data: FirstTabData,
  fetch: (page: number) => Promise<ServiceReply<unknown>>,
): Pager<FirstTabData> {
  return new Pager<FirstTabData>({
    data,
    fields: { rows: 'shopList', page: 'indexPage', last: 'indexTotalPage', status: 'indexStatus' },
    fetch,
    lastFromEveryPage: false,
  })
}

/** Tells whether the tab that was selected when it was taken is still the selected one. */
export type StillSelected = () => boolean

export interface CategoryTabsOptions {
  /** The product family the category lists show. */
  productType: 1 | 2
  /** The member is back on "首页"; replies asked for there are applied only while `stillSelected()`. */
  onHome(stillSelected: StillSelected): void
  /** The selected category's header record, once it has answered and while it is still selected. */
  onCategory(infos: ClassifyInfos): void
}

/**
 * The row of category tabs over a storefront: "首页" and one tab per top-level category, each
 * category with its sub-categories and its paged products of one family. A reply for a tab the
 * member has left is dropped.
 */
export class CategoryTabs {
  /** Counts selections, so a reply for a tab the member has left is not applied. */
  private selection = 0
  private readonly products: Pager<CategoryTabsData>

  constructor(
    private readonly app: AppContext,
    private readonly data: CategoryTabsData,
    private readonly options: CategoryTabsOptions,
  ) {
    // The last page is taken from the first page only.
    this.products = new Pager<CategoryTabsData>({
      data,
      fields: { rows: 'shopsList', page: 'current_page', last: 'last_page', status: 'classifyStatus' },
      fetch: (page) => {
        const record = { cid: this.selected?.id ?? '', product_type: options.productType }
        return this.app.actions.productList(page === 1 ? record : { ...record, page })
      },
      lastFromEveryPage: false,
    })
  }

  /** "首页" followed by the top-level categories; empty while the index data is missing. */
  get names(): string[] {
    const categories = this.data.totalInfo.classify
    return categories ? [HOME_TAB, ...categories.map((c) => c.name)] : []
  }

  /** The category of the selected tab; none on "首页". */
  get selected(): CategoryEntry | undefined {
    return this.data.current > 0 ? this.data.totalInfo.classify?.[this.data.current - 1] : undefined
  }

  /** Taken before asking for something that belongs to the tab selected now. */
  stillSelected(): StillSelected {
    const mine = this.selection
    return () => mine === this.selection
  }

  /**
   * A tap on tab `index`. The category list starts again from nothing: its paging fields are reset
   * too, so a reach-bottom before the new first page arrives cannot ask for the old list's next page.
   */
  select(index: number): void {
    this.selection++
    const stillSelected = this.stillSelected()
    this.data.current = index
    this.data.current_page = 1
    this.data.last_page = 1
    this.data.classifyStatus = 'loadmore'
    this.data.shopsList = []
    this.products.cancel()
    if (index === 0) {
      this.options.onHome(stillSelected)
      return
    }
    const category = this.selected
    if (!category) return
    void this.loadInfos(category.id, stillSelected)
    this.data.classifyLoaded = false
    void this.products.reload().then(() => {
      if (stillSelected()) this.data.classifyLoaded = true
    })
  }

  /** Reach-bottom under a category tab. */
  more(): Promise<boolean> {
    return this.products.more()
  }

  /** Whether the selected category's first page failed: its list offers "重新加载". */
  get failed(): boolean {
    return this.products.failed
  }

  private async loadInfos(cid: number, stillSelected: StillSelected): Promise<void> {
    const reply = await accept(this.app.ui, this.app.actions.getClassifyInfos({ cid }), {
      wanted: stillSelected,
    })
    if (!reply) return
    this.data.classifys = reply.response.data.classify
    this.options.onCategory(reply.response.data)
  }
}
