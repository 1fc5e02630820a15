import type { ParamRecord, ProductListRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { ProductCheck } from '../../core/screen/productCheck.ts'
import { PagedPage } from '../../core/screen/pagedPage.ts'
import type { Query } from '../../core/screen/url.ts'
import { GOODS_FILTERS, type FilterEntry, type FilterReport } from './filterBar.ts'

const PRODUCT_TYPE_KEY = 'product_type'
/** The sort key each sortable entry of the filter bar stands for, by its value. */
const SORT_KEYS = ['def', 'point', 'price'] as const

export interface GoodListData {
  brand_id: string
  cid: string
  /** Also bound to the search field. */
  keyword: string
  /** The sort key: "def", "point" or "price" once the filter bar has been used. */
  order: '' | (typeof SORT_KEYS)[number]
  /** The sort direction once the filter bar has been used. */
  sort: '' | 'asc' | 'desc'
  goodList: ProductListRow[]
  page: number
  totalPage: number
  status: LoadMoreStatus
  goodsFilters: readonly FilterEntry[]
  /** Whether the first page has answered; until then the grid shows a loading state. */
  loaded: boolean
}

/** The product list of one family by brand, category or keyword, with the filter bar. */
export class GoodListPage extends PagedPage<GoodListData> {
  protected readonly pager: Pager<GoodListData>
  private readonly products: ProductCheck
  private searches = 0

  constructor(app: AppContext) {
    super(app, {
      brand_id: '',
      cid: '',
      keyword: '',
      order: '',
      sort: '',
      goodList: [],
      page: 1,
      totalPage: 1,
      status: 'loadmore',
      goodsFilters: GOODS_FILTERS,
      loaded: false,
    })
    this.products = new ProductCheck(app)
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'goodList', page: 'page', last: 'totalPage', status: 'status' },
      fetch: (page) =>
        this.app.actions.productList(page === 1 ? this.searchParams : { ...this.searchParams, page }),
    })
  }

  /** What every page of the list is asked with; the family is read from storage each time. */
  get searchParams(): ParamRecord {
    const { brand_id, keyword, cid, order, sort } = this.data
    return { brand_id, keyword, cid, order, sort, product_type: this.app.storage.text(PRODUCT_TYPE_KEY) }
  }

  /** Whether the grid shows rows (else, once loaded, the empty placeholder). */
  get hasRows(): boolean {
    return this.data.goodList.length > 0
  }

  override onLoad(query: Query): void {
    this.app.storage.set(PRODUCT_TYPE_KEY, query.product_type || '1')
    this.data.brand_id = query.brand_id ?? ''
    this.data.cid = query.cid ?? ''
    this.data.keyword = query.keyword ?? ''
    void this.search()
  }

  override handleRetry(): void {
    void this.search()
  }

  /** The member typed in the search field. */
  handleKeyword(keyword: string): void {
    this.data.keyword = keyword
  }

  /** The search key of the list's own search field. */
  handleSearch(): void {
    void this.search()
  }

  handleFilter(report: FilterReport): void {
    this.data.sort = report.order === 1 ? 'desc' : 'asc'
    const key = SORT_KEYS[report.sort]
    if (!key) {
      void this.app.nav.open('pages/shop/index', {}, 'switchTab')
      return
    }
    this.data.order = key
    void this.search()
  }

  handleOpen(row: ProductListRow): void {
    void this.products.open(row.id)
  }

  /** Page 1 anew; a refused page keeps what the grid showed. */
  private async search(): Promise<void> {
    const mine = ++this.searches
    await this.pager.reload()
    // Only the latest search ends the loading state, so an overtaken one cannot show "empty".
    if (mine === this.searches) this.data.loaded = true
  }
}
