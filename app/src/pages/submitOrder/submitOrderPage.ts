import type { AddressRecord, PricedProduct, PricingRecord } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { OrderConfirmPage } from '../../screens/orderConfirm/orderConfirmPage.ts'
import { newRequestKey } from '../../core/service/requestKey.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { Query } from '../../core/screen/url.ts'

export interface SubmitOrderData {
  /** The query the screen was opened with ("sku_id", "num"), sent whole to buyNow. */
  option: Query
  /** The quantity, from the query's "num". */
  number: number
  /** The pricing record of the last buyNow. */
  info: Partial<PricingRecord>
  /** The order's delivery address; empty when the member has none. */
  address: Partial<AddressRecord>
  product: Partial<PricedProduct>
  sku: Partial<PricingRecord['sku']>
  /** The member pays with points. */
  userPoint: boolean
  /** The trade password typed for a points payment. */
  pwd: string
  user_note: string
  /** The address pop-up is open. */
  show: boolean
  addressList: AddressRecord[]
  /** "确认下单" is on its way. */
  submitting: boolean
}

/** Order confirmation: prices one SKU, shows the address, and creates the order. */
export class SubmitOrderPage extends OrderConfirmPage<SubmitOrderData> {
  /** One per confirmation and the same on its retries, so a reply lost on the way cannot make a second order. */
  private readonly requestKey = newRequestKey()

  constructor(app: AppContext) {
    super(app, {
      option: {},
      number: 0,
      info: {},
      address: {},
      product: {},
      sku: {},
      userPoint: false,
      pwd: '',
      user_note: '',
      show: false,
      addressList: [],
      submitting: false,
    })
  }

  override onLoad(query: Query): void {
    this.data.option = query
    this.data.number = Number(query.num) || 0
    // The product line details handed over is drawn until the service's pricing replaces it.
    const line = this.app.handOff.orderLine.take(query.sku_id ?? '')
    if (line) Object.assign(this.data, line)
  }

  /** Prices again every time, so an address added meanwhile shows up. */
  override onShow(): void {
    void this.price()
  }

  get pointsOffered(): boolean {
    return String(this.data.info.point_pay) === '1'
  }

  /** Points pay only where they are offered. */
  get usesPoints(): boolean {
    return this.data.userPoint && this.pointsOffered
  }

  get payWay(): string {
    return this.usesPoints ? '积分支付' : '在线支付'
  }

  get paidAmount(): string {
    return this.usesPoints ? '0' : (this.data.info.totalMoney ?? '')
  }

  get pointsUsed(): string {
    return this.usesPoints ? (this.data.info.totalMoney ?? '') : '0'
  }

  private async price(): Promise<void> {
    const reply = await this.accept(this.app.actions.buyNow(this.data.option), { quiet: true })
    if (!reply) return
    const info = reply.response.data
    this.data.info = info
    this.data.address = info.address ?? {}
    this.data.sku = info.sku ?? {}
    this.data.product = info.sku?.product ?? {}
  }

  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      if (!this.addressReady()) return 'again'
      const withPoints = this.usesPoints
      const reply = await this.accept(
        this.app.actions.createOrder({
          sku_id: this.data.sku.id ?? '',
          num: this.data.number,
          address_id: this.data.address.id ?? '',
          pay_type: withPoints ? '3' : '1',
          pay_pass: this.data.pwd,
          user_note: this.data.user_note,
          request_key: this.requestKey,
        }),
      )
      if (!reply) return 'again'
      const orderSn = reply.response.data.order_sn
      const marketPrice = this.data.product.market_price ?? ''
      this.app.ui.toast({
        title: '提交订单成功',
        type: 'success',
        callback: () =>
          void (withPoints
            ? this.app.nav.open('pages/payRes/payRes', { price: marketPrice }, 'replace')
            : this.app.nav.open('pages/pay/pay', { sn: orderSn }, 'replace')),
      })
      return 'done'
    })
  }
}
