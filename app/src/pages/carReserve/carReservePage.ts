import type { CarReservation } from '@kelvora/protocol'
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

export interface CarReserveData {
  /** The brand from the query: `id` is replaced when the member picks another brand. */
  info: { id: string; title: string; pic: string }
  /** The brand name shown in the choice field. */
  value: string
  /** The brands that can be reserved. */
  brand: CarReservation['brand']
  tips: CarReservation['tips']
  /** The agreement box is ticked. */
  agree: boolean
  /** The payment pop-up is open. */
  show: boolean
  paytype: PayType
  /** "立即支付" is on its way. */
  submitting: boolean
}

/** The reservation: the brand (changeable), the service's notes, the agreement and the deposit by wallet. */
export class CarReservePage extends ScreenPage<CarReserveData> {
  readonly methods = payMethods(false)
  private readonly handOff: PaymentHandOff

  constructor(app: AppContext) {
    super(app, {
      info: { id: '', title: '', pic: '' },
      value: '',
      brand: [],
      tips: [],
      agree: false,
      show: false,
      paytype: DEFAULT_PAY_TYPE,
      submitting: false,
    })
    this.handOff = new PaymentHandOff(app)
  }

  override onLoad(query: Query): void {
    this.data.info = { id: query.id ?? '', title: query.title ?? '', pic: query.pic ?? '' }
    this.data.value = this.data.info.title
    void this.load()
  }

  /** A refused or failed call leaves the screen without notes and brands and says nothing. */
  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.carYuding(), { quiet: true })
    const reservation = reply?.response.data
    if (!reservation) return
    this.data.tips = reservation.tips ?? []
    this.data.brand = reservation.brand ?? []
    // The name shown is the one whose id will be paid for, whatever title the query carried.
    const paidFor = this.data.brand.find((b) => String(b.id) === this.data.info.id)
    this.data.value = paidFor?.text ?? ''
  }

  /** The choice field: an action sheet of the reservable brands. */
  async handleChoose(): Promise<void> {
    const picked = this.data.brand[await this.app.ui.actionSheet(this.data.brand.map((b) => b.text))]
    if (!picked) return
    this.data.value = picked.text
    this.data.info.id = String(picked.id)
  }

  handleAgree(): void {
    this.data.agree = !this.data.agree
  }

  /** "《购买须知》": article 12. */
  handleNotice(): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id: 12 })
  }

  /** "支付10000元订金": only with the agreement ticked. */
  handleDeposit(): void {
    if (!this.data.agree) {
      this.app.ui.toast({ title: '请先勾选协议', type: 'error' })
      return
    }
    this.data.show = true
  }

  handleClose(): void {
    this.data.show = false
  }

  handleMethod(value: PayType): void {
    this.data.paytype = value
  }

  /** "立即支付": the client sends the brand, never the amount. */
  handlePay(): Promise<void> {
    return submitOnce(this.data, async () => {
      const outcome = await this.handOff.pay({
        action: this.app.actions.payCarOrder,
        fields: { bid: this.data.info.id },
        paytype: this.data.paytype,
      })
      if (outcome.status === 'paid') {
        this.data.show = false
        this.app.ui.toast({ title: '支付成功', type: 'success', url: 'pages/home/index', isTab: true })
        return 'done'
      }
      if (outcome.status === 'failed') this.app.ui.toast({ title: '支付失败', type: 'error' })
      if (outcome.status === 'confirming') {
        this.data.show = false
      }
      return 'again'
    })
  }
}
