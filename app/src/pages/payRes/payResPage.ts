import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface PayResData {
  /** The amount paid; set only on success. */
  price: string
  /** The order to pay again, after a failed hand-off. */
  order_sn: string
}

/** The payment result: success with the amount, or failure with a way to pay again. */
export class PayResPage extends ScreenPage<PayResData> {
  constructor(app: AppContext) {
    super(app, { price: '', order_sn: '' })
  }

  override onLoad(query: Query): void {
    this.data.price = query.price ?? ''
    this.data.order_sn = query.order_sn ?? ''
  }

  get succeeded(): boolean {
    return this.data.price !== ''
  }

  /** "查看我的订单": the orders awaiting shipment. */
  handleOrders(): void {
    void this.app.nav.open('pages/myOrder/myOrder', { type: 2 }, 'replace')
  }

  handleHome(): void {
    void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }

  handleRetry(): void {
    void this.app.nav.open('pages/pay/pay', { sn: this.data.order_sn }, 'replace')
  }

  /** "查看订单": the orders awaiting payment. */
  handleUnpaid(): void {
    void this.app.nav.open('pages/myOrder/myOrder', { type: 1 }, 'replace')
  }
}
