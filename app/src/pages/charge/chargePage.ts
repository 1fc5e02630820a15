import {
  DEFAULT_PAY_TYPE,
  PaymentHandOff,
  payMethods,
  type PayType,
} from '../../core/payment/paymentHandOff.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'

/** The preset amounts in yuan, three a row. */
export const TOP_UP_TILES = ['100', '200', '500', '1000', '1500', '2000'] as const

export interface ChargeData {
  /** The amount as tapped or typed; "" while none is chosen. */
  money: string
  /** "wxpay" or "alipay": the balance cannot pay its own top-up. */
  paytype: PayType
  /** "立刻支付" is on its way. */
  submitting: boolean
}

/** Top-up of the red-packet balance through WeChat Pay or Alipay; every message is a warning toast. */
export class ChargePage extends ScreenPage<ChargeData> {
  readonly tiles = TOP_UP_TILES
  readonly methods = payMethods(false)
  private readonly handOff: PaymentHandOff

  constructor(app: AppContext) {
    super(app, { money: '', paytype: DEFAULT_PAY_TYPE, submitting: false })
    this.handOff = new PaymentHandOff(app)
  }

  /** The tile equal to the amount, compared as text: "500" lights "500", "500.0" or "0500" none. */
  isChosen(tile: string): boolean {
    return this.data.money === tile
  }

  handleTile(tile: string): void {
    this.data.money = tile
  }

  handleMoney(text: string): void {
    this.data.money = text
  }

  handleMethod(value: PayType): void {
    this.data.paytype = value
  }

  /** "立刻支付": the amount goes as it stands; the service checks it. */
  handlePay(): Promise<void> {
    return submitOnce(this.data, async () => {
      const outcome = await this.handOff.pay({
        action: this.app.actions.payChongzhi,
        fields: { money: this.data.money },
        paytype: this.data.paytype,
        refusalType: 'warning',
      })
      if (outcome.status === 'paid') {
        this.app.ui.toast({ title: '充值成功', type: 'warning', back: true })
        return 'done'
      }
      if (outcome.status === 'failed') this.app.ui.toast({ title: '充值失败，请重试', type: 'warning' })
      return 'again'
    })
  }
}
