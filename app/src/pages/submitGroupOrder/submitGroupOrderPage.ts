import type { AddressRecord, GroupPurchase, GroupPurchaseProduct } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { OrderConfirmPage } from '../../screens/orderConfirm/orderConfirmPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { Query } from '../../core/screen/url.ts'

export interface SubmitGroupOrderData {
  /** The query the screen was opened with (`product_id`), sent to groupProductBuy and the address list. */
  option: Query
  /** The priced seat of the last groupProductBuy. */
  info: Partial<GroupPurchase>
  product: Partial<GroupPurchaseProduct>
  /** The address the seat goes to; empty when the member has none. */
  address: Partial<AddressRecord>
  /** The payment password as typed. */
  pwd: string
  /** The address pop-up is open. */
  show: boolean
  addressList: AddressRecord[]
  /** "确认拼团" is on its way. */
  submitting: boolean
}

/** Group order submission: prices the seat, shows the address, and takes and pays the seat in one step. */
export class SubmitGroupOrderPage extends OrderConfirmPage<SubmitGroupOrderData> {
  constructor(app: AppContext) {
    super(app, {
      option: {},
      info: {},
      product: {},
      address: {},
      pwd: '',
      show: false,
      addressList: [],
      submitting: false,
    })
  }

  override onLoad(query: Query): void {
    this.data.option = query
    void this.price()
  }

  /**
   * Priced again each time, so a new address or a top-up shows when the member comes back; the
   * address the service gives then replaces one chosen in the pop-up.
   */
  override onShow(): void {
    void this.price()
  }

  private async price(): Promise<void> {
    const reply = await this.accept(this.app.actions.groupProductBuy(this.data.option), { quiet: true })
    if (!reply) return
    const info = reply.response.data
    this.data.info = info
    this.data.product = info.product ?? {}
    this.data.address = info.address ?? {}
  }

  handleCharge(): void {
    void this.app.nav.open('pages/charge/charge')
  }

  /** "确认拼团": one request per tap; on success the hall, whose figures reload as it comes back. */
  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      if (!this.addressReady()) return 'again'
      const reply = await this.accept(
        this.app.actions.groupSubmitOrder({
          product_id: this.data.product.id ?? '',
          add_id: this.data.address.id ?? '',
          pay_pass: this.data.pwd,
        }),
      )
      if (!reply) return 'again'
      this.data.pwd = ''
      this.app.ui.toast({
        title: '提交拼团订单成功',
        type: 'success',
        callback: () => void this.app.nav.backTo('pages/group/group'),
      })
      return 'done'
    })
  }
}
