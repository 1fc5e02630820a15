import type { GroupOrderRecord } from '@kelvora/protocol'
import { GroupResultPage } from '../../screens/groupResult/groupResult.ts'
import {
  openGroupOrderStep,
  SHIPPED_ACTIONS,
  type GroupOrderAction,
  type GroupOrderActionKind,
} from '../../screens/groupResult/groupOrderSteps.ts'

/** The line under each outcome of the member's own group order. */
const OUTCOME_LINES = {
  succeeded: '商家正在努力发货，请耐心等待！',
  failed: '不要灰心，再接再厉哦！',
} as const

/** A succeeded group whose draw passed the member's seat over: its payment came back, nothing ships. */
const PASSED_OVER_LINE = '本次未抢中，货款已退回红包'

/** The member's group order: its group's outcome and seats and, once it succeeded, its delivery. */
export class GroupResPage extends GroupResultPage<GroupOrderRecord> {
  protected fetch(orderSn: string) {
    return this.app.actions.groupOrderDetail({ order_sn: orderSn })
  }

  /** The group succeeded but the draw did not let the member's own seat buy. */
  get passedOver(): boolean {
    const { seat } = this.data.order
    const own = this.data.groupUser.find((entry) => entry.id === seat)
    return this.outcome === 'succeeded' && own !== undefined && !this.won(own)
  }

  get outcomeLine(): string {
    if (this.passedOver) return PASSED_OVER_LINE
    return this.outcome ? OUTCOME_LINES[this.outcome] : ''
  }

  /** The order number is shown once the group succeeded. */
  get showsOrderNumber(): boolean {
    return this.outcome === 'succeeded'
  }

  /** Delivery details only for a seat that buys: a passed-over one never ships. */
  get showsDelivery(): boolean {
    return this.outcome === 'succeeded' && !this.passedOver
  }

  get shipped(): boolean {
    return String(this.data.order.shipping_status ?? '') === '1'
  }

  get shippingTime(): string {
    return this.shipped ? (this.data.order.shipping_time ?? '') : '尚未发货'
  }

  /** The region names and the street, run together. */
  get deliveryAddress(): string {
    const { asprovince = '', ascity = '', asdistrict = '', address = '' } = this.data.order
    return `${asprovince}${ascity}${asdistrict}${address}`
  }

  /** "查看物流" and "去评价" once the group succeeded and the order shipped. */
  get actions(): readonly GroupOrderAction[] {
    return this.showsDelivery && this.shipped ? SHIPPED_ACTIONS : []
  }

  handleAction(kind: GroupOrderActionKind): void {
    openGroupOrderStep(this.app, kind, this.data.order.order_sn ?? '')
  }
}
