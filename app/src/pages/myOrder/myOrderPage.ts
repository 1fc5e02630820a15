import type { OrderRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

/** The six order states, in tab order; the state code is the position + 1. */
const ORDER_TABS = ['待付款', '待发货', '待收货', '待评价', '已完成', '售后'] as const

export type OrderActionKind = 'pay' | 'cancel' | 'logistics' | 'receipt' | 'comment'

export interface OrderAction {
  kind: OrderActionKind
  text: string
}

/** The buttons each state's orders offer, by tab position. */
const ACTIONS_BY_TAB: readonly OrderAction[][] = [
  [
    { kind: 'pay', text: '去支付' },
    { kind: 'cancel', text: '取消订单' },
  ],
  [],
  [
    { kind: 'logistics', text: '查看物流' },
    { kind: 'receipt', text: '确认收货' },
  ],
  [{ kind: 'comment', text: '去评价' }],
  [],
  [],
]

export interface MyOrderData {
  list: string[]
  /** The selected state's position; it decides the buttons. */
  current: number
  /** The page the swipeable pages show. */
  swiperCurrent: number
  /** The orders of the state last loaded; all six pages show this one list. */
  orderList: OrderRow[]
}

/** My orders: the member's orders by state, with the actions each state allows. */
export class MyOrderPage extends ScreenPage<MyOrderData> {
  /** Only the latest list request may fill the list, so a slow reply of another tab cannot. */
  private generation = 0

  constructor(app: AppContext) {
    super(app, { list: [...ORDER_TABS], current: 0, swiperCurrent: 0, orderList: [] })
  }

  override onLoad(query: Query): void {
    const type = Number(query.type)
    if (Number.isInteger(type) && type >= 1 && type <= ORDER_TABS.length) {
      this.data.current = type - 1
      this.data.swiperCurrent = type - 1
    }
    void this.load()
  }

  get actions(): OrderAction[] {
    return ACTIONS_BY_TAB[this.data.current] ?? []
  }

  /** A tab was tapped: the pages move there; the list follows once they have come to rest. */
  handleTab(index: number): void {
    this.data.swiperCurrent = index
  }

  /** The pages came to rest on page `index`. */
  handleSettled(index: number): void {
    this.data.swiperCurrent = index
    if (index === this.data.current) return
    this.data.current = index
    void this.load()
  }

  private async load(): Promise<void> {
    const generation = ++this.generation
    const reply = await this.accept(this.app.actions.userOrderList({ status: this.data.current + 1 }), {
      quiet: true,
      wanted: () => generation === this.generation,
    })
    if (reply) this.data.orderList = reply.response.data ?? []
  }

  /** The product area of any order opens the payment screen as its details. */
  handleDetail(order: OrderRow): void {
    void this.app.nav.open('pages/pay/pay', { sn: order.order_sn })
  }

  handleAction(kind: OrderActionKind, order: OrderRow): void {
    const sn = order.order_sn
    if (kind === 'pay') this.handleDetail(order)
    else if (kind === 'logistics') void this.app.nav.open('pages/orderLog/orderLog', { sn })
    else if (kind === 'comment') void this.app.nav.open('pages/comment/comment', { sn })
    else if (kind === 'cancel') void this.cancel(sn)
    else void this.receive(sn)
  }

  private async cancel(sn: string): Promise<void> {
    const confirmed = await this.app.ui.modal({ title: '提示', content: '确认取消订单吗？' })
    if (!confirmed) return
    if (await this.accept(this.app.actions.cancelOrder({ order_sn: sn }))) this.done('取消订单成功')
  }

  /** Confirming receipt asks nothing first. */
  private async receive(sn: string): Promise<void> {
    if (await this.accept(this.app.actions.userrReceipt({ order_sn: sn }))) this.done('确认收货成功')
  }

  private done(title: string): void {
    this.app.ui.toast({ title, type: 'success' })
    void this.load()
  }
}
