import type { OrderProduct, OrderRecord } from '@kelvora/protocol'
import {
  DEFAULT_PAY_TYPE,
  PaymentHandOff,
  payMethods,
  type PayType,
} from '../../core/payment/paymentHandOff.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { Query } from '../../core/screen/url.ts'

export interface PayData {
  /** The order number from the query "sn". */
  order_sn: string
  orderInfo: Partial<OrderRecord>
  product: Partial<OrderProduct>
  /** The chosen method: "wxpay", "alipay" or "hongbao". */
  pay: PayType
  /** The payment password typed for a red-packet payment. */
  pay_pass: string
  /** The member's red-packet balance. */
  money1: string | number
  /** "立刻支付" is on its way. */
  submitting: boolean
}

/** Payment: one order in full, paid by WeChat Pay, Alipay or the red-packet balance while it awaits payment. */
export class PayPage extends ScreenPage<PayData> {
  readonly methods = payMethods(true)
  private readonly handOff: PaymentHandOff

  constructor(app: AppContext) {
    super(app, {
      order_sn: '',
      orderInfo: {},
      product: {},
      pay: DEFAULT_PAY_TYPE,
      pay_pass: '',
      money1: 0,
      submitting: false,
    })
    this.handOff = new PaymentHandOff(app)
  }

  override onLoad(query: Query): void {
    this.data.order_sn = query.sn ?? ''
    void this.load()
  }

  private async load(): Promise<void> {
    const { order_sn } = this.data
    const reply = await this.accept(this.app.actions.orderDetail({ order_sn }), { quiet: true })
    if (!reply) return
    const order = reply.response.data
    this.data.orderInfo = order
    this.data.product = order.product ?? {}
    this.data.money1 = order.user_moneys?.money1 ?? 0
  }

  /** Whether the order has arrived: until then (or after a refusal) the screen draws none of it. */
  get hasOrder(): boolean {
    return Object.keys(this.data.orderInfo).length > 0
  }

  /** The navigation bar's title: the order's state. */
  get title(): string {
    return this.data.orderInfo.statusText ?? ''
  }

  get awaitingPayment(): boolean {
    return Number(this.data.orderInfo.pay_status) === 2
  }

  get awaitingReview(): boolean {
    return Number(this.data.orderInfo.order_status) === 3
  }

  get paysWithBalance(): boolean {
    return this.data.pay === 'hongbao'
  }

  handleMethod(value: PayType): void {
    this.data.pay = value
  }

  handlePay(): Promise<void> {
    return submitOnce(this.data, async () => {
      const outcome = await this.handOff.pay({
        action: this.app.actions.payOrder,
        fields: { order_sn: this.data.orderInfo.order_sn ?? '' },
        paytype: this.data.pay,
        pay_pass: this.data.pay_pass,
        refusalType: 'warning',
      })
      if (outcome.status === 'paid') {
        void this.app.nav.open(
          'pages/payRes/payRes',
          { price: this.data.orderInfo.total_amount ?? '' },
          'replace',
        )
        return 'done'
      }
      if (outcome.status === 'confirming') {
        // The order as the service has it now: once its payment arrives, there is nothing left to pay.
        void this.load()
        return 'again'
      }
      if (outcome.status === 'failed') {
        void this.app.nav.open('pages/payRes/payRes', { order_sn: this.data.order_sn }, 'replace')
        return 'done'
      }
      return 'again'
    })
  }

  /** "去评价": the review screen takes the order number as "sn". */
  handleComment(): void {
    void this.app.nav.open('pages/comment/comment', { sn: this.data.order_sn })
  }
}
