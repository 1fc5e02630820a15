import type { GroupOrderRow, GroupOrderTab } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { PagedPage } from '../../core/screen/pagedPage.ts'
import type { Query } from '../../core/screen/url.ts'
import {
  DETAIL_ACTION,
  openGroupOrderStep,
  SHIPPED_ACTIONS,
  type GroupOrderAction,
  type GroupOrderActionKind,
} from '../../screens/groupResult/groupOrderSteps.ts'

/** The tabs in order; a tab's position is the `status` the list is asked with. */
const GROUP_ORDER_TABS = ['全部', '进行中', '成功', '失败', '待评价'] as const

/** A group still filling: its order has no details to show yet. */
const FILLING = 2

export interface MyGroupOrderData {
  list: string[]
  /** The tab whose list is paged. */
  current: number
  /** The tab page shown. */
  swiperCurrent: number
  orderList: GroupOrderRow[]
  /** The last page loaded. */
  page: number
  /** The last page there is. */
  total: number
  status: LoadMoreStatus
  /** Whether the current tab's first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/** My group orders: five tabs by state, each paged from its first page whenever it is chosen. */
export class MyGroupOrderPage extends PagedPage<MyGroupOrderData> {
  protected readonly pager: Pager<MyGroupOrderData>
  /** Counts first-page loads, so only the latest one may end the loading state. */
  private loads = 0

  constructor(app: AppContext) {
    super(app, {
      list: [...GROUP_ORDER_TABS],
      current: 0,
      swiperCurrent: 0,
      orderList: [],
      page: 1,
      total: 1,
      status: 'loadmore',
      loaded: false,
    })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'orderList', page: 'page', last: 'total', status: 'status' },
      fetch: (page) => {
        const status = this.data.current as GroupOrderTab
        return this.app.actions.groupOrderList(page === 1 ? { status } : { status, page })
      },
      onRefused: (reply) => this.refused(reply),
    })
  }

  override onLoad(query: Query): void {
    const type = Number(query.type)
    if (Number.isInteger(type) && type >= 1 && type < GROUP_ORDER_TABS.length) {
      this.data.current = type
      this.data.swiperCurrent = type
    }
    void this.loadFirst()
  }

  onPullDownRefresh(): void {
    void this.loadFirst()
  }

  get hasRows(): boolean {
    return this.data.orderList.length > 0
  }

  override handleRetry(): void {
    void this.loadFirst()
  }

  /** The buttons a row offers: its details unless its group is still filling; delivery ones once shipped. */
  actionsOf(order: GroupOrderRow): readonly GroupOrderAction[] {
    const detail = Number(order.group_status) === FILLING ? [] : [DETAIL_ACTION]
    return Number(order.shipping_status) === 1 ? [...detail, ...SHIPPED_ACTIONS] : detail
  }

  /**
   * A tab was chosen (tapped, or swiped to and come to rest). The old tab's rows and paging go at
   * once, so neither its rows nor a late reply of it can show under the new tab.
   */
  handleTab(index: number): void {
    this.data.swiperCurrent = index
    if (index === this.data.current) return
    this.data.current = index
    this.data.page = 1
    this.data.total = 1
    this.data.status = 'loadmore'
    void this.loadFirst({ clear: true })
  }

  handleAction(kind: GroupOrderActionKind, order: GroupOrderRow): void {
    openGroupOrderStep(this.app, kind, order.order_sn)
  }

  private async loadFirst(options: { clear?: boolean } = {}): Promise<void> {
    const load = ++this.loads
    if (options.clear) this.data.loaded = false
    await this.pager.reload(options)
    if (load === this.loads) this.data.loaded = true
  }
}
