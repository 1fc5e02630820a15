import { VIP_BENEFITS_PICTURE, type MemberRecord } from '@kelvora/protocol'
import {
  DEFAULT_PAY_TYPE,
  PaymentHandOff,
  payMethods,
  type PayType,
} from '../../core/payment/paymentHandOff.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import { serviceFileUrl } from '../../core/service/serviceFiles.ts'

export interface VipData {
  /** The member's `level`; "" until the member record has arrived, which counts as 0. */
  vip: number | ''
  face: string
  name: string
  /** The red-packet balance, shown while "红包支付" is chosen. */
  money1: string | number
  paytype: PayType
  /** The payment password typed for "红包支付"; sent with every pay type. */
  pay_pass: string
  /** The payment pop-up is open. */
  show: boolean
  /** "立即支付" is on its way. */
  submitting: boolean
}

/** The VIP membership: the benefits picture with its price, and the purchase at the service's price. */
export class VipPage extends ScreenPage<VipData> {
  readonly methods = payMethods(true)
  /** Drawn by the service, so the price it states is the one it charges. */
  readonly benefitsPicture: string
  private readonly handOff: PaymentHandOff

  constructor(app: AppContext) {
    super(app, {
      vip: '',
      face: '',
      name: '',
      money1: 0,
      paytype: DEFAULT_PAY_TYPE,
      pay_pass: '',
      show: false,
      submitting: false,
    })
    this.handOff = new PaymentHandOff(app)
    this.benefitsPicture = serviceFileUrl(app.config.apiBaseUrl, VIP_BENEFITS_PICTURE)
  }

  /** Read on every show: the level and the balance are what a payment here moves. */
  override onShow(): void {
    void this.loadMember()
  }

  private async loadMember(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (reply) this.showMember(reply.response.data)
  }

  private showMember(member: MemberRecord): void {
    this.data.vip = member.level
    this.data.face = member.face
    this.data.name = member.name
    this.data.money1 = member.money?.money1 ?? 0
  }

  /** Any level but 0 has the membership; the empty value before the record arrives counts as 0. */
  get isVip(): boolean {
    return Number(this.data.vip) !== 0
  }

  get paysWithBalance(): boolean {
    return this.data.paytype === 'hongbao'
  }

  /** "立即开通" opens the pop-up; "已开通" does nothing. */
  handleOpen(): void {
    if (!this.isVip) this.data.show = true
  }

  handleClose(): void {
    this.data.show = false
  }

  handleMethod(value: PayType): void {
    this.data.paytype = value
  }

  handlePassword(text: string): void {
    this.data.pay_pass = text
  }

  /** "立即支付": the client sends no amount and no level; the service knows both. */
  handlePay(): Promise<void> {
    return submitOnce(this.data, async () => {
      const outcome = await this.handOff.pay({
        action: this.app.actions.payUplevel,
        paytype: this.data.paytype,
        pay_pass: this.data.pay_pass,
      })
      if (outcome.status === 'paid') {
        this.data.show = false
        this.data.pay_pass = ''
        this.app.ui.toast({ title: '支付成功', type: 'success' })
        await this.loadMember()
      } else if (outcome.status === 'failed') {
        this.app.ui.toast({ title: '支付失败', type: 'error' })
      } else if (outcome.status === 'confirming') {
        this.data.show = false
        await this.loadMember()
      }
      return 'again'
    })
  }
}
